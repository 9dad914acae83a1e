/*
 * Starts the i18n module afresh under a stubbed device language and checks that it holds that
 * language's table and no other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function startIn(languages: string[]): Promise<I18n> {
  vi.stubGlobal('navigator', { ...navigator, languages, language: languages[0] });
  // The module picks its language and loads its table while it is evaluated, so a cached copy
  // would keep the language of the row before.
  vi.resetModules();
  return (await import('./instance')).i18n;
}

describe('the app started in a device language', () => {
  it.each([
    [['ko-KR'], 'ko', '확인'],
    [['en-US'], 'en', 'OK'],
    [['ja-JP'], 'ja', 'OK'],
    [['zh-TW'], 'tw', '確認'],
  ])('%j holds only the %s table, ready before anything renders', async (device, language, okText) => {
    const i18n = await startIn(device);
    expect(i18n.language).toBe(language);
    expect(i18n.isInitialized).toBe(true);
    for (const other of ['ko', 'en', 'ja', 'tw']) {
      expect(i18n.hasResourceBundle(other, 'translation')).toBe(other === language);
    }
    expect(i18n.t('confirm_button')).toBe(okText);
  });
});
