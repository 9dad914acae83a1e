/*
 * Checks lookups against the real tables: placeholders, fallbacks, empty texts, language changes
 * and the styled span component. Most rows use a lookup fixed to English, while the later cases
 * change the language of the shared instance, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { i18n, t, getUiLanguage, UI_LANGUAGES } from './index';
import { StyledSpanText } from './StyledSpanText';

const startLanguage = i18n.language;
afterEach(async () => {
  await i18n.changeLanguage(startLanguage);
});

describe('lookup', () => {
  // Bound to English whatever the instance's current language is, so these rows don't depend on
  // the device language the run started with.
  const enT = i18n.getFixedT('en');

  it.each([
    ['key alone', () => enT('signin.slogan1'), 'Where imagination'],
    ['nested key with a placeholder', () => enT('signin.loginError', { message: 'boom' }), 'Login failed: boom'],
    ['digit placeholder', () => enT('jelly_cost', { 0: '12,345' }), 'You have 12,345 Jelly'],
    ['value kept as given, markup and all', () => enT('jelly_bonus', { bonus: '<b>1000</b>' }), '+<b>1000</b> Bonus'],
    ['present key ignores its fallback', () => enT('confirm_button', '확인'), 'OK'],
    ['empty text stays empty despite a fallback', () => enT('voiceOnPopup_desc_prefix', '폴백'), ''],
    [
      'empty text stays empty with a default-text option',
      () => enT('invite_banner_cta_3', { defaultValue: '받기' }),
      '',
    ],
    ['absent key, fallback as second argument', () => enT('foreign_terms_and', 'and'), 'and'],
    [
      'absent key, default-text option',
      () => enT('foreign_terms_tos', { defaultValue: 'Terms of Service' }),
      'Terms of Service',
    ],
    [
      'absent key, fallback filled with the values',
      () => enT('cash_use_convert_success', '{jelly} 젤리로 전환 완료!', { jelly: 100 }),
      '100 젤리로 전환 완료!',
    ],
    [
      'fallback text with a colon stays whole',
      () => enT('foreign_terms_prefix', { defaultValue: 'Note: read this' }),
      'Note: read this',
    ],
  ])('%s', (_name, lookup, expected) => {
    // Each row holds a function, so the lookup runs inside its own test and not while the table of
    // rows is being built.
    expect(lookup()).toBe(expected);
  });

  it.each(UI_LANGUAGES)('fills {cost} with 8 in the %s voice-reply amount', (lng) => {
    const text = i18n.getFixedT(lng)('ttsPopup_title_jelly', { cost: 8 });
    expect(text).toContain('8');
    // A brace left in the text would mean a placeholder was not filled, for instance because a
    // table spells its name differently.
    expect(text).not.toContain('{');
  });

  it.each(UI_LANGUAGES)('shows the English onboarding default in the %s UI', async (lng) => {
    await i18n.changeLanguage(lng);
    // No table holds this key, so the default text has to come through unchanged in each language.
    expect(t('foreign_terms_tos', { defaultValue: 'Terms of Service' })).toBe('Terms of Service');
  });

  it('the plain t follows the UI language outside React', async () => {
    await i18n.changeLanguage('ja');
    expect(getUiLanguage()).toBe('ja');
    expect(t('ageVerification.underageMessage')).toBe('19歳未満の方はサービスをご利用いただけません。');
    await i18n.changeLanguage('tw');
    expect(getUiLanguage()).toBe('tw');
    expect(t('jelly_charging')).toBe('Jelly 不足');
  });
});

describe('StyledSpanText', () => {
  it.each([
    ['en', 'model_generation_long_time_estimate', '3D model creation takes about 10 minutes.\n', 'Auto-saved to library when done'],
    ['ko', 'image_generation_time_estimate', '이미지 생성까지 10초 ~ 15초 소요됩니다\n', '이미지를 다운로드 하지 않으면 사라져요'],
  ])('%s %s puts the span in the given element without showing the tags', async (lng, key, before, inside) => {
    // The component takes no language of its own; it reads the shared instance, so the language
    // has to be set before rendering.
    await i18n.changeLanguage(lng);
    const { container } = render(
      <p>
        <StyledSpanText i18nKey={key} span={<strong data-testid="span" style={{ color: '#51ffc0' }} />} />
      </p>,
    );
    const p = container.querySelector('p');
    const span = container.querySelector('[data-testid="span"]');
    expect(span?.textContent).toBe(inside);
    expect(span).toHaveStyle({ color: '#51ffc0' });
    // The whole paragraph is compared, line feed included, so text lost or doubled around the span
    // would show up here.
    expect(p?.textContent).toBe(before + inside);
    // Tags shown as plain text would appear escaped in the markup, as &lt;1.
    expect(p?.innerHTML).not.toContain('&lt;1');
  });
});
