/*
 * Checks which badge text `boardLabel` gives for language boards, character boards and ids it
 * can't resolve.
 */
import { describe, expect, it } from 'vitest';
import { boardLabel } from './boardLabel';

const CHARACTERS = [
  { id: 'tamso', name: 'Tamso' },
  { id: 'vemo', name: 'Vemo' },
];

describe('boardLabel', () => {
  // Every row runs with `en` as the current board. For `en_char_vemo_char_x`, the text after the
  // first marker is `vemo_char_x`, and cutting it at the next marker leaves `vemo`, which is
  // listed as Vemo.
  it.each([
    ['the UI language board', 'en', 'Free Board'],
    ['another language board', 'ko', 'Free Board'],
    ['a missing board', undefined, 'Free Board'],
    ['an empty board', '', 'Free Board'],
    ['a listed character board', 'en_char_tamso', 'Tamso'],
    ['a character board of another language', 'ja_char_vemo', 'Vemo'],
    ['up to a second marker', 'en_char_vemo_char_x', 'Vemo'],
    ['an unlisted character', 'en_char_ghost', 'en_char_ghost'],
    ['a name from Object.prototype is no character', 'en_char_constructor', 'en_char_constructor'],
    ['the all board', 'all', 'all'],
    ['anything else', 'weird', 'weird'],
  ])('%s', (_name, boardId, label) => {
    expect(boardLabel(boardId, CHARACTERS, 'Free Board', 'en')).toBe(label);
  });

  // An empty list must fall back to the id, not fail.
  it('shows the raw id while the characters are not loaded', () => {
    expect(boardLabel('en_char_tamso', [], 'Free Board', 'en')).toBe('en_char_tamso');
  });
});
