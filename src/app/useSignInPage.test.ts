/*
 * Checks how test-account credentials are taken from a query string and how thrown values become
 * text.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, readTestAccountQuery } from './useSignInPage';

describe('readTestAccountQuery', () => {
  // A password is required, an email is not. The rest keeps other parameters, and its question
  // mark only when some remain.
  it.each([
    ['', null],
    ['?email=t%40x.co', null],
    ['?email=t%40x.co&password=secret1', { email: 't@x.co', password: 'secret1', rest: '' }],
    ['?password=secret1', { email: null, password: 'secret1', rest: '' }],
    ['?ref=ad&email=t%40x.co&password=p%26q', { email: 't@x.co', password: 'p&q', rest: '?ref=ad' }],
  ])('%j → %o', (search, expected) => {
    expect(readTestAccountQuery(search)).toEqual(expected);
  });
});

describe('errorMessage', () => {
  it.each([
    [new Error('popup closed'), 'popup closed'],
    [{ code: 'auth/x' }, '{"code":"auth/x"}'],
    ['plain', '"plain"'],
  ])('%o → %s', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
