// Deletes the identity account through the identity service's REST interface.
import { IDENTITY_REST_ROOT, IDENTITY_WEB_API_KEY } from '../../config';

/** `idToken` must be fresh: the service refuses a deletion after an old sign-in. */
export async function deleteIdentityAccount(idToken: string): Promise<void> {
  const url = `${IDENTITY_REST_ROOT}/accounts:delete?key=${encodeURIComponent(IDENTITY_WEB_API_KEY)}`;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (res.ok) return;
  const body = (await res.json().catch(() => null)) as { error?: { message?: unknown } } | null;
  const message = body?.error?.message;
  throw new Error(typeof message === 'string' && message ? message : 'Account deletion failed');
}
