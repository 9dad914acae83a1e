/*
 * Tests sign-in by e-mailed code against a running auth emulator, from sending the code to using
 * the token it earns. setup builds the app with a clock the tests move by hand, codes are read
 * back from the development outbox, and the custom token is traded at the emulator for a real
 * account. Expiry, the resend gap and the rejoin block are reached by moving the clock or dating a
 * document, so no test waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackendApp } from '../app';
import { BackendState } from '../state';
import { DEV_SETTINGS } from '../../settings';
import { DocumentState } from '../../docstore/store';
import { trackDocumentState } from '../../docstore/lookup';
import { TEST_PASSWORD, authEmulatorUrl, createTestUser } from '../../test/identity';
import { CODE_TTL_MS, MAX_ATTEMPTS, RESEND_GAP_MS } from './emailCode';
import { emulatorTokenVerifier } from '../../auth/verifier';

const DAY = 86_400_000;

/**
 * Each call builds an app with empty state and its own clock, so codes and attempt counts do not
 * carry over. The app's verifier accepts no token: the routes used here work without a session.
 */
function setup() {
  let now = Date.UTC(2025, 2, 7, 9, 0, 0);
  const state = new BackendState();
  const app = createBackendApp({
    state,
    verifier: { verify: async () => null },
    authEmulatorUrl: authEmulatorUrl(),
    contentUrl: 'http://127.0.0.1:1',
    selfUrl: 'http://127.0.0.1:1',
    settings: DEV_SETTINGS,
    now: () => now,
    appOrigins: [],
  });
  const post = async (path: string, body: unknown) => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Reads the newest message from the development outbox in place of a mailbox; undefined when the
  // outbox has none for the address.
  const lastCode = async (email: string) => {
    const res = await app.request(`/__dev/outbox?email=${encodeURIComponent(email)}`);
    const { messages } = (await res.json()) as { messages: { code: string }[] };
    return messages.at(-1)?.code;
  };
  return {
    post,
    lastCode,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

/**
 * The emulator runs outside setup, so its accounts can outlast a test and each test needs an
 * address not used before. The time and the random part are in base 36, hence lower case.
 */
const freshEmail = (prefix = 'otp') => `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@unit.tobic.local`;

/**
 * Trades a custom token for an ID token, then looks the account up with it, so uid and e-mail are
 * what the emulator recorded and not what the app claimed.
 */
async function signInWithCustomToken(token: string) {
  const res = await fetch(`${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=unit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken?: string; error?: { message: string } };
  if (!res.ok || !body.idToken) throw new Error(`custom token refused: ${body.error?.message ?? res.status}`);
  const lookup = await fetch(`${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=unit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: body.idToken }),
  });
  const account = ((await lookup.json()) as { users: { localId: string; email?: string }[] }).users[0];
  return { uid: account.localId, email: account.email };
}

