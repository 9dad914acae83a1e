// The e-mail code screens' rules, apart from React so they can be checked alone.

/** Non-space, non-@ runs: name, one @, domain, a dot, and more. The whole text must match. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The digits of a typed or pasted text, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export interface ErrorText {
  key: string;
  params?: { [name: string]: string };
}

/** The text shown for a refused verification's `error`. */
export function verifyErrorText(error: unknown): ErrorText {
  if (error === 'invalid_code') return { key: 'signin.invalidCode' };
  if (error === 'expired') return { key: 'signin.codeExpired' };
  if (error === 'too_many_attempts') return { key: 'signin.tooManyAttempts' };
  if (typeof error === 'string' && error.startsWith('rejoin_blocked:')) {
    return { key: 'signin.rejoinBlock', params: { days: error.split(':')[1] } };
  }
  return { key: 'signin.loginFailed' };
}
