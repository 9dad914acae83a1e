import { i18n } from '../i18n/instance';

/** A language board, a character board ("en_char_tamso") or the pseudo board "all". */
export type BoardId = string;

export const VALID_BOARDS = ['ko', 'en', 'tw', 'ja'] as const;

/** The language board for a UI language value; any Chinese goes to "tw". */
export function boardIdForLanguage(language: string | undefined | null): BoardId {
  const lang = (language || 'en').toLowerCase();
  if (lang.startsWith('zh') || lang === 'tw') return 'tw';
  return (VALID_BOARDS as readonly string[]).includes(lang) ? lang : 'en';
}

/** The board of the UI language (not the device language the backend is told). */
export function getBoardId(): BoardId {
  // The app's own instance: the default i18next one is never set up.
  return boardIdForLanguage(i18n.language);
}

export function getCharBoardId(characterId: string): BoardId {
  return `${getBoardId()}_char_${characterId}`;
}

/**
 * Badge text of a conversation count. Tenths are rounded in whole numbers:
 * 1150 / 1000 in floating point is 1.149999..., which toFixed would turn into "1.1K".
 */
export function formatConversationCount(count: number): string {
  const n = Math.round(count);
  if (n < 1000) return n.toLocaleString();
  if (n % 1000 === 0) return `${n / 1000}K`;
  const tenths = Math.floor((n + 50) / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}K`;
}
