/*
 * Tests the count badge and the mapping from UI language to board id. The last group switches the
 * shared i18n instance and checks that the board getters follow it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { boardIdForLanguage, formatConversationCount, getBoardId, getCharBoardId } from './board';

// The cases sit on the rounding edges: 1049 has 10 whole tenths and gives 1.0K, 1050 reaches 11
// and gives 1.1K, while an exact 1000 drops the decimal.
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

  describe('in the language the app shows', () => {
    const start = i18n.language;
    // The language lives in a shared instance, so the starting one is put back.
    afterAll(() => i18n.changeLanguage(start));

    it.each([
      ['ko', 'ko'],
      ['en', 'en'],
      ['ja', 'ja'],
      ['tw', 'tw'],
    ])('the app in %s posts to the board %s and its character boards', async (language, board) => {
      await i18n.changeLanguage(language);
      expect(getBoardId()).toBe(board);
      expect(getCharBoardId('tamso')).toBe(`${board}_char_tamso`);
    });
  });
});
