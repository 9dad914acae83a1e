// Checks bearer ID tokens the way a production backend checks its project's
// tokens: audience, issuer and expiry from the token, then the account must
// still exist in the identity emulator and the token's session must not have
// been ended.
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

/** What the identity service keeps of an account that a token check needs. */
export interface AccountRecord {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  disabled?: boolean;
  /** Seconds since 1970; tokens issued before it belong to ended sessions. */
  validSince?: string;
  providerUserInfo?: { providerId?: string }[];
}

interface LookupReply {
  users?: AccountRecord[];
}

export interface TokenClaims {
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  sub?: unknown;
  iat?: unknown;
  firebase?: { sign_in_provider?: unknown };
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

/**
 * Whether the session a token stands for is still open on the account: it was
 * issued no earlier than the account's valid-since time, and the way it signed
 * in still belongs to the account. The second holds the line where the
 * emulator falls short of the hosted service: its refresh tokens outlive a
 * valid-since change, so a password session would otherwise come back with a
 * fresh token after the password was taken away.
 */
export function sessionStillOpen(claims: TokenClaims, account: AccountRecord): boolean {
  const validSince = Number(account.validSince ?? 0);
  if (!Number.isFinite(validSince)) return false;
  if (typeof claims.iat !== 'number' || claims.iat < validSince) return false;
  if (claims.firebase?.sign_in_provider === 'password') {
    return (account.providerUserInfo ?? []).some((p) => p.providerId === 'password');
  }
  return true;
}

export function emulatorTokenVerifier(
  authEmulatorUrl: string,
  projectId: string = PROJECT_ID,
  now: () => number = Date.now,
): TokenVerifier {
  return {
    async verify(idToken) {
      if (!idToken) return null;
      const claims = decodeClaims(idToken);
      const uid = checkClaims(claims, projectId, now());
      if (!claims || !uid) return null;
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
      // Ended sessions stay ended: a code sign-in that took an account over, for one.
      if (!sessionStillOpen(claims, account)) return null;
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
