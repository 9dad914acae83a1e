import type { TokenVerifier } from '../auth/verifier';

// Unit tests of backend routes: a token "token-<uid>" names its user directly;
// the real token check is covered against the emulator elsewhere.
export const namedTokenVerifier: TokenVerifier = {
  async verify(token) {
    if (!token.startsWith('token-')) return null;
    const uid = token.slice(6);
    return { uid, email: `${uid}@unit.tobic.local`, emailVerified: true };
  },
};
