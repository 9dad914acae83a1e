// The two sign-in code requests. They go straight to the backend, not through
// the request function: there is no ID token yet, and the reply body is read
// whatever the status.
import { backendFetch } from './http';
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
  return backendFetch('/auth/send-code', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', lang: getCurrentLang() },
    body: JSON.stringify({ email }),
  });
}

export async function verifyCodeRequest(email: string, code: string): Promise<VerifyCodeReply> {
  const res = await backendFetch('/auth/verify-code', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, code }),
  });
  return (await res.json()) as VerifyCodeReply;
}
