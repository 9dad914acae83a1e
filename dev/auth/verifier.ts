// Checks bearer ID tokens against the identity emulator: a token counts only
// when the emulator itself resolves it to an account.

export interface VerifiedUser {
  uid: string;
  email: string | null;
}

export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedUser | null>;
}

interface LookupReply {
  users?: { localId: string; email?: string }[];
}

const CACHE_MS = 30_000;

export function emulatorTokenVerifier(authEmulatorUrl: string, apiKey = 'local-stack'): TokenVerifier {
  const cache = new Map<string, { user: VerifiedUser; until: number }>();
  return {
    async verify(idToken) {
      if (!idToken) return null;
      const hit = cache.get(idToken);
      if (hit && hit.until > Date.now()) return hit.user;
      const res = await fetch(
        `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ idToken }) },
      ).catch(() => null);
      if (!res || !res.ok) return null;
      const body = (await res.json()) as LookupReply;
      const account = body.users?.[0];
      if (!account) return null;
      const user = { uid: account.localId, email: account.email ?? null };
      if (cache.size > 1000) cache.clear();
      cache.set(idToken, { user, until: Date.now() + CACHE_MS });
      return user;
    },
  };
}

/** Reads "Bearer <token>" from an Authorization header. */
export function bearerToken(header: string | undefined | null): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}
