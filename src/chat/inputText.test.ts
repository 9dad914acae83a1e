/*
 * Checks the two pure helpers behind the chat box: which key press sends, and what the asterisk
 * edit does to a selection or a bare caret.
 */
import { describe, expect, it } from 'vitest';
import { insertAsterisks, isSendEnter } from './inputText';

describe('isSendEnter', () => {
  it.each([
    ['Enter', { key: 'Enter', shiftKey: false }, true],
    ['Shift+Enter inserts a line break', { key: 'Enter', shiftKey: true }, false],
    ['another key', { key: 'a', shiftKey: false }, false],
    ['Enter committing an IME composition', { key: 'Enter', shiftKey: false, isComposing: true }, false],
    ['Enter reported as keyCode 229 by the IME', { key: 'Enter', shiftKey: false, keyCode: 229 }, false],
    ['Enter after the composition ended', { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 13 }, true],
  ])('%s', (_name, key, sends) => {
    // The composing flag and keyCode 229 each block sending alone, so each has a row without the
    // other.
    expect(isSendEnter(key)).toBe(sends);
  });
});

describe('insertAsterisks', () => {
  it.each([
    ['three middle letters of five are wrapped', 'abcde', 1, 4, { text: 'a*bcd*e' }],
    ['a caret at the end appends two, caret between', 'hello', 5, 5, { text: 'hello**', caret: 6 }],
    ['a caret at the start', 'hi', 0, 0, { text: '**hi', caret: 1 }],
    ['an empty box', '', 0, 0, { text: '**', caret: 1 }],
  ])('%s', (_name, text, s, e, edit) => {
    // Only an edit without a selection carries a caret, at start + 1: a caret at 5 in "hello"
    // moves to 6, between the asterisks.
    expect(insertAsterisks(text, s, e)).toEqual(edit);
  });
});
