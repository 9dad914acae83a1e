// Helpers for stack tests that need real users of the identity emulator.
import { markEmailVerified } from '../auth/emulator';
import { PROJECT_ID } from '../ports';

export function authEmulatorUrl(): string {
  const url = process.env.TOBIC_AUTH_EMULATOR_URL;
  if (!url) throw new Error('TOBIC_AUTH_EMULATOR_URL is not set: run through vitest (stack project)');
  return url;
}

/** The password of every test user. */
export const TEST_PASSWORD = 'unit-password-1';

export interface TestUser {
  uid: string;
  email: string;
  idToken: string;
}

/** A fresh e-mail/password account and its ID token; its address verified when asked. */
export async function createTestUser(prefix = 'unit', options: { verified?: boolean } = {}): Promise<TestUser> {
  const email = `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@unit.tobic.local`;
  const res = await fetch(`${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=unit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: TEST_PASSWORD, returnSecureToken: true }),
  });
  const body = (await res.json()) as { localId: string; idToken: string };
  if (!res.ok) throw new Error(`signUp failed: ${res.status}`);
  if (options.verified) {
    await markEmailVerified(authEmulatorUrl(), PROJECT_ID, body.localId);
    return { uid: body.localId, email, idToken: await signIn(email) };
  }
  return { uid: body.localId, email, idToken: body.idToken };
}

/** A new ID token for a test user, carrying the account's current claims. */
async function signIn(email: string): Promise<string> {
  const res = await fetch(`${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=unit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: TEST_PASSWORD, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`signIn failed: ${res.status}`);
  return ((await res.json()) as { idToken: string }).idToken;
}
