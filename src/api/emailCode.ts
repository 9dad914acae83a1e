// The two sign-in code requests. They go straight to the backend, not through
// the request function: there is no ID token yet, and the reply body is read
// whatever the status.
import { parseReply } from './contracts/reply';
import { SendCodeReplySchema, VerifyCodeReplySchema, type SendCodeReply, type VerifyCodeReply } from './contracts/emailCode';
import { backendFetch } from './http';
import { getCurrentLang } from './request';

export type { SendCodeReply, VerifyCodeReply } from './contracts/emailCode';

const SEND_PATH = '/auth/send-code';
const VERIFY_PATH = '/auth/verify-code';

/** What a send came to; `ok` is a 2xx status, whatever the body. */
export type SendCodeAnswer = { ok: boolean } & (
  /** HTTP 429: too many sends. The body is not read. */
  | { state: 'tooMany' }
  | { state: 'reply'; reply: SendCodeReply }
  /** A body that is no JSON or not of the reply's shape. */
  | { state: 'unreadable'; error: unknown }
);

export function sendCodeRequest(email: string): Promise<SendCodeAnswer> {
  return backendFetch(
    SEND_PATH,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: getCurrentLang() },
      body: JSON.stringify({ email }),
    },
    async (res): Promise<SendCodeAnswer> => {
      // Read here, so the request's timeout covers the whole reply.
      const text = await res.text();
      if (res.status === 429) return { ok: false, state: 'tooMany' };
      try {
        return { ok: res.ok, state: 'reply', reply: parseReply(SendCodeReplySchema, SEND_PATH, JSON.parse(text)) };
      } catch (error) {
        return { ok: res.ok, state: 'unreadable', error };
      }
    },
  );
}

export function verifyCodeRequest(email: string, code: string): Promise<VerifyCodeReply> {
  return backendFetch(
    VERIFY_PATH,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, code }) },
    async (res) => parseReply(VerifyCodeReplySchema, VERIFY_PATH, await res.json()),
  );
}
