/*
 * Checks the request that deleteIdentityAccount sends and the error text it throws when the
 * service refuses. A stubbed global fetch gives one prepared response, so no network is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDENTITY_REST_ROOT, IDENTITY_WEB_API_KEY } from '../../config';
import { deleteIdentityAccount } from './accountDeletion';

// Puts the real fetch back, so a stub does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Must be called before the function under test; the returned mock records the address and options
 * of the call.
 */
function answer(response: Response) {
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => response);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('deleteIdentityAccount', () => {
  it('posts the fresh token with the key as a query parameter and only a JSON content type', async () => {
    const fetchMock = answer(new Response('', { status: 200 }));
    await deleteIdentityAccount('fresh-token');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${IDENTITY_REST_ROOT}/accounts:delete?key=${encodeURIComponent(IDENTITY_WEB_API_KEY)}`);
    // toEqual covers the whole options object, so an added header fails the test.
    expect(init).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"idToken":"fresh-token"}' });
  });

  it.each([
    ['the service message', Response.json({ error: { message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }, { status: 400 }), 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN'],
    ['a fixed text without a message', Response.json({ error: {} }, { status: 400 }), 'Account deletion failed'],
    ['a fixed text for a body that is not JSON', new Response('<html>', { status: 502 }), 'Account deletion failed'],
  ])('fails with %s', async (_name, response, message) => {
    answer(response);
    await expect(deleteIdentityAccount('t')).rejects.toThrow(message);
  });
});
