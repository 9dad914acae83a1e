// The chat's history paging against the stand-in backend's chat log: pages
// counted from the newest line, sends in between, and the end of the history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatLogItem, ChatLogPage } from '../../src/api/chat';
import {
  dropKnownLines,
  hasMoreHistory,
  HISTORY_PAGE_SIZE,
  LINES_PER_TURN,
  olderPageRange,
  toHistoryLines,
} from '../../src/chat/history';
import type { ChatMessage } from '../../src/chat/types';
import { authEmulatorUrl, createTestUser, type TestUser } from '../test/identity';
import { startBackend } from './server';

describe('chat history paging against the local backend', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  // Set by each test before its first request, since `call` reads the token from it. A fresh user
  // per test starts from an untouched conversation.
  let user: TestUser;

  beforeAll(async () => {
    backend = await startBackend({
      host: '127.0.0.1',
      port: 0,
      authEmulatorUrl: authEmulatorUrl(),
      contentUrl: 'http://127.0.0.1:1',
      appOrigins: [],
    });
  });
  afterAll(() => backend.close());

  // Sends a POST when a body is given and a GET otherwise. The status is checked here with the
  // path as its message, so a failing step names the request that broke.
  async function call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${backend.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json', lang: 'en' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status, path).toBe(200);
    return (await res.json()) as T;
  }

  const chatLog = (range: [number, number]) => call<ChatLogPage>('/api/v1/chatlog', { character_id: 'vemo', range });
  const send = (message: string) =>
    call<{ episode_id: string }>('/api/v1/chat', { message, character: 'vemo', lang: 'en', has_subscription: false });
  // `key` for stored lines and `shown` for chat lines produce the same `type|episode|content`
  // text, so both sides can be compared directly. Any tag other than `user_input` counts as the
  // character's line.
  const key = (l: Pick<ChatLogItem, 'tag' | 'content' | 'episode_id'>) => `${l.tag === 'user_input' ? 'user' : 'ai'}|${l.episode_id}|${l.content}`;
  const shown = (lines: ChatMessage[]) => lines.map((m) => `${m.type}|${m.episodeId}|${m.content}`);

  /** What the chat does: the newest page, then older pages until the end, with sends in between. */
  async function pageThrough(sendsAfterOpening: string[]) {
    const first = await chatLog([0, HISTORY_PAGE_SIZE]);
    let messages = toHistoryLines(first.items, 0, 1).lines;
    // The total is taken once, at opening, and does not grow with later sends. `loaded` counts
    // lines of that opening conversation, while `stored` counts lines added since.
    const total = first.meta.total_docs;
    let loaded = Math.min(HISTORY_PAGE_SIZE, total);
    let stored = 0;
    for (const text of sendsAfterOpening) {
      const reply = await send(text);
      // The chat shows the user's line without an episode id and the reply with one.
      messages = [
        ...messages,
        { id: `user-${text}`, type: 'user', content: text, timestamp: new Date() },
        { id: `ai-${text}`, type: 'ai', content: '', episodeId: reply.episode_id, timestamp: new Date() },
      ];
      // Ranges count from the newest line, so each turn pushes all older lines further back by the
      // lines it stores.
      stored += LINES_PER_TURN;
    }
    const ranges: [number, number][] = [];
    // With 40 lines and pages of 15, `loaded` goes 15, 30, 45: two older pages are read, the
    // second only partly filled.
    while (hasMoreHistory(loaded, total)) {
      const range = olderPageRange(loaded, stored);
      ranges.push(range);
      const page = await chatLog(range);
      expect(page.items.length).toBeLessThanOrEqual(HISTORY_PAGE_SIZE);
      // The older page goes in front, after lines the chat already shows have been dropped from
      // it.
      messages = [...dropKnownLines(messages, toHistoryLines(page.items, loaded, 2)).lines, ...messages];
      loaded += HISTORY_PAGE_SIZE;
    }
    return { total, messages, ranges };
  }

  it('pages a seeded conversation oldest first from its newest page to its end', async () => {
    user = await createTestUser('chatlog');
    // The range is far larger than the seeded conversation, so this is the complete list the paged
    // result is measured against.
    const all = (await chatLog([0, 1000])).items;
    // More than two pages guarantees that the loop in `pageThrough` has to load at least two older
    // ones.
    expect(all.length).toBeGreaterThan(2 * HISTORY_PAGE_SIZE);

    const first = await chatLog([0, HISTORY_PAGE_SIZE]);
    expect(first.meta.total_docs).toBe(all.length);
    expect(first.items.map(key)).toEqual(all.slice(-HISTORY_PAGE_SIZE).map(key));

    const { messages, ranges } = await pageThrough([]);
    expect(ranges[0]).toEqual([15, 30]);
    expect(shown(messages)).toEqual(all.map(key));
    // Past the end the backend answers an empty page.
    expect((await chatLog([all.length, all.length + HISTORY_PAGE_SIZE])).items).toEqual([]);
  });

  it('stores two lines per turn, so older pages shifted by them repeat nothing', async () => {
    user = await createTestUser('chatlog-sends');
    const before = (await chatLog([0, 1000])).items;

    const { messages, ranges, total } = await pageThrough(['first new line', 'second new line']);
    expect(total).toBe(before.length);
    // Two turns of two lines shift the first older page by 4, from [15, 30] to [19, 34]. Without
    // the shift it would begin with four lines that are already shown.
    expect(ranges[0]).toEqual([15 + 2 * LINES_PER_TURN, 30 + 2 * LINES_PER_TURN]);

    const after = (await chatLog([0, 1000])).items;
    expect(after.length).toBe(before.length + 2 * LINES_PER_TURN);
    // The `history-` ids mark lines that came from the log; the lines added by sends have `user-`
    // and `ai-` ids and would not be in `before`.
    const history = shown(messages.filter((m) => m.id.startsWith('history-')));
    expect(history).toEqual(before.map(key));
    expect(new Set(history).size).toBe(history.length);
  });

  it('a regenerated reply keeps the line count, so it shifts nothing', async () => {
    user = await createTestUser('chatlog-regen');
    // A range of one line is enough here, because the total in `meta` covers the whole
    // conversation.
    const before = (await chatLog([0, 1])).meta.total_docs;
    const { episode_id } = await send('hello');
    await call('/api/v2/chat/regenerate', { episode_id });
    // Only the send adds lines. The regenerated reply takes the place of the old one, so the total
    // grows by one turn and not more.
    expect((await chatLog([0, 1])).meta.total_docs).toBe(before + LINES_PER_TURN);
  });
});
