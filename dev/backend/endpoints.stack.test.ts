// The local backend answered through the app's real endpoint functions.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use must be
 * hoisted as well. It starts empty: `beforeAll` fills in the address and `as` the token.
 */
const env = vi.hoisted(() => ({ base: '', token: '' }));
vi.mock('../../src/config', () => ({
  APP_VERSION: '4.0.0',
  DEV_REQUEST_TIMEOUT_MS: undefined,
  // A getter, because the backend's port is known only after it has started. A plain value would
  // fix the empty string at import time.
  get BASE_URL() {
    return env.base;
  },
}));
// The token is read at each call, so changing `env.token` is all it takes to switch the user the
// endpoint functions act for.
vi.mock('../../src/services/identity', () => ({ getIdToken: async () => env.token }));

import { startBackend } from './server';
import { authEmulatorUrl, createTestUser, type TestUser } from '../test/identity';
import { TINY_GIF, TINY_JPEG, TINY_PNG, TINY_WEBP } from '../test/images';
import { JELLY_COSTS } from './routes/wallet';
import { EMOTIONS } from './seed/chatScript';
import { RequestTimeoutError } from '../../src/api/http';
import { apiRequest, InsufficientJellyError } from '../../src/api/request';
import * as chat from '../../src/api/chat';
import * as characters from '../../src/api/characters';
import * as community from '../../src/api/community';
import * as user from '../../src/api/user';
import * as model3d from '../../src/api/model3d';
import koStrings from '../../src/i18n/locales/ko.json';
import enStrings from '../../src/i18n/locales/en.json';
import jaStrings from '../../src/i18n/locales/ja.json';
import twStrings from '../../src/i18n/locales/tw.json';

const APP_ORIGIN = 'http://127.0.0.1:5183';

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * Users are kept by name for the whole run. Tests that use the same name share one account with
 * its balance, posts and chats, so a test that needs an untouched user has to pick a name of its
 * own.
 */
const users = new Map<string, TestUser>();

/** Makes the named emulator user (created on first use) the one the endpoint functions act for. */
async function as(name: string): Promise<TestUser> {
  if (!users.has(name)) users.set(name, await createTestUser(name));
  const u = users.get(name)!;
  env.token = u.idToken;
  return u;
}
/**
 * Reads the live record straight from the backend, which runs in the same process. Writing to it,
 * for example to set a balance, takes effect on the next request.
 */
const recordOf = (u: TestUser) => backend.state.user(u.uid);
/**
 * A complete form except for the model id, which the caller supplies from the user's own model
 * list. Overrides are spread last, so a test can spoil exactly one field and know what caused the
 * refusal.
 */
const characterForm = (overrides: Partial<characters.CharacterCreateForm> = {}): characters.CharacterCreateForm => {
  const png = new Blob([TINY_PNG], { type: 'image/png' });
  return {
    characterImage: png, model3dId: '', name: 'Testa', oneLineDescription: 'made in a test', voiceId: 'voice-aria',
    tags: ['t1', 't2'], previewFirstChat: 'Hello from Testa', detailDescription: 'd', prompt: 'p', backgroundImage: png,
    profileImage: png, gender: 'WOMAN', isPublic: true, isFanwork: false, ...overrides,
  };
};
/**
 * Replaces the wait between status polls, so a job that runs to its polling limit ends without
 * real delay.
 */
const fastSleep = { sleep: async () => {} };
/**
 * Sends JSON and no Origin, which is what the gate in front of the development routes accepts from
 * a script.
 */
