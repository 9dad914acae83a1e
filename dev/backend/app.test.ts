/*
 * Starts one real backend and checks over plain HTTP what a request meets before and around its
 * route: the token check, CORS, the gate in front of the development routes, reason phrases and
 * the JSON 404. One server is shared by all the tests, so users and failure rules outlive the test
 * that made them, and the tests that add rules delete them again. Tokens come from the identity
 * emulator, which has to be running before the suite starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server';
import { authEmulatorUrl, createTestUser } from '../test/identity';

const ORIGIN = 'http://127.0.0.1:5183';

describe('the stand-in backend', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  // Port 0 lets the system pick a free port, so requests have to go through `backend.url`. The
  // content address is only a placeholder, as no test here loads content.
  beforeAll(async () => {
    backend = await startBackend({
      host: '127.0.0.1',
      port: 0,
      authEmulatorUrl: authEmulatorUrl(),
      contentUrl: 'http://127.0.0.1:1',
      appOrigins: [ORIGIN],
    });
  });
  afterAll(() => backend.close());

  // Whatever is wrong with the header, the answer must be the same status, phrase and body, so a
  // client cannot tell a missing token from a rejected one.
  it.each([
    ['no header', undefined],
    ['a malformed header', 'Token abc'],
    ['a token the emulator never issued', 'Bearer not-a-real-token'],
  ])('answers 401 with a JSON body for %s', async (_name, authorization) => {
    const res = await fetch(`${backend.url}/api/v1/whoami`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.statusText).toBe('Unauthorized');
    expect(await res.json()).toEqual({ error: { message: 'unauthenticated' } });
  });

  it('takes the user from a verified emulator token', async () => {
    const user = await createTestUser();
    const res = await fetch(`${backend.url}/api/v1/whoami`, { headers: { Authorization: `Bearer ${user.idToken}` } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ uid: user.uid, email: user.email });
  });

  it('allows the app origin and its headers, and no other origin', async () => {
    // The preflight is written out by hand so that its raw CORS headers can be read, which a
    // browser would keep to itself.
    const preflight = (origin: string) =>
      fetch(`${backend.url}/api/v1/whoami`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,lang,x-app-version,content-type',
        },
      });
    const ok = await preflight(ORIGIN);
    expect(ok.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-app-version');
    const other = await preflight('http://evil.example');
    // An origin that is not listed gets no allow-origin header at all; the missing header is what
    // makes a browser block the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('puts a refusal the app reads from the status text into the status line', async () => {
    const user = await createTestUser();
    // The new user has not chosen a nickname yet, and that alone makes this otherwise complete
    // post end in 403.
    const res = await fetch(`${backend.url}/api/v2/community/posts`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json', lang: 'en' },
      body: JSON.stringify({ board_id: 'en', title: 'Hi', content: 'Hello' }),
    });
    expect(res.status).toBe(403);
    expect(res.statusText).toBe('NICKNAME_REQUIRED');
    expect(res.headers.has('x-tobic-reason-phrase')).toBe(false);
  });

  // The origin is checked before the content type, so the cross-site text/plain post gets 403 and
  // not 415. In the last case the type is compared without its `; charset=utf-8` part.
  it.each([
    ['a cross-site text/plain post', { Origin: 'http://evil.example', 'Content-Type': 'text/plain' }, 403],
    ['a cross-site JSON post', { Origin: 'http://evil.example', 'Content-Type': 'application/json' }, 403],
    ['a text/plain post from the app', { Origin: ORIGIN, 'Content-Type': 'text/plain' }, 415],
    ['a form post without an origin', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a JSON post from the app', { Origin: ORIGIN, 'Content-Type': 'application/json' }, 200],
    ['a JSON post without an origin', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
  ])('answers %s to a development route with %i', async (_name, headers, status) => {
    const res = await fetch(`${backend.url}/__dev/fail`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ method: 'GET', path: '/api/v1/nowhere', mode: 'status', times: 1 }),
    });
    expect(res.status).toBe(status);
    // The accepted cases really add a rule, so it is removed here; a DELETE without a body needs
    // no JSON content type.
    await fetch(`${backend.url}/__dev/fail`, { method: 'DELETE' });
  });

  it("clears only one user's failure rules when asked to, leaving another journey's waiting", async () => {
    const add = (email: string) =>
      fetch(`${backend.url}/__dev/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/api/v1/chat', mode: 'status', times: 1, email }),
      });
    await add('ann@x.test');
    await add('bob@x.test');
    await fetch(`${backend.url}/__dev/fail?email=${encodeURIComponent('ann@x.test')}`, { method: 'DELETE' });
    const { rules } = (await (await fetch(`${backend.url}/__dev/fail`)).json()) as { rules: { email?: string }[] };
    // Clearing with an email keeps the rules of other emails, so of ann and bob only bob is left.
    // The DELETE without an email below then empties the list.
    expect(rules.map((r) => r.email)).toEqual(['bob@x.test']);
    await fetch(`${backend.url}/__dev/fail`, { method: 'DELETE' });
    expect(((await (await fetch(`${backend.url}/__dev/fail`)).json()) as { rules: unknown[] }).rules).toEqual([]);
  });

  it('answers unknown paths with a JSON 404 and its reason phrase', async () => {
    const res = await fetch(`${backend.url}/nowhere`);
    expect(res.status).toBe(404);
    expect(res.statusText).toBe('Not Found');
    expect(await res.json()).toHaveProperty('error');
  });
});
