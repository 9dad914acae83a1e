// Checks bearer ID tokens the way a production backend checks its project's
// tokens: audience, issuer and expiry from the token, then the account must
// still exist in the identity emulator.
//
// The emulator's ID tokens are unsigned (`alg: none`); that is the emulator's
// own format and is accepted here only because the account lookup below asks
// the emulator itself. A production verifier checks the signature instead.
import { PROJECT_ID } from '../ports';

export interface VerifiedUser {
  uid: string;
  email: string | null;
  /** Whether the identity service has verified `email` for this account. */
  emailVerified: boolean;
}

export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedUser | null>;
}

interface LookupReply {
  users?: { localId: string; email?: string; emailVerified?: boolean; disabled?: boolean }[];
}

export interface TokenClaims {
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  sub?: unknown;
}

/** The payload of a JWT, or null when the text is none. */
export function decodeClaims(idToken: string): TokenClaims | null {
  const parts = idToken.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as TokenClaims) : null;
  } catch {
    return null;
  }
}

/** The uid a token names when it is meant for this project and not expired; otherwise null. */
export function checkClaims(claims: TokenClaims | null, projectId: string, nowMs: number): string | null {
  if (!claims) return null;
  if (claims.aud !== projectId) return null;
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  return claims.sub;
}

export function emulatorTokenVerifier(
  authEmulatorUrl: string,
  projectId: string = PROJECT_ID,
  now: () => number = Date.now,
): TokenVerifier {
  return {
    async verify(idToken) {
      if (!idToken) return null;
      const uid = checkClaims(decodeClaims(idToken), projectId, now());
      if (!uid) return null;
      // Looked up on every request, so a deleted account's token stops working at once.
      const res = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-stack`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      }).catch(() => null);
      if (!res || !res.ok) return null;
      const body = (await res.json()) as LookupReply;
      const account = body.users?.[0];
      if (!account || account.localId !== uid || account.disabled) return null;
      return { uid: account.localId, email: account.email ?? null, emailVerified: account.emailVerified === true };
    },
  };
}

/** Reads "Bearer <token>" from an Authorization header. */
export function bearerToken(header: string | undefined | null): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}
