/*
 * Checks the offerwall address by parsing it back with URL, so the assertions compare decoded
 * parameters, not raw text. The base is passed in, so the configured one plays no part.
 */
import { describe, expect, it } from 'vitest';
import { MYCHIPS_CONTENT_ID, offerwallAddress } from './offerwall';

describe('offerwall address', () => {
  it.each([
    ['android', MYCHIPS_CONTENT_ID.android],
    ['ios', MYCHIPS_CONTENT_ID.ios],
    ['web', MYCHIPS_CONTENT_ID.ios],
  ] as const)('on %s carries the matching content id and the user', (platform, contentId) => {
    const url = new URL(offerwallAddress(platform, 'uid-1', 'https://offers.test'));
    expect(url.origin + url.pathname).toBe('https://offers.test/content');
    // Spreading the parameters compares their order and count too, so an extra one fails.
    expect([...url.searchParams]).toEqual([['content_id', contentId], ['user_id', 'uid-1']]);
  });

  it('names a missing user "anonymous"', () => {
    expect(new URL(offerwallAddress('web', undefined, 'https://offers.test')).searchParams.get('user_id')).toBe('anonymous');
  });

  // Left unencoded, the ampersand would end user_id at "u" and add a second content_id of "x".
  it('keeps a user id with query characters inside its own parameter', () => {
    const url = new URL(offerwallAddress('ios', 'u&content_id=x', 'https://offers.test'));
    expect(url.searchParams.getAll('content_id')).toEqual([MYCHIPS_CONTENT_ID.ios]);
    expect(url.searchParams.get('user_id')).toBe('u&content_id=x');
  });
});
