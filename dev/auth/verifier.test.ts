/*
 * Tests the token checks at two levels. The claim and session rules run as pure functions on fixed
 * values, with no network. The verifier tests then create real accounts in the emulator, so it
 * must be running at `authEmulatorUrl()`; they use the verifier's default project and the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { authEmulatorUrl, createTestUser } from '../test/identity';
import { PROJECT_ID } from '../ports';
import { checkClaims, decodeClaims, emulatorTokenVerifier, sessionStillOpen } from './verifier';

const NOW = Date.UTC(2025, 2, 7);
/**
 * Passes every claim check at `NOW`. `exp` is in seconds while `NOW` is in milliseconds, hence the
 * division; 60 leaves one minute of life.
 */
const good = { aud: PROJECT_ID, iss: `https://securetoken.google.com/${PROJECT_ID}`, exp: NOW / 1000 + 60, sub: 'u1' };
/**
 * The closing dot leaves an empty third part, which `decodeClaims` needs because it accepts
 * exactly three.
 */
const unsigned = (claims: object) =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;

describe('token claims', () => {
  it('names the uid of a live token of this project', () => {
    expect(checkClaims(good, PROJECT_ID, NOW)).toBe('u1');
  });

  // Each row spoils one claim of `good`, so a null can only come from that claim. The expired row
  // sits on the boundary: `exp * 1000` equals `NOW`, and a token is already refused at that
  // instant.
  it.each([
    ['another audience', { aud: 'other-project' }],
    ['another issuer', { iss: 'https://securetoken.google.com/other-project' }],
    ['an expired token', { exp: NOW / 1000 }],
    ['no expiry', { exp: undefined }],
    ['no subject', { sub: '' }],
  ])('refuses %s', (_name, change) => {
    expect(checkClaims({ ...good, ...change }, PROJECT_ID, NOW)).toBeNull();
  });

  // The inputs fail at different steps: too few parts, a payload that is not JSON, and valid JSON
  // that is an array instead of an object.
  it.each(['', 'abc', 'a.b', 'a.!!!.c', `x.${Buffer.from('[1]').toString('base64url')}.`])('reads no claims from %j', (text) => {
    expect(decodeClaims(text)).toBeNull();
  });
});

describe('open sessions', () => {
  const account = { localId: 'u1', validSince: '1000', providerUserInfo: [{ providerId: 'password' }] };
  const noPassword = { ...account, providerUserInfo: [] };
  // With `validSince` at 1000, an `iat` of 1000 passes and 999 does not. A missing `validSince`
  // counts as 0, so even 5 passes. The provider list matters only to password sessions, which is
  // why the custom-token row stays open without one.
  it.each([
    ['a token issued after the valid-since time', { iat: 1001 }, account, true],
    ['a token issued in its very second', { iat: 1000 }, account, true],
    ['a token issued before it', { iat: 999 }, account, false],
    ['a token without an issue time', {}, account, false],
    ['an account that never ended a session', { iat: 5 }, { localId: 'u1' }, true],
    ['a password session on an account that still has its password', { iat: 1001, firebase: { sign_in_provider: 'password' } }, account, true],
    ['a password session on an account whose password was removed', { iat: 1001, firebase: { sign_in_provider: 'password' } }, noPassword, false],
    ['a custom-token session on an account without a password', { iat: 1001, firebase: { sign_in_provider: 'custom' } }, noPassword, true],
  ])('%s: %s', (_name, claims, record, open) => {
    expect(sessionStillOpen(claims, record)).toBe(open);
  });
});

describe('emulator token verifier', () => {
  const verifier = emulatorTokenVerifier(authEmulatorUrl());

  it("takes a live account's token with its e-mail and whether that is verified", async () => {
    const user = await createTestUser('verify');
    expect(await verifier.verify(user.idToken)).toEqual({ uid: user.uid, email: user.email, emailVerified: false });
    const proven = await createTestUser('verified', { verified: true });
    expect(await verifier.verify(proven.idToken)).toMatchObject({ uid: proven.uid, emailVerified: true });
  });

  it("refuses a deleted account's token at once", async () => {
    const user = await createTestUser('gone');
    // Shows the token worked before the deletion. Its claims stay valid afterwards, so the later
    // null has to come from the account lookup.
    expect(await verifier.verify(user.idToken)).not.toBeNull();
    const res = await fetch(`${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:delete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: user.uid }),
    });
    expect(res.ok).toBe(true);
    expect(await verifier.verify(user.idToken)).toBeNull();
  });

  it('refuses a token of the same account made out for another project', async () => {
    const user = await createTestUser('aud');
    const claims = decodeClaims(user.idToken)!;
    // Keeps the real `sub` and `exp` and changes only the project claims, so `checkClaims` refuses
    // it before any lookup is sent.
    const forged = unsigned({ ...claims, aud: 'other-project', iss: 'https://securetoken.google.com/other-project' });
    expect(await verifier.verify(forged)).toBeNull();
  });
});
