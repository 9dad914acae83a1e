import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { detectUiLanguage, UI_LANGUAGES, type UiLanguage } from './detectUiLanguage';

type Table = Record<string, unknown>;

// One table per language in its own chunk: a run only ever shows the device's.
const TABLES = new Map<UiLanguage, () => Promise<{ default: Table }>>([
  ['ko', () => import('./locales/ko.json')],
  ['en', () => import('./locales/en.json')],
  ['ja', () => import('./locales/ja.json')],
  ['tw', () => import('./locales/tw.json')],
]);

/** The string table of one language. */
export async function loadTable(language: UiLanguage): Promise<Table> {
  const load = TABLES.get(language);
  if (!load) throw new Error(`[I18n] no table for ${language}`);
  return (await load()).default;
}

export const i18n = i18next.createInstance();

const startLanguage = detectUiLanguage();

// Loaded before anything that imports this module runs: services outside React
// (purchases, board ids) look texts up at import time, before any screen mounts.
const startTable = await loadTable(startLanguage);

void i18n.use(initReactI18next).init({
  resources: { [startLanguage]: { translation: startTable } },
  lng: startLanguage,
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
