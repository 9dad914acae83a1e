export const UI_LANGUAGES = ['ko', 'en', 'ja', 'tw'] as const;
export type UiLanguage = (typeof UI_LANGUAGES)[number];

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The UI language from the device's first language, by its primary subtag.
 * Every Chinese tag gets the Traditional Chinese table; a language without a
 * table of its own gets English. "tw" as a primary subtag is Twi, not Chinese.
 */
export function detectUiLanguage(tags: readonly string[] = deviceLanguages()): UiLanguage {
  const first = tags.find((tag) => tag.trim() !== '');
  if (!first) return 'en';
  // Android can report "ko_KR"; BCP 47 uses "-".
  const primary = first.trim().split(/[-_]/)[0].toLowerCase();
  switch (primary) {
    case 'ko':
    case 'en':
    case 'ja':
      return primary;
    case 'zh':
      return 'tw';
    default:
      return 'en';
  }
}
