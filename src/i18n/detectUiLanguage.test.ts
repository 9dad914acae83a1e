/*
 * Pins which table a device's language list leads to. The first non-blank tag decides alone, so
 * fr-FR ahead of ko-KR gives English and not Korean.
 */
import { describe, expect, it } from 'vitest';
import { detectUiLanguage } from './detectUiLanguage';

describe('detectUiLanguage', () => {
  it.each([
    [['ko-KR'], 'ko'],
    [['ko'], 'ko'],
    [['KO_kr'], 'ko'],
    [['en-US', 'ko-KR'], 'en'],
    [['en-GB'], 'en'],
    [['ja-JP'], 'ja'],
    [['zh-TW'], 'tw'],
    [['zh-Hant-HK'], 'tw'],
    [['zh-CN'], 'tw'],
    [['zh-Hans'], 'tw'],
    [['zh'], 'tw'],
    [['fr-FR', 'ko-KR'], 'en'],
    [['tw'], 'en'],
    [['de'], 'en'],
    [[], 'en'],
    [['', 'ja-JP'], 'ja'],
  ])('%j gives %s', (tags, expected) => {
    expect(detectUiLanguage(tags)).toBe(expected);
  });
});