const devFail = (rule: Record<string, unknown>) =>
  fetch(`${env.base}/__dev/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });

beforeAll(async () => {
  backend = await startBackend({
    host: '127.0.0.1', port: 0, authEmulatorUrl: authEmulatorUrl(), contentUrl: 'http://content.test', appOrigins: [APP_ORIGIN],
  });
  env.base = backend.url;
});
afterAll(() => backend.close());
// Each test starts as alice with no failure rules. This also undoes a forged token or an unlimited
// rule left by the test before.
beforeEach(async () => {
  await as('alice');
  await fetch(`${env.base}/__dev/fail`, { method: 'DELETE' });
});

describe('chat history paging', () => {
  it('counts ranges from the newest line, returns them oldest first, and reports the total', async () => {
    await as('pager');
    const pages = [];
    // Index 0 is the newest line. Of 40 lines the three ranges give 15, 15 and 10, because the
    // last one reaches past the oldest line.
    for (const range of [[0, 15], [15, 30], [30, 45]] as [number, number][]) pages.push(await chat.getChatLog('vemo', range));
    expect(pages.map((p) => p.meta.total_docs)).toEqual([40, 40, 40]);
    expect(pages.map((p) => p.items.length)).toEqual([15, 15, 10]);
    // Older pages go in front: the three read back to front are the whole conversation in order.
    const all = [...pages[2].items, ...pages[1].items, ...pages[0].items];
    expect(all[0]).toMatchObject({ tag: 'user_input', content: 'Good morning!' });
    expect(all.at(-1)?.tag).not.toBe('user_input');
    const episodes = all.map((i) => Number(i.episode_id));
    // Episode ids are compared as numbers against a sorted copy; sorting `episodes` itself would
    // change the list under test and prove nothing.
    expect(episodes).toEqual([...episodes].sort((a, b) => a - b));
    // About three days between the first and the last line.
    expect(episodes.at(-1)! - episodes[0]).toBeGreaterThan(2.9 * 86_400_000);
    expect((await chat.getChatLog('vemo', [45, 60])).items).toEqual([]);
  });

  it('keeps each room apart and appends a sent exchange as the newest lines', async () => {
    const me = await as('sender');
    // The balance is copied as a number before sending, because the record it comes from belongs
    // to the running backend.
    const before = recordOf(me).jellyBalance;
    const reply = await chat.sendChatMessage({ message: 'hello there', character: 'tamso', room_id: 'room-1' });
    expect(reply.jelly_balance).toBe(before - JELLY_COSTS.chat_jelly_cost);
    // A reply opens with an action between asterisks, then a space and the spoken text, as in
    // `*smiles* Hello`.
    expect(reply.reply).toMatch(/^\*[^*]+\* \S/);
    const page = await chat.getChatLog('tamso', [0, 15], 'room-1');
    expect(page.meta.total_docs).toBe(2);
    // Both lines of an exchange carry the same episode id, with the user's line first. That id is
    // what voice, snapshot and regenerate calls refer to.
    expect(page.items.map((i) => [i.tag, i.episode_id])).toEqual([['user_input', reply.episode_id], ['ai_output', reply.episode_id]]);
    // A chat without a room id is a conversation of its own, so the exchange in room-1 must not
    // show up there.
    expect((await chat.getChatLog('tamso', [0, 15])).meta.total_docs).toBe(0);
    const rooms = await chat.getLastMessages('tamso');
    expect(rooms).toEqual([expect.objectContaining({ character_id: 'tamso', room_id: 'room-1', ai_reply: reply.reply, name: 'Tamso' })]);
  });
});

describe('Jelly shortage', () => {
  // The second case first looks up the newest line to get an episode id. Reading the log still
  // works with a balance of 0, so the only call that can be refused is the regeneration.
  it.each([
    ['sending', () => chat.sendChatMessage({ message: 'hi', character: 'vemo' }), JELLY_COSTS.chat_jelly_cost],
    ['regenerating', async () => chat.regenerateChatReply((await chat.getChatLog('vemo', [0, 1])).items[0].episode_id), JELLY_COSTS.chat_jelly_cost],
  ])('answers 402 with the balance when %s is not covered, and changes nothing', async (what, call, required) => {
    // Each case gets its own user, since emptying the balance would break later tests that share
    // the account.
    const rec = recordOf(await as(`broke-${what}`));
    const totalBefore = (await chat.getChatLog('vemo', [0, 15])).meta.total_docs;
    rec.jellyBalance = 0;
    // Turns the rejection into a value, so that its class and its fields can be checked on the
    // same error from a single call.
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InsufficientJellyError);
    expect(err).toMatchObject({ currentBalance: 0, required });
    expect(rec.jellyBalance).toBe(0);
    // An unchanged total shows that the refusal came before anything was stored, so no user line
    // is left without a reply.
    expect((await chat.getChatLog('vemo', [0, 15])).meta.total_docs).toBe(totalBefore);
  });
});

describe('scripted replies', () => {
  it('walk through every emotion name, sometimes with none', async () => {
    // Raised so that all 21 paid sends below are covered and none ends in a 402.
    recordOf(await as('moody')).jellyBalance = 1000;
    const seen = new Set<string>();
    let without = 0;
    for (let i = 0; i < 21; i++) {
      const r = await chat.sendChatMessage({ message: `line ${i}`, character: 'qiro' });
      if (r.ai_emotion) seen.add(r.ai_emotion);
      else without++;
    }
    // Both lists are sorted, so the order of the script is free, but the names must match exactly:
    // one missing or one extra emotion fails. A script that needs more than 21 sends to show them
    // all would fail here too.
    expect([...seen].sort()).toEqual([...EMOTIONS].sort());
    expect(without).toBeGreaterThan(0);
  });

  // The lines the chat page sends on a long press, in each interface language.
  const TOUCH_REACTIONS = [
    ['touch_head', 'reaction_head'], ['touch_chest', 'reaction_chest'], ['touch_abdomen', 'reaction_belly'],
    ['touch_arm', 'reaction_arms'], ['touch_leg', 'reaction_legs'],
  ] as const;
  // Builds 20 cases, five touch spots in each of four languages. The lines come from the app's own
  // locale files, so a reworded translation that the backend no longer recognises fails here.
  const appTouchLines = Object.entries({ ko: koStrings, en: enStrings, ja: jaStrings, tw: twStrings }).flatMap(([lang, table]) =>
    TOUCH_REACTIONS.map(([key, emotion]) => [lang as 'ko' | 'en' | 'ja' | 'tw', table[key], emotion] as const),
  );
  it.each(appTouchLines)('answer the %s touch line %s with %s', async (lang, line, emotion) => {
    await as('toucher');
    expect((await chat.sendChatMessage({ message: line, character: 'vemo', lang })).ai_emotion).toBe(emotion);
  });

  // These lines are typed freely and not taken from the locale files, so the reaction has to be
  // found from words inside the action.
  it.each([
    ['*gently pats your head*', 'reaction_head'],
    ['*pokes your belly*', 'reaction_belly'],
  ])('answer a typed action line %s with %s', async (line, emotion) => {
    await as('toucher');
    expect((await chat.sendChatMessage({ message: line, character: 'vemo' })).ai_emotion).toBe(emotion);
  });

  it('follow the reply length and the request language', async () => {
    await as('lengthy');
    // The same message is sent before and after the length is changed, so the setting is what
    // should make the second reply more than twice as long.
    const basic = await chat.sendChatMessage({ message: 'a', character: 'dovi', lang: 'ko' });
    await chat.saveOutputLength('dovi', '4X');
    expect(await chat.getOutputLength('dovi')).toMatchObject({ success: true, output_length: '4X' });
    const long = await chat.sendChatMessage({ message: 'a', character: 'dovi', lang: 'ko' });
    expect(long.reply.length).toBeGreaterThan(basic.reply.length * 2);
    // The range covers the Hangul syllables, so one match is enough to show that the reply follows
    // `lang: 'ko'`.
    expect(long.reply).toMatch(/[가-힣]/);
  });
});

describe('voice and snapshot jobs', () => {
  it('serve speech-like WAV audio to the app origin', async () => {
    await as('listener');
    const { episode_id } = await chat.sendChatMessage({ message: 'say something nice', character: 'vemo' });
    // `playTTS` starts the voice job, polls it and returns the address of the finished audio.
    const url = await chat.playTTS(episode_id, fastSleep);
    // The Origin is set by hand so that the answer carries its CORS header, which the app needs to
    // read the audio from another origin.
    const res = await fetch(url, { headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('RIFF');
    // In a plain WAV header the sample rate is a little-endian number at byte 24. The samples
    // follow after 44 bytes, two bytes each, which gives the sample count on the next line.
    const rate = view.getUint32(24, true);
    const samples = (bytes.length - 44) / 2;
    expect(samples / rate).toBeGreaterThan(1);
    // Syllables: the loudness of 20 ms windows rises and falls many times.
    const win = Math.round(rate * 0.02);
    const rms: number[] = [];
    for (let s = 0; s + win <= samples; s += win) {
      let sum = 0;
      for (let i = 0; i < win; i++) sum += view.getInt16(44 + (s + i) * 2, true) ** 2;
      // Root mean square: square, average, take the root. Squaring keeps the positive and negative
      // halves of the wave from cancelling each other out.
      rms.push(Math.sqrt(sum / win));
    }
    // The threshold is 30% of the loudest window, so the check depends on the shape of the sound
    // and not on its volume.
    const loud = Math.max(...rms) * 0.3;
    // An onset is a window at or above the threshold right after one below it. Loudness 1, 10, 2,
    // 9 gives a threshold of 3 and two onsets. A steady tone would give at most one, hence the
    // minimum of three.
    const onsets = rms.filter((v, i) => i > 0 && v >= loud && rms[i - 1] < loud).length;
    expect(onsets).toBeGreaterThanOrEqual(3);
    // Paid once: the next request is completed at once with the same audio.
    await expect(chat.generateTTS(episode_id)).resolves.toMatchObject({ status: 'completed', audio_url: url });
  });

  it('make the first snapshot free and charge the next', async () => {
    // The free snapshot is counted per user, so this name must not take a snapshot in any other
    // test.
    await as('photographer');
    const { episode_id } = await chat.sendChatMessage({ message: 'smile', character: 'vemo' });
    expect(await chat.getSnapshotEligibility()).toEqual({ is_free_trial: true });
    const first = await chat.generateSnapshot(episode_id, fastSleep);
    expect(first.jellySpent).toBe(0);
    const image = await fetch(first.url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(await chat.getSnapshotEligibility()).toEqual({ is_free_trial: false });
    // The same episode is used again, which shows that the free trial is used up by the first
    // picture and not granted per episode.
    expect((await chat.generateSnapshot(episode_id, fastSleep)).jellySpent).toBe(JELLY_COSTS.snapshot_jelly_cost);
  });
});

describe('failure switch', () => {
  // Makes a new episode for each case. One whose voice already exists would be answered as
  // completed, and the rule on the status route would never be reached.
  const episode = async () => (await chat.sendChatMessage({ message: 'x', character: 'vemo' })).episode_id;

  // The first two rules act on the status polling and the last two on the start of the job, so
  // both halves of `playTTS` are made to fail.
  it.each([
    ['a failed job', { path: '/api/v2/chat/tts/status', mode: 'failed-job' }, 'Simulated job failure'],
    ['a job that never ends', { path: '/api/v2/chat/tts/status', mode: 'never-ends' }, 'TTS generation timeout'],
    ['a status', { path: '/api/v2/chat/tts', mode: 'status', status: 503 }, 'API Error: 503 Service Unavailable'],
    ['a 402', { path: '/api/v2/chat/tts', method: 'POST', mode: '402', required: 77 }, 'INSUFFICIENT_JELLY'],
  ])('makes the voice reply fail with %s', async (_n, rule, message) => {
    await as('failing');
    const ep = await episode();
    // Checked so that a rule the backend refuses fails here and is not mistaken for a voice reply
    // that worked.
    expect((await devFail(rule)).status).toBe(200);
    await expect(chat.playTTS(ep, fastSleep)).rejects.toThrow(message);
  });

  it('leaves a request unanswered in hang mode, so the client times out', async () => {
    await as('failing');
    // With `times: 1` only the first send hangs; the second one proves that the route answers
    // again.
    await devFail({ path: '/api/v1/chat', method: 'POST', mode: 'hang', times: 1 });
    // The 300 ms limit is far below the 30 seconds after which the backend gives up on a hanging
    // request, so the client's own timeout is what ends it.
    const send = () => apiRequest('/api/v1/chat', { method: 'POST', body: JSON.stringify({ message: 'x', character: 'vemo' }), timeoutMs: 300 });
    await expect(send()).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(send()).resolves.toHaveProperty('reply');
  });

  it('fails only as many times as asked, and clears', async () => {
    await as('failing');
    await devFail({ path: '/api/v1/character', method: 'GET', mode: 'status', status: 500, times: 1 });
    await expect(characters.getCharacters()).rejects.toThrow('API Error: 500 Internal Server Error');
    await expect(characters.getCharacters()).resolves.toHaveProperty('characters');
    // The trailing `*` makes the path a prefix, which also covers the detail address of a single
    // character. Without `times` the rule stays until it is deleted.
    await devFail({ path: '/api/v1/character*', mode: 'status', status: 404 });
    await expect(characters.getCharacterDetail('vemo')).rejects.toThrow('API Error: 404');
    await fetch(`${env.base}/__dev/fail`, { method: 'DELETE' });
    await expect(characters.getCharacterDetail('vemo')).resolves.toMatchObject({ name: 'Vemo' });
  });
});

describe('character drafts and the voice library', () => {
  // Uses a raw request to set the `lang` header itself, which makes the draft's language
  // independent of the app's current one.
  const draftIn = async (lang: string, line: string) => {
    const res = await fetch(`${env.base}/api/v1/character/generate-character-basic-info`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${env.token}`, 'Content-Type': 'application/json', lang },
      body: JSON.stringify({ one_line_description: line }),
    });
    return (await res.json()) as { name: string; preview_first_chat: string };
  };

  it('writes drafts from the introduction, in the language of the request', async () => {
    const draft = await characters.generateCharacterBasicInfo('  brave knight of tea ');
    // The name is the first word of the introduction with a capital letter. The blanks around the
    // text must not count, or the name would come out empty.
    expect(draft.name).toBe('Brave');
    expect(draft.detail_description).toContain('brave knight of tea');
    const ja = await draftIn('ja', 'brave knight');
    expect(ja.preview_first_chat).toMatch(/こんにちは.*brave knight/);
    // Comparing the Korean greeting with the Japanese one is enough to show that the header picks
    // the language, without fixing the wording.
    expect((await draftIn('ko', 'brave knight')).preview_first_chat).not.toBe(ja.preview_first_chat);
    const { prompt } = await characters.generateCharacterPrompt({ name: 'Nia', one_line_description: 'a shy baker', detail_description: 'Bakes at dawn.', preview_first_chat: 'Hi!' });
    // The prompt is put together from the form: the name, the introduction on the same line, then
    // the description on the next.
    expect(prompt).toMatch(/^You are Nia\. a shy baker\nBakes at dawn\./);
  });

  it('offers several voices per gender with samples, and lets an autofill fail through the switch', async () => {
    const voices = await characters.getVoiceLibrary();
    const byGender = (g: string) => voices.filter((v) => v.gender.toUpperCase() === g);
    expect(byGender('FEMALE').length).toBeGreaterThan(1);
    expect(byGender('MALE').length).toBeGreaterThan(1);
    // `byGender` ignores case, but here the labels are counted as they are written, so the library
    // must contain more than two different ones.
    expect(new Set(voices.map((v) => v.gender)).size).toBeGreaterThan(2);
    const sample = await fetch(voices[0].preview);
    expect(sample.headers.get('content-type')).toMatch(/audio/);
    await devFail({ path: '/api/v1/character/generate-character-basic-info', mode: 'status', status: 500, times: 1 });
    await expect(characters.generateCharacterBasicInfo('a shy baker')).rejects.toThrow('API Error: 500');
    // The rule was used up by the first call, so a retry succeeds. The name is `A` because the
    // introduction starts with that word.
    await expect(characters.generateCharacterBasicInfo('a shy baker')).resolves.toMatchObject({ name: 'A' });
  });
});

