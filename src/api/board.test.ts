import { describe, expect, it, vi } from 'vitest';

const lang = vi.hoisted(() => ({ value: 'ja' as string | undefined }));
vi.mock('i18next', () => ({
  default: {
    get language() {
      return lang.value;
    },
  },
}));

import { boardIdForLanguage, formatConversationCount, getBoardId, getCharBoardId } from './board';

describe('formatConversationCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    // toFixed(1) of 1.15 gives "1.1": the float is just below 1.15.
    [1150, '1.2K'],
    [1500, '1.5K'],
    [2000, '2K'],
    [12345, '12.3K'],
    [999950, '1000.0K'],
  ])('%i gives %s', (count, text) => {
    expect(formatConversationCount(count)).toBe(text);
  });
});

describe('board ids', () => {
  it.each([
    ['zh-TW', 'tw'],
    ['zh-CN', 'tw'],
    ['zh', 'tw'],
    ['tw', 'tw'],
    ['ko', 'ko'],
    ['JA', 'ja'],
    ['fr', 'en'],
    ['en-US', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the UI language %j gives the board %s', (language, board) => {
    expect(boardIdForLanguage(language)).toBe(board);
  });

  it('names a character board after the UI language', () => {
    lang.value = 'ja';
    expect(getBoardId()).toBe('ja');
    expect(getCharBoardId('tamso')).toBe('ja_char_tamso');
  });
});