describe('e-mail code sign-in', () => {
  it('mails a six-digit code whose custom token signs in to the emulator as that address, the same account each time', async () => {
    const s = setup();
    const email = freshEmail();
    const uids: string[] = [];
    for (let round = 0; round < 2; round++) {
      expect(await s.post('/auth/send-code', { email })).toEqual({ status: 200, body: { success: true } });
      const code = await s.lastCode(email);
      expect(code).toMatch(/^\d{6}$/);
      const verified = await s.post('/auth/verify-code', { email, code });
      expect(verified.status).toBe(200);
      expect(verified.body.success).toBe(true);
      const user = await signInWithCustomToken(verified.body.customToken as string);
      expect(user.email).toBe(email);
      uids.push(user.uid);
      // Without this the second round's send would come inside the gap and get 429.
      s.advance(RESEND_GAP_MS);
    }
    expect(uids[1]).toBe(uids[0]);
  });

  it('takes an unproven account over from whoever set its password, ending their sessions; a proven one keeps its password', async () => {
    const identity = `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1`;
    const call = async (path: string, body: unknown) => {
      const res = await fetch(`${identity}/${path}?key=unit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { ok: res.ok, body: (await res.json()) as { idToken?: string; refreshToken?: string; localId?: string; id_token?: string } };
    };
    // Checks tokens against the emulator, unlike the one in setup, as this test is about which
    // tokens are still accepted.
    const verifier = emulatorTokenVerifier(authEmulatorUrl());
    const s = setup();
    const email = freshEmail('victim');
    // Someone else signs up with the address first and never proves it.
    const planted = await call('accounts:signUp', { email, password: 'attacker-pass-1', returnSecureToken: true });
    expect(await verifier.verify(planted.body.idToken!)).toMatchObject({ uid: planted.body.localId, emailVerified: false });

    await s.post('/auth/send-code', { email });
    const reply = await s.post('/auth/verify-code', { email, code: await s.lastCode(email) });
    const victim = await signInWithCustomToken(reply.body.customToken as string);
    // The account is kept under its uid and changes hands; no second one is made.
    expect(victim.uid).toBe(planted.body.localId);

    expect((await call('accounts:signInWithPassword', { email, password: 'attacker-pass-1', returnSecureToken: true })).ok).toBe(false);
    expect(await verifier.verify(planted.body.idToken!)).toBeNull();
    // A fresh token from the old session's refresh token is refused too.
    const refreshed = await fetch(`${authEmulatorUrl()}/securetoken.googleapis.com/v1/token?key=unit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: planted.body.refreshToken! }),
    }).then(async (r) => ((await r.json()) as { id_token?: string }).id_token);
    // The emulator still issues a token here, so the refusal on the next line is the verifier's
    // doing.
    expect(refreshed).toEqual(expect.any(String));
    expect(await verifier.verify(refreshed!)).toBeNull();
    const fresh = await fetch(`${identity}/accounts:signInWithCustomToken?key=unit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: reply.body.customToken, returnSecureToken: true }),
    }).then(async (r) => ((await r.json()) as { idToken: string }).idToken);
    expect(await verifier.verify(fresh)).toEqual({ uid: victim.uid, email, emailVerified: true });

    // A proven account is the owner's: its password goes on working.
    const { uid: ownerUid, email: owner, idToken: ownerToken } = await createTestUser('owner', { verified: true });
    s.advance(RESEND_GAP_MS);
    await s.post('/auth/send-code', { email: owner });
    const again = await s.post('/auth/verify-code', { email: owner, code: await s.lastCode(owner) });
    expect((await signInWithCustomToken(again.body.customToken as string)).uid).toBe(ownerUid);
    expect((await call('accounts:signInWithPassword', { email: owner, password: TEST_PASSWORD, returnSecureToken: true })).ok).toBe(true);
    // Unlike the first account, one already proven keeps its running sessions.
    expect(await verifier.verify(ownerToken)).not.toBeNull();
  });

  // Each row acts on a fresh code and returns the last reply, next to the error it must carry. The
  // functions get s as an argument since each test builds its own.
  it.each([
    ['a wrong code', async (s: ReturnType<typeof setup>, email: string, code: string) => {
      void code;
      return s.post('/auth/verify-code', { email, code: code === '000000' ? '000001' : '000000' });
    }, 'invalid_code'],
    ['a code past its life', async (s: ReturnType<typeof setup>, email: string, code: string) => {
      // Exactly the lifetime, so a code has already expired at that moment and not one millisecond
      // later.
      s.advance(CODE_TTL_MS);
      return s.post('/auth/verify-code', { email, code });
    }, 'expired'],
    ['the right code after too many wrong ones', async (s: ReturnType<typeof setup>, email: string, code: string) => {
      const wrong = code === '000000' ? '000001' : '000000';
      // Uses up the attempts with wrong codes; the right one must then fail too, so the limit
      // outranks a match.
      for (let i = 0; i < MAX_ATTEMPTS; i++) await s.post('/auth/verify-code', { email, code: wrong });
      return s.post('/auth/verify-code', { email, code });
    }, 'too_many_attempts'],
    ['a code used a second time', async (s: ReturnType<typeof setup>, email: string, code: string) => {
      await s.post('/auth/verify-code', { email, code });
      // The first use consumed the code, so the second gets the same answer as a wrong one.
      return s.post('/auth/verify-code', { email, code });
    }, 'invalid_code'],
  ])('refuses %s', async (_name, act, error) => {
    const s = setup();
    const email = freshEmail();
    await s.post('/auth/send-code', { email });
    const code = (await s.lastCode(email))!;
    const reply = await act(s, email, code);
    expect(reply.body).toEqual({ success: false, error });
  });

  it('answers 429 to a second send within the gap, and sends again after it', async () => {
    const s = setup();
    const email = freshEmail();
    expect((await s.post('/auth/send-code', { email })).status).toBe(200);
    // One millisecond short is refused and the full gap is accepted, which also shows that the
    // refused send did not restart the gap.
    s.advance(RESEND_GAP_MS - 1);
    expect((await s.post('/auth/send-code', { email })).status).toBe(429);
    s.advance(1);
    expect((await s.post('/auth/send-code', { email })).status).toBe(200);
  });

  it('refuses to send to a text that is no address', async () => {
    const s = setup();
    // This refusal carries message, while those of verify-code carry error.
    expect(await s.post('/auth/send-code', { email: ' a@b.c' })).toEqual({
      status: 400,
      body: { success: false, message: 'Invalid email address.' },
    });
  });

  describe('rejoin block', () => {
    let docs: DocumentState;
    let untrack: () => void;
    // Tracking makes these documents visible to the app's lookups, as setup passes it no document
    // store. afterEach must undo it so that later tests do not see them.
    beforeEach(() => {
      docs = new DocumentState();
      untrack = trackDocumentState(docs);
    });
    afterEach(() => untrack());

    // The block lasts seven days and the answer gives the days left, rounded up: two days ago
    // leaves 5, a minute short of seven leaves 1, and exactly seven leaves none.
    it.each([
      [2 * DAY, { success: false, error: 'rejoin_blocked:5' }],
      [7 * DAY - 60_000, { success: false, error: 'rejoin_blocked:1' }],
      [7 * DAY, { success: true }],
    ])('for a profile deleted %i ms ago answers %o', async (ago, expected) => {
      const s = setup();
      const email = freshEmail('rejoin');
      // The old profile has a random id, so only its e-mail ties it to this sign-in. Its deletion
      // time is counted back from the app's clock, so ago is exact.
      docs.commit([
        {
          kind: 'update',
          path: `users/old-${Math.random().toString(36).slice(2)}`,
          fields: { email: { stringValue: email }, deletedAt: { timestampValue: new Date(s.now() - ago).toISOString() } },
        },
      ]);
      await s.post('/auth/send-code', { email });
      const reply = await s.post('/auth/verify-code', { email, code: await s.lastCode(email) });
      expect(reply.body).toMatchObject(expected);
    });
  });
});
