/*
 * Exercises the side settings through the whole app, from the bearer token to the JSON reply. Each
 * test builds an app with new state, then sends requests as user "a" or "b" by putting the name in
 * the token. The cases cover the seeded values, separation between users and characters, and the
 * refusals for unreachable characters and oversized input. Expected values such as the "2X" of
 * pirel come from the seed, so changing the seed can break tests here.
 */
import { describe, expect, it } from 'vitest';
import { createBackendApp } from '../app';
import { BackendState } from '../state';
import { DEV_SETTINGS } from '../../settings';
import type { TokenVerifier } from '../../auth/verifier';
import { MAX_NOTE_LENGTH } from './chatSettings';

// Tokens name their user directly; the real token check is covered with the emulator elsewhere.
const verifier: TokenVerifier = {
  // The prefix "token-" is six characters long, so slice(6) leaves the uid: "token-a" signs in as
  // "a". A token without the prefix gives null.
  async verify(token) {
    return token.startsWith('token-') ? { uid: token.slice(6), email: `${token.slice(6)}@unit.tobic.local`, emailVerified: true } : null;
  },
};

/**
 * Builds a new app and returns a function that sends it one request as the given user. Calls made
 * through the same function share state, which is how a test can write as one user and read as
 * another.
 */
function setup() {
  const app = createBackendApp({
    state: new BackendState(0),
    verifier,
    authEmulatorUrl: 'http://127.0.0.1:1',
    contentUrl: 'http://127.0.0.1:1',
    selfUrl: 'http://127.0.0.1:1',
    settings: DEV_SETTINGS,
    // A fixed clock keeps results independent of when the tests run.
    now: () => Date.parse('2026-01-01T00:00:00Z'),
    appOrigins: [],
  });
  // Requests go straight to the app's handler, so no port is opened.
  return async (method: string, path: string, uid: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer token-${uid}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so error replies must be JSON as well.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}

type Profile = { profile_id: string; nickname: string; description: string };

describe('seeded side settings of a fresh user', () => {
  it('show no note, a long note, each reply length, several profiles, none and one chosen', async () => {
    const call = setup();
    const note = (id: string) => call('GET', `/api/v2/chat/note?character_id=${id}`, 'a').then((r) => r.body.note as string);
    // The seeded note has to be long enough to try the display, yet within the limit that the note
    // route sets for callers.
    expect((await note('vemo')).length).toBeGreaterThan(500);
    expect((await note('vemo')).length).toBeLessThanOrEqual(MAX_NOTE_LENGTH);
    expect(await note('pirel')).toBe('');

    const length = (id: string) => call('GET', `/api/v2/chat/output-length?character_id=${id}`, 'a').then((r) => r.body.output_length);
    // Together the three characters cover every length the route accepts, and a user who has
    // changed nothing sees them.
    expect([await length('vemo'), await length('pirel'), await length('tamso')]).toEqual(['basic', '2X', '4X']);

    const vemo = (await call('GET', '/api/v2/chat/profiles?character_id=vemo', 'a')).body;
    const pirel = (await call('GET', '/api/v2/chat/profiles?character_id=pirel', 'a')).body;
    expect((vemo.profiles as Profile[]).length).toBeGreaterThanOrEqual(3);
    expect(vemo.selected_profile_id).toBeNull();
    // The id selected for pirel is looked up in the list fetched for vemo. This shows that the
    // profiles are shared between characters, and it would fail if pirel had no selection.
    expect((vemo.profiles as Profile[]).map((p) => p.profile_id)).toContain(pirel.selected_profile_id);
  });
});

describe('side settings belong to the caller and the character', () => {
  it('keeps notes and reply lengths apart per user and per character', async () => {
    const call = setup();
    // Both writes replace seeded values, an empty note and "2X", so a later read that shows the
    // new ones proves the write took effect.
    expect((await call('PUT', '/api/v2/chat/note', 'a', { character_id: 'pirel', note: 'for pirel' })).status).toBe(200);
    await call('POST', '/api/v2/chat/output-length', 'a', { character_id: 'pirel', output_length: '4X' });
    const read = async (uid: string, id: string) => [
      (await call('GET', `/api/v2/chat/note?character_id=${id}`, uid)).body.note,
      (await call('GET', `/api/v2/chat/output-length?character_id=${id}`, uid)).body.output_length,
    ];
    expect(await read('a', 'pirel')).toEqual(['for pirel', '4X']);
    // Another character of the same user keeps the defaults.
    expect(await read('a', 'dovi')).toEqual(['', 'basic']);
    // The other user still sees the seeded "2X" and not the "4X" written by user a, so the seed is
    // not shared between users.
    expect(await read('b', 'pirel')).toEqual(['', '2X']);
  });

  // Follows one profile through both users: b can neither select, delete nor list it, then its
  // owner selects and deletes it.
  it('refuses a profile of another user for selection and deletion', async () => {
    const call = setup();
    const added = await call('POST', '/api/v2/chat/profiles', 'a', { nickname: 'Mo', description: 'tall' });
    const id = (added.body.profile as Profile).profile_id;
    // The character is one that b can reach, so the 404 comes from the profile check.
    expect((await call('POST', '/api/v2/chat/profiles/select', 'b', { character_id: 'vemo', profile_id: id })).status).toBe(404);
    expect((await call('DELETE', `/api/v2/chat/profiles/${id}`, 'b')).body).toEqual({ success: false });
    const listB = (await call('GET', '/api/v2/chat/profiles?character_id=vemo', 'b')).body.profiles as Profile[];
    expect(listB.map((p) => p.profile_id)).not.toContain(id);

    // This also shows that the failed deletion by b left the profile in place.
    expect((await call('POST', '/api/v2/chat/profiles/select', 'a', { character_id: 'vemo', profile_id: id })).status).toBe(200);
    expect((await call('GET', '/api/v2/chat/profiles?character_id=vemo', 'a')).body.selected_profile_id).toBe(id);
    // The selection made for vemo must not show up under dovi.
    expect((await call('GET', '/api/v2/chat/profiles?character_id=dovi', 'a')).body.selected_profile_id).toBeNull();
    // Deleting the chosen profile leaves the account nickname chosen.
    expect((await call('DELETE', `/api/v2/chat/profiles/${id}`, 'a')).body).toEqual({ success: true });
    // The selection is null again because deleting a profile also clears the selections that point
    // to it.
    expect((await call('GET', '/api/v2/chat/profiles?character_id=vemo', 'a')).body.selected_profile_id).toBeNull();
  });

  // The bodies are otherwise valid, so the reach check is what answers. The row with a null
  // profile id matters because clearing needs no existing profile, and it must still be refused
  // for an unknown character.
  it.each([
    ['GET', '/api/v2/chat/note?character_id=nobody', undefined],
    ['PUT', '/api/v2/chat/note', { character_id: 'nobody', note: 'x' }],
    ['GET', '/api/v2/chat/output-length?character_id=nobody', undefined],
    ['POST', '/api/v2/chat/output-length', { character_id: 'nobody', output_length: '2X' }],
    ['GET', '/api/v2/chat/profiles?character_id=nobody', undefined],
    ['POST', '/api/v2/chat/profiles/select', { character_id: 'nobody', profile_id: null }],
  ])('answers %s %s for a character the caller cannot reach with 404', async (method, path, body) => {
    expect((await setup()(method, path, 'a', body)).status).toBe(404);
  });

  // Each row breaks one rule for a character that can be reached, so the 400 cannot be caused by
  // the character. The note is one character over the limit.
  it.each([
    ['a note past the limit', 'PUT', '/api/v2/chat/note', { character_id: 'vemo', note: 'x'.repeat(MAX_NOTE_LENGTH + 1) }, 400],
    ['an unknown reply length', 'POST', '/api/v2/chat/output-length', { character_id: 'vemo', output_length: '8X' }, 400],
  ])('refuses %s', async (_name, method, path, body, status) => {
    expect((await setup()(method, path, 'a', body)).status).toBe(status);
  });

  // The first two rows go one past their limits of 10 and 100. The third is within the length
  // limit but is empty once trimmed.
  it.each([
    ['an eleven-character nickname', { nickname: 'x'.repeat(11), description: 'd' }],
    ['a 101-character description', { nickname: 'Mo', description: 'x'.repeat(101) }],
    ['a nickname of spaces', { nickname: '   ', description: 'd' }],
  ])('answers %s with success false', async (_name, body) => {
    // Only the success flag is checked, since refusing a profile is reported in the body and not
    // promised by the status.
    expect((await setup()('POST', '/api/v2/chat/profiles', 'a', body)).body.success).toBe(false);
  });
});