describe('ownership', () => {
  it('keeps posts and comments changeable only by their authors', async () => {
    await as('author');
    // Needed before posting: a user without a nickname is refused with NICKNAME_REQUIRED.
    await user.setCreatorNickname('author1');
    await community.createCommunityPost({ board_id: 'en', title: 'Mine', content: 'my post' });
    // The board lists the newest post first, so a page of one holds the post just made.
    const { posts } = await community.getCommunityPosts('en', 1);
    const post = posts[0];
    expect(post).toMatchObject({ title: 'Mine', is_mine: true });
    const { comment } = await community.createComment(post.post_id, 'first!');

    await as('intruder');
    await user.setCreatorNickname('intruder1');
    expect((await community.getCommunityPost(post.post_id)).post.is_mine).toBe(false);
    await expect(community.updateCommunityPost(post.post_id, { title: 'Hacked' })).rejects.toThrow('API Error: 403');
    await expect(community.deleteCommunityPost(post.post_id)).rejects.toThrow('API Error: 403');
    await expect(community.deleteComment(post.post_id, comment.comment_id)).rejects.toThrow('API Error: 403');
    // A crafted id stays one path segment and finds nothing.
    await expect(community.toggleLike('../../../v1/invite/claim?')).rejects.toThrow('API Error: 404');

    await as('author');
    // Read again as the author, because the refusals alone would not show whether the title or the
    // comment had been changed anyway.
    const after = (await community.getCommunityPost(post.post_id)).post;
    expect(after).toMatchObject({ title: 'Mine', comment_count: 1 });
  });

  it('registers a character from the multipart form, under review and visible only to its maker', async () => {
    await as('maker');
    // Models belong to a user, and a new user already has some, so the first one can be put into
    // the form.
    const [model] = await model3d.getModel3DList();
    await characters.createCharacter(characterForm({ model3dId: model.id }));
    const mine = (await characters.getMyCharacters()).characters;
    const made = mine.find((c) => c.name === 'Testa')!;
    expect(made).toMatchObject({ pass: 'PENDING', public: true, tags: ['t1', 't2'] });
    // The new character supplies PENDING; the user's seeded characters have to bring the other two
    // states, so the app can show all three.
    expect(new Set(mine.map((c) => c.pass))).toEqual(new Set(['PENDING', 'PASS', 'FAILED']));
    await expect(characters.getCharacterDetail(made.id)).resolves.toMatchObject({
      preview_first_chat: 'Hello from Testa', model_3d: { id: model.id, rigged_character_fbx: model.rigged_character_fbx },
    });
    // The stored picture is served with the type its bytes show.
    const profile = await fetch(made.profile_image);
    expect(profile.headers.get('content-type')).toBe('image/png');
    await expect(chat.getFirstMessage(made.id)).resolves.toMatchObject({ message: 'Hello from Testa' });

    await as('stranger');
    // The answer is 404 and not 403, so a stranger is not told that the character exists.
    await expect(characters.getCharacterDetail(made.id)).rejects.toThrow('API Error: 404');
    await expect(chat.sendChatMessage({ message: 'hi', character: made.id })).rejects.toThrow('API Error: 404');
    // The form asked for a public character, yet it stays out of the list for as long as it is
    // under review.
    expect((await characters.getCharacters()).characters!.map((c) => c.id)).not.toContain(made.id);
  });

  it("refuses a registration with another user's model, an unknown voice or an image that is no image", async () => {
    await as('modelowner');
    // Both users have their own models, so `theirs` is a real id that belongs to somebody else and
    // not an unknown one.
    const [theirs] = await model3d.getModel3DList();
    await as('borrower');
    const [mine] = await model3d.getModel3DList();
    // Each of the three forms breaks one rule and is valid otherwise. A model of another user is a
    // matter of permission, 403, while the bad voice and the bad picture are bad input, 400.
    await expect(characters.createCharacter(characterForm({ model3dId: theirs.id }))).rejects.toThrow('API Error: 403');
    await expect(characters.createCharacter(characterForm({ model3dId: mine.id, voiceId: 'voice-nobody' }))).rejects.toThrow('API Error: 400');
    // The type claims a PNG but the content is text, so a check that believed the label would let
    // it through.
    const text = new Blob(['<svg/>'], { type: 'image/png' });
    await expect(characters.createCharacter(characterForm({ model3dId: mine.id, profileImage: text }))).rejects.toThrow('API Error: 400');
    expect((await characters.getMyCharacters()).characters.map((c) => c.name)).not.toContain('Testa');
  });

  it('keeps voice jobs to their user', async () => {
    await as('speaker');
    const { episode_id } = await chat.sendChatMessage({ message: 'talk', character: 'bexa' });
    const { task_id } = await chat.generateTTS(episode_id);
    // The second user holds both the real task id and the real episode id, so what stops them is
    // the owner check and not a wrong id.
    await as('eavesdropper');
    await expect(chat.getTTSStatus(task_id!)).rejects.toThrow('API Error: 404');
    await expect(chat.generateTTS(episode_id)).rejects.toThrow('API Error: 404');
  });

  it('keeps rooms to their user', async () => {
    await as('roomowner');
    await chat.sendChatMessage({ message: 'hi', character: 'pirel', room_id: 'shared-room' });
    await as('roomthief');
    // The same room id means a different room for each user. The intruder sees none of its lines,
    // and the delete that follows touches only their own room of that name.
    expect((await chat.getChatLog('pirel', [0, 15], 'shared-room')).meta.total_docs).toBe(0);
    await chat.deleteChatRoom('pirel', 'shared-room');
    await as('roomowner');
    expect((await chat.getChatLog('pirel', [0, 15], 'shared-room')).meta.total_docs).toBe(2);
  });

  it('refuses a request without a valid token', async () => {
    // Left in place on purpose: the hook before the next test sets a valid token again.
    env.token = 'forged';
    await expect(chat.getChatCost()).rejects.toThrow('API Error: 401 Unauthorized');
  });
});

