/*
 * Limits on request bodies and on post image addresses are tested by sending requests to the app
 * directly. Each test builds its own app through setup, with a fixed clock and a starting balance,
 * so no state passes between cases. The limits are tried from both sides: one step over must be
 * refused with the field named and no charge, and exactly at the limit must be accepted.
 */
import { describe, expect, it } from 'vitest';
import { routeTestApp } from '../test/routeTestApp';
import { MAX_JSON_BODY_BYTES } from './body';
import { cashAccount } from './routes/cash';
import { TINY_PNG } from '../test/images';

/**
 * Must equal the test app's own address: MediaStore.handedOut compares the prefix, port included,
 * before it looks up the id.
 */
const SELF = 'http://127.0.0.1:1';

function setup() {
  const { app, ctx } = routeTestApp({ startBalance: 10_000, now: Date.parse('2026-01-01T00:00:00Z') });
  // A string body is sent as it stands, which lets a test send broken JSON or a body of a chosen
  // size; anything else is serialised. Headers given by the caller come last and so replace the
  // defaults.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-writer', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { success?: boolean; error?: { message?: string } | string; post?: { post_id: string; image_urls: string[] } } };
  };
  // Leaves out the JSON Content-Type that call sets, since the multipart type and its boundary
  // have to come from the form.
  const upload = async () => {
    const form = new FormData();
    form.append('files', new File([TINY_PNG], 'a.png', { type: 'image/png' }));
    const res = await app.request('/api/v2/community/upload', { method: 'POST', headers: { Authorization: 'Bearer token-writer' }, body: form });
    return ((await res.json()) as { urls: string[] }).urls[0];
  };
  return { ctx, call, upload };
}

/**
 * A fresh app whose user already has a creator nickname, the starting point of the posting tests.
 */
async function writer() {
  const s = setup();
  await s.call('POST', '/api/v1/user/creator-nickname', { nickname: 'writer1' });
  return s;
}

/**
 * A valid post unless a field is overridden, so a refusal points at the overridden field.
 */
const post = (fields: Record<string, unknown>) => ({ board_id: 'en', title: 'Title', content: 'Body', ...fields });
/**
 * An error may be an object with a message or a bare string; both forms are read.
 */
const message = (reply: { body: { error?: { message?: string } | string } }) =>
  typeof reply.body.error === 'object' ? reply.body.error.message : reply.body.error;

