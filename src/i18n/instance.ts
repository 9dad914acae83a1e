import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import ko from './locales/ko.json';
import en from './locales/en.json';
import ja from './locales/ja.json';
import tw from './locales/tw.json';
import { detectUiLanguage, UI_LANGUAGES, type UiLanguage } from './detectUiLanguage';

export const i18n = i18next.createInstance();

// Synchronous on purpose: services outside React (purchases, board ids) look
// texts up at import time, before any screen mounts.
void i18n.use(initReactI18next).init({
  resources: {
    ko: { translation: ko },
    en: { translation: en },
    ja: { translation: ja },
    tw: { translation: tw },
  },
  lng: detectUiLanguage(),
  fallbackLng: 'en',
  supportedLngs: [...UI_LANGUAGES],
  initAsync: false,
  // Tables write placeholders in single braces: "{message}", "{0}".
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  // An empty table text is a real text: show nothing, never the fallback.
  returnEmptyString: true,
  returnNull: false,
  // Keys never name a namespace; a colon in a key or fallback stays text.
  nsSeparator: false,
  keySeparator: '.',
  react: { useSuspense: false },
});

/** Looks a text up in the UI language; usable outside React. */
export const t = i18n.t.bind(i18n);

/** The bare code of the table in use. */
export function getUiLanguage(): UiLanguage {
  const lng = i18n.resolvedLanguage ?? i18n.language;
  return (UI_LANGUAGES as readonly string[]).includes(lng) ? (lng as UiLanguage) : 'en';
}
