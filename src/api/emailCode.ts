// The two sign-in code requests. They go straight to the backend, not through
// the request function: there is no ID token yet, and the reply body is read
// whatever the status.
import { BASE_URL } from '../config';
import { getCurrentLang } from './request';

export interface SendCodeReply {
  success: boolean;
  message?: string;
}

export interface VerifyCodeReply {
  success: boolean;
  customToken?: string;
  error?: string;
}

export function sendCodeRequest(email: string): Promise<Response> {
  return fetch(`${BASE_URL}/auth/send-code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', lang: getCurrentLang() },
    body: JSON.stringify({ email }),
  });
}

export async function verifyCodeRequest(email: string, code: string): Promise<VerifyCodeReply> {
  const res = await fetch(`${BASE_URL}/auth/verify-code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, code }),
  });
  return (await res.json()) as VerifyCodeReply;
}