describe('community paging', () => {
  it('walks a board page by page with the cursor until has_next is false', async () => {
    await as('reader');
    await user.setCreatorNickname('reader1');
    // With pages of two, the five posts arrive as 2, 2 and 1, so the loop below has to follow the
    // cursor twice.
    for (let i = 0; i < 5; i++) await community.createCommunityPost({ board_id: 'tw_char_tamso', title: `p${i}`, content: 'c' });
    const seen: string[] = [];
    let cursor: string | undefined;
    for (;;) {
      const page = await community.getCommunityPosts('tw_char_tamso', 2, cursor);
      seen.push(...page.posts.map((p) => p.title));
      if (!page.has_next) break;
      // The cursor is read only after `has_next` was true; on the last page it is null.
      cursor = page.next_cursor!;
    }
    expect(seen).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    const png = TINY_PNG;
    const { urls } = await community.uploadCommunityImages([new File([png], 'a.png', { type: 'image/png' })]);
    expect(urls).toHaveLength(1);
    // The bytes must come back exactly as they were sent, so the upload does not re-encode
    // pictures.
    expect(new Uint8Array(await (await fetch(urls[0])).arrayBuffer())).toEqual(png);
    const all = await community.getAllPostsByLang('tw', 50);
    // The listing for a language also takes in its character boards, not only the general board
    // `tw`.
    expect(all.posts.map((p) => p.board_id)).toContain('tw_char_tamso');
  });
});

