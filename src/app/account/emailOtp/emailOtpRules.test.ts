/*
 * Checks the pure rules of the e-mail code screens with tables of input and expected result,
 * covering address format, digit extraction and the mapping of error codes to text keys.
 */
import { describe, expect, it } from 'vitest';
import { codeDigits, isValidEmail, verifyErrorText } from './emailOtpRules';

describe('isValidEmail', () => {
  it.each([
    ['mina@tobic.app', true],
    ['a.b+c@sub.domain.kr', true],
    [' mina@tobic.app', false],
    ['mina@tobic.app ', false],
    ['mi@na@tobic.app', false],
    ['mina@tobic', false],
    ['@tobic.app', false],
    ['mina@tobic.', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('codeDigits', () => {
  it.each([
    ['12-34-56', '123456'],
    ['123 456 789', '123456'],
    ['12a3', '123'],
    ['', ''],
  ])('%j → %j', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('verifyErrorText', () => {
  // Only the part between the first and second colon becomes the day count, so
  // rejoin_blocked:3:extra gives 3. Codes without a text of their own, and undefined, end in the
  // general failure key.
  it.each([
    ['invalid_code', { key: 'signin.invalidCode' }],
    ['expired', { key: 'signin.codeExpired' }],
    ['too_many_attempts', { key: 'signin.tooManyAttempts' }],
    ['rejoin_blocked:5', { key: 'signin.rejoinBlock', params: { days: '5' } }],
    ['rejoin_blocked:3:extra', { key: 'signin.rejoinBlock', params: { days: '3' } }],
    ['rate_limited', { key: 'signin.loginFailed' }],
    [undefined, { key: 'signin.loginFailed' }],
  ])('%j → %o', (error, text) => {
    expect(verifyErrorText(error)).toEqual(text);
  });
});
