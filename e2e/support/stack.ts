import { stackUrls, PROJECT_ID } from '../../dev/ports';
import { DEV_SETTINGS } from '../../dev/settings';
import { markEmailVerified } from '../../dev/auth/emulator';

/** Addresses of the test stack the e2e runner started. */
export const STACK = stackUrls('test');
export { PROJECT_ID, DEV_SETTINGS };

const IDENTITY = `${STACK.auth}/identitytoolkit.googleapis.com/v1`;

export interface EmulatorUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

/**
 * A fresh e-mail/password account in the identity emulator, so tests never
 * share a user. Its address is unverified unless `verified` is set.
 */
export async function createEmulatorUser(prefix = 'user', options: { verified?: boolean } = {}): Promise<EmulatorUser> {
  const email = `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@e2e.tobic.local`;
  const password = 'e2e-password-1';
  const res = await fetch(`${IDENTITY}/accounts:signUp?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await res.json()) as { localId: string; idToken: string };
  if (!res.ok) throw new Error(`signUp failed: ${JSON.stringify(body)}`);
  if (!options.verified) return { uid: body.localId, email, password, idToken: body.idToken };
  await markEmailVerified(STACK.auth, PROJECT_ID, body.localId);
  // A new token, so it carries the verified address.
  const again = await fetch(`${IDENTITY}/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const signedIn = (await again.json()) as { idToken: string };
  if (!again.ok) throw new Error(`signIn failed: ${JSON.stringify(signedIn)}`);
  return { uid: body.localId, email, password, idToken: signedIn.idToken };
}