describe('request bodies', () => {
  // The length rows go one past the limit. The long withdrawal address is 249 letters plus the 6
  // characters of its ending, 255 against 254. The control-character row is only 7 characters
  // long, so its length cannot be the cause of the refusal.
  it.each([
    ['a post title over 100 units', 'POST', '/api/v2/community/posts', post({ title: 't'.repeat(101) }), 'title'],
    ['a post body over 20,000 units', 'POST', '/api/v2/community/posts', post({ content: 'c'.repeat(20_001) }), 'content'],
    ['six image addresses', 'POST', '/api/v2/community/posts', post({ image_urls: Array.from({ length: 6 }, () => `${SELF}/media/x.png`) }), 'image_urls'],
    ['a comment over 5,000 units', 'POST', '/api/v2/community/posts/{post}/comments', { content: 'c'.repeat(5001) }, 'content'],
    ['a user note over 1000 units', 'PUT', '/api/v2/chat/note', { character_id: 'vemo', note: 'n'.repeat(1001) }, 'note'],
    ['a chat-profile nickname over 10 units', 'POST', '/api/v2/chat/profiles', { nickname: 'n'.repeat(11), description: '' }, 'nickname'],
    ['a chat-profile description over 100 units', 'POST', '/api/v2/chat/profiles', { nickname: 'Mo', description: 'd'.repeat(101) }, 'description'],
    ['an introduction over 30 units for the autofill', 'POST', '/api/v1/character/generate-character-basic-info', { one_line_description: 'i'.repeat(31) }, 'one_line_description'],
    ['a name over 30 units for the prompt autofill', 'POST', '/api/v1/character/generate-prompt', { name: 'n'.repeat(31), one_line_description: 'ok' }, 'name'],
    ['an image prompt over 2000 units', 'POST', '/api/v1/character/generate-character-image', { text: 'p'.repeat(2001) }, 'text'],
    ['a withdrawal address over 254 units', 'POST', '/api/v1/cash/withdraw', { amount: 50_000, email: `${'a'.repeat(249)}@b.com` }, 'email'],
    ['a withdrawal address with a control character', 'POST', '/api/v1/cash/withdraw', { amount: 50_000, email: 'a@b.co\u0000' }, 'email'],
  ])('answers %s with 400 naming the field', async (_name, method, path, body, field) => {
    const s = await writer();
    // Only the comment row needs an existing post; its id fills the placeholder in the path.
    const target = path.includes('{post}') ? (await s.call('POST', '/api/v2/community/posts', post({}))).body.post!.post_id : '';
    // Taken after the post is made, so the comparison covers the refused request alone.
    const before = s.ctx.state.user('writer').jellyBalance;
    const reply = await s.call(method, path.replace('{post}', target), body);
    expect(reply.status).toBe(400);
    expect(message(reply)).toMatch(new RegExp(`^${field}: `));
    expect(s.ctx.state.user('writer').jellyBalance).toBe(before);
  });

  it('takes each text at its limit, counted after trimming where the route trims', async () => {
    const s = await writer();
    // The title is 102 characters as sent and 100 once its outer spaces are gone, so it passes
    // only if trimming comes before counting.
    const made = await s.call('POST', '/api/v2/community/posts', post({ title: ` ${'t'.repeat(100)} `, content: 'c'.repeat(20_000) }));
    expect(made.status).toBe(200);
    const id = made.body.post!.post_id;
    expect((await s.call('POST', `/api/v2/community/posts/${id}/comments`, { content: 'c'.repeat(5000) })).status).toBe(200);
    expect((await s.call('POST', '/api/v2/chat/profiles', { nickname: 'n'.repeat(10), description: 'd'.repeat(100) })).body.success).toBe(true);
    expect((await s.call('PUT', '/api/v2/chat/note', { character_id: 'vemo', note: 'n'.repeat(1000) })).status).toBe(200);
  });

  it('keeps a withdrawal address of any form as given, up to 254 units', async () => {
    const s = setup();
    // The balance is set directly to cover both withdrawals of 50,000.
    cashAccount(s.ctx, 'writer').balance = 200_000;
    // The second address has 248 letters plus 6 characters, exactly 254.
    for (const email of ['a@b.co<script>', `${'a'.repeat(248)}@b.com`]) {
      expect((await s.call('POST', '/api/v1/cash/withdraw', { amount: 50_000, email })).body.success).toBe(true);
    }
    expect(cashAccount(s.ctx, 'writer').withdrawals.map((w) => w.email)).toEqual(['a@b.co<script>', `${'a'.repeat(248)}@b.com`]);
  });

  it('answers 413 to a JSON body over the cap before it is parsed, and 400 to one that is no JSON', async () => {
    const s = await writer();
    // The content alone is as long as the cap, so the JSON around it takes the body over.
    const big = JSON.stringify(post({ content: 'c'.repeat(MAX_JSON_BODY_BYTES) }));
    expect((await s.call('POST', '/api/v2/community/posts', big)).status).toBe(413);
    // The cap counts the bytes as they come, whatever the body's type says.
    expect((await s.call('PUT', '/api/v2/chat/note', big, { 'Content-Type': 'text/plain' })).status).toBe(413);
    // Cut off after the colon, this is far below the cap and fails in parsing instead.
    expect((await s.call('POST', '/api/v2/community/posts', '{"title": ')).status).toBe(400);
  });
});

describe('post image addresses', () => {
  // Addresses are given as functions because the accepted ones exist only once the case's own app
  // is running. The second row shares its host with SELF but not its port; the third has the right
  // prefix and an id that was not handed out.
  it.each([
    ['an address of another site', () => 'https://outside.example/track.png?u=1', 400],
    ['an address in the viewer\'s own network', () => 'http://127.0.0.1:9/x.png', 400],
    ['an address of this backend it never handed out', () => `${SELF}/media/00000000-0000-0000-0000-000000000000.png`, 400],
    ['a picture uploaded here', (s: Awaited<ReturnType<typeof writer>>) => s.upload(), 200],
    [
      'a seeded picture of the board',
      async (s: Awaited<ReturnType<typeof writer>>) => {
        // The cast is needed because call types its replies as a single post, not a list. The
        // lookup after it relies on at least one listed post having a picture.
        const list = (await s.call('GET', '/api/v2/community/posts?board_id=en&limit=50')).body as unknown as { posts: { image_urls: string[] }[] };
        return list.posts.find((p) => p.image_urls.length > 0)!.image_urls[0];
      },
      200,
    ],
  ])('takes %s on create and on edit: %i', async (_name, address, status) => {
    const s = await writer();
    const url = await address(s);
    expect((await s.call('POST', '/api/v2/community/posts', post({ image_urls: [url] }))).status).toBe(status);
    // The edit gets a separate post without pictures, so it can be tested even when the create
    // above was refused.
    const mine = (await s.call('POST', '/api/v2/community/posts', post({}))).body.post!;
    expect((await s.call('PUT', `/api/v2/community/posts/${mine.post_id}`, { image_urls: [url] })).status).toBe(status);
  });

  it('keeps a kept picture valid on edit', async () => {
    const s = await writer();
    const url = await s.upload();
    const made = (await s.call('POST', '/api/v2/community/posts', post({ image_urls: [url] }))).body.post!;
    // Sends back the addresses just as the create reply gave them, the way an editor saves a post
    // whose pictures did not change.
    const edited = await s.call('PUT', `/api/v2/community/posts/${made.post_id}`, { title: 'Edited', image_urls: made.image_urls });
    expect(edited.status).toBe(200);
    expect(edited.body.post!.image_urls).toEqual([url]);
  });
});