describe('community boards', () => {
  it('walks a seeded board of two pages with opaque cursors that need encoding', async () => {
    await as('walker');
    const first = await community.getCommunityPosts('en_char_vemo', 20);
    expect(first.has_next).toBe(true);
    // Every cursor holds the characters a query string would mangle unencoded.
    expect(first.next_cursor).toMatch(/\+.*\/|\/.*\+/);
    // The `=` at the end is base64 padding, another character that has to be encoded inside a
    // query.
    expect(first.next_cursor).toMatch(/=$/);
    const second = await community.getCommunityPosts('en_char_vemo', 20, first.next_cursor!);
    expect(second.has_next).toBe(false);
    expect(second.next_cursor).toBeNull();
    const ids = [...first.posts, ...second.posts].map((p) => p.post_id);
    // A cursor that pointed one post too early would repeat a post at the page border. The count
    // of 23, which is 20 and 3, rules out a skipped one.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(23);
    const lang = await community.getAllPostsByLang('en', 20);
    const more = await community.getAllPostsByLang('en', 20, lang.next_cursor!);
    // Index 19 is the last post of the first page, so the next page must begin with a post that is
    // no newer.
    expect(more.posts[0].created_at <= lang.posts[19].created_at).toBe(true);
  });

  // Unencoded, a `+` in the query is read as a space and damages the cursor. The last case is
  // valid base64 holding valid JSON, so it has to be refused for its content.
  it.each([
    ['left unencoded', (c: string) => c],
    ['garbled', () => 'not-a-cursor'],
    ['well-formed base64 of something else', () => Buffer.from('["x","y"]').toString('base64')],
  ])('refuses a cursor %s with 400', async (_name, make) => {
    await as('walker');
    const { next_cursor } = await community.getCommunityPosts('en', 20);
    // The address is built by hand so that the cursor goes in exactly as the case made it, without
    // any encoding.
    const res = await fetch(`${env.base}/api/v2/community/posts?board_id=en&limit=20&cursor=${make(next_cursor!)}`, {
      headers: { Authorization: `Bearer ${env.token}` },
    });
    expect(res.status).toBe(400);
  });

  it('seeds posts with and without pictures, long threads with a deleted marker, and markup texts', async () => {
    await as('walker');
    const { posts } = await community.getCommunityPosts('en', 20);
    expect(posts.some((p) => p.image_urls.length === 0)).toBe(true);
    expect(posts.some((p) => p.image_urls.length > 1)).toBe(true);
    // One post must carry markup in title, text and nickname, so that each place where the app
    // prints them can be checked for showing it as plain text.
    expect(posts.some((p) => /<[a-z]+/.test(p.title) && /<[a-z]+/.test(p.content) && /<[a-z]+/.test(p.nickname))).toBe(true);
    const thread = posts.find((p) => (p.comment_count ?? 0) > 20)!;
    const { comments } = await community.getComments(thread.post_id);
    expect(comments.filter((c) => c.parent_comment_id !== null).length).toBeGreaterThan(5);
    // A deleted comment stays in the list with its text emptied, because its replies still name it
    // as their parent.
    const deleted = comments.find((c) => c.is_deleted)!;
    expect(deleted.content).toBe('');
    expect(comments.some((c) => c.parent_comment_id === deleted.comment_id)).toBe(true);
  });
});

