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

/** The reply with its body already read, so the request's timeout covers all of it. */
async function buffered(res: Response): Promise<Response> {
  const text = await res.text();
  return new Response(text === '' ? null : text, { status: res.status, statusText: res.statusText, headers: res.headers });
}

export function sendCodeRequest(email: string): Promise<Response> {
  return backendFetch(
    '/auth/send-code',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: getCurrentLang() },
      body: JSON.stringify({ email }),
    },
    buffered,
  );
}

export async function verifyCodeRequest(email: string, code: string): Promise<VerifyCodeReply> {
  return backendFetch(
    '/auth/verify-code',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, code }) },
    async (res) => (await res.json()) as VerifyCodeReply,
  );
}
