// Helpers for stack tests that need real users of the identity emulator.

export function authEmulatorUrl(): string {
  const url = process.env.TOBIC_AUTH_EMULATOR_URL;
  if (!url) throw new Error('TOBIC_AUTH_EMULATOR_URL is not set: run through vitest (stack project)');
  return url;
}

export interface TestUser {
  uid: string;
  email: string;
  idToken: string;
}

/** A fresh e-mail/password account and its ID token. */
export async function createTestUser(prefix = 'unit'): Promise<TestUser> {
  const email = `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@unit.tobic.local`;
  const res = await fetch(`${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=unit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'unit-password-1', returnSecureToken: true }),
  });
  const body = (await res.json()) as { localId: string; idToken: string };
  if (!res.ok) throw new Error(`signUp failed: ${res.status}`);
  return { uid: body.localId, email, idToken: body.idToken };
}