describe('community uploads', () => {
  const PNG = [...TINY_PNG];
  const upload = (files: File[]) => community.uploadCommunityImages(files);

  // Each picture is sent under the same false name and type, so the right content type can only
  // come from its first bytes.
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', [...TINY_JPEG], 'image/jpeg'],
    ['gif', [...TINY_GIF], 'image/gif'],
    ['webp', [...TINY_WEBP], 'image/webp'],
  ])('serves a %s back with the type its bytes tell, not sniffable, under a generated name', async (_n, head, type) => {
    await as('uploader');
    // The claimed type and name are the client's and are ignored.
    const { urls } = await upload([new File([new Uint8Array(head)], '../../evil.html', { type: 'text/html' })]);
    expect(urls[0]).not.toContain('evil');
    // 36 characters of hex digits and hyphens are the length of a UUID, and the path has a single
    // segment after `/media/`, so nothing of the `../../` in the sent name survives.
    expect(new URL(urls[0]).pathname).toMatch(/^\/media\/[0-9a-f-]{36}\.[a-z]+$/);
    const res = await fetch(urls[0]);
    expect(res.headers.get('content-type')).toBe(type);
    // `nosniff` tells the browser to keep to the declared type and not to guess HTML from the
    // content.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each case breaks a single rule. The big file begins as a real PNG, so only its size is wrong,
  // and six good pictures are refused for their number. One bad file turns down the whole upload,
  // including the good one beside it.
  it.each([
    ['an HTML page named as a picture', [new File(['<html><script>alert(1)</script>'], 'a.png', { type: 'image/png' })]],
    ['an SVG', [new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.svg', { type: 'image/svg+xml' })]],
    ['a good file beside a bad one', [new File([new Uint8Array(PNG)], 'a.png'), new File(['text'], 'b.png')]],
    ['a file over 10 MB', [new File([new Uint8Array(PNG), new Uint8Array(10 * 1024 * 1024)], 'big.png', { type: 'image/png' })]],
    ['six files', Array.from({ length: 6 }, (_, i) => new File([new Uint8Array(PNG)], `${i}.png`))],
    ['no file', []],
  ])('refuses %s', async (_n, files) => {
    await as('uploader');
    // The message is the same for each refusal, so this shows that an upload was turned down but
    // not which rule did it.
    await expect(upload(files)).rejects.toThrow('Upload failed');
  });
});
