// E-mail one-time-code sign-in of the stand-in backend, working as the real
// service does: a random six-digit code per address with a short life and a
// limited number of tries, HTTP 429 for too many sends, the rejoin block, and
// on success a custom sign-in token for the identity emulator. Codes go to
// the local outbox, never to the log of a request.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { BackendContext, RegisterRoutes } from '../context';
import { jsonBody, JsonObject, MAX_EMAIL } from '../body';
import { Outbox } from '../outbox';
import { findProfilesByEmail } from '../../docstore/lookup';
import { PROJECT_ID } from '../../ports';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
/** A new code for the same address no sooner than this after the last one. */
export const RESEND_GAP_MS = 30_000;
export const SEND_WINDOW_MS = 15 * 60_000;
export const MAX_SENDS_PER_WINDOW = 5;
const REJOIN_BLOCK_MS = 7 * 86_400_000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// What the emulator expects of a custom token from a service account.
const SERVICE_ACCOUNT = `firebase-adminsdk@${PROJECT_ID}.iam.gserviceaccount.com`;
const CUSTOM_TOKEN_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

interface PendingCode {
  hash: Buffer;
  expiresAt: number;
  attemptsLeft: number;
}

interface EmailCodeState {
  pending: Map<string, PendingCode>;
  /** Send times per address within the rate window. */
  sends: Map<string, number[]>;
}

const hashCode = (code: string) => createHash('sha256').update(code).digest();

export function outboxOf(ctx: BackendContext): Outbox {
  return ctx.state.sharedArea('outbox', () => new Outbox());
}

function stateOf(ctx: BackendContext): EmailCodeState {
  return ctx.state.sharedArea<EmailCodeState>('emailCode', () => ({ pending: new Map(), sends: new Map() }));
}

/** The address as a key, or null when it is no e-mail address. */
function addressOf(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.length > MAX_EMAIL || !EMAIL_PATTERN.test(raw)) return null;
  return raw.toLowerCase();
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned custom token; only the identity emulator accepts these. */
export function emulatorCustomToken(uid: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const payload = { iss: SERVICE_ACCOUNT, sub: SERVICE_ACCOUNT, aud: CUSTOM_TOKEN_AUDIENCE, iat, exp: iat + 3600, uid };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

interface EmulatorAccount {
  localId: string;
  emailVerified?: boolean;
}

/**
 * The emulator account with this e-mail, created on first sign-in. The code
 * proves the address, so an account that holds it unproven was set up by
 * whoever typed it first: it becomes verified, loses its password and every
 * earlier session (its valid-since time moves to now) before the caller gets
 * in. A verified account is used as it is.
 */
async function accountFor(authEmulatorUrl: string, email: string): Promise<string> {
  const api = `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(PROJECT_ID)}`;
  // "owner" is the emulator's admin credential.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${api}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`identity emulator answered ${res.status} to ${path}`);
    return (await res.json()) as { users?: EmulatorAccount[]; localId?: string };
  };
  const found = (await post('accounts:lookup', { email: [email] })).users?.[0];
  if (found?.emailVerified) return found.localId;
  if (found) {
    // Seconds, by the identity service's own clock, as the tokens' issue times are.
    const validSince = String(Math.floor(Date.now() / 1000));
    await post('accounts:update', { localId: found.localId, emailVerified: true, deleteAttribute: ['PASSWORD'], validSince });
    return found.localId;
  }
  const made = await post('accounts', { email, emailVerified: true });
  if (!made.localId) throw new Error('identity emulator created no account');
  return made.localId;
}

/** Days left of a rejoin block for this address, or 0. */
export function rejoinDaysLeft(email: string, nowMs: number): number {
  for (const profile of findProfilesByEmail(email)) {
    if (!profile.deletedAt) continue;
    const left = REJOIN_BLOCK_MS - (nowMs - profile.deletedAt.getTime());
    if (left > 0) return Math.min(7, Math.ceil(left / 86_400_000));
  }
  return 0;
}

export const registerEmailCodeRoutes: RegisterRoutes = (app, ctx) => {
  app.post('/auth/send-code', jsonBody(JsonObject), async (c) => {
    const email = addressOf(c.req.valid('json').email);
    if (!email) return c.json({ success: false, message: 'Invalid email address.' }, 400);
    const { pending, sends } = stateOf(ctx);
    const now = ctx.now();
    const recent = (sends.get(email) ?? []).filter((t) => now - t < SEND_WINDOW_MS);
    const last = recent.at(-1);
    if ((last !== undefined && now - last < RESEND_GAP_MS) || recent.length >= MAX_SENDS_PER_WINDOW) {
      sends.set(email, recent);
      return c.json({ success: false, message: 'Too many requests.' }, 429);
    }
    recent.push(now);
    sends.set(email, recent);

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    pending.set(email, { hash: hashCode(code), expiresAt: now + CODE_TTL_MS, attemptsLeft: MAX_ATTEMPTS });
    outboxOf(ctx).deliver({
      to: email,
      subject: 'Your Tobic sign-in code',
      text: `Your code is ${code}. It expires in ${CODE_TTL_MS / 60_000} minutes.`,
      code,
      sentAt: new Date(now).toISOString(),
    });
    return c.json({ success: true });
  });

  app.post('/auth/verify-code', jsonBody(JsonObject), async (c) => {
    const body = c.req.valid('json');
    const email = addressOf(body.email);
    const code = typeof body.code === 'string' && /^\d{6}$/.test(body.code) ? body.code : null;
    const failed = (error: string) => c.json({ success: false, error }, 400);
    if (!email) return failed('invalid_code');
    const { pending } = stateOf(ctx);
    const entry = pending.get(email);
    if (!entry) return failed('invalid_code');
    const now = ctx.now();
    if (now >= entry.expiresAt) {
      pending.delete(email);
      return failed('expired');
    }
    if (entry.attemptsLeft <= 0) return failed('too_many_attempts');
    if (!code || !timingSafeEqual(hashCode(code), entry.hash)) {
      entry.attemptsLeft -= 1;
      return failed(entry.attemptsLeft <= 0 ? 'too_many_attempts' : 'invalid_code');
    }
    // A code works once.
    pending.delete(email);

    const days = rejoinDaysLeft(email, now);
    if (days > 0) return failed(`rejoin_blocked:${days}`);

    const uid = await accountFor(ctx.authEmulatorUrl, email);
    return c.json({ success: true, customToken: emulatorCustomToken(uid, now) });
  });

  // Development only: what the outbox holds for one address, for end-to-end tests.
  app.get('/__dev/outbox', (c) => {
    const email = addressOf(c.req.query('email'));
    if (!email) return c.json({ messages: [] });
    return c.json({ messages: outboxOf(ctx).messagesTo(email) });
  });
};
