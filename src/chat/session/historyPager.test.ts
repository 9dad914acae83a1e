import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { act, contents, freshChatSessionWorld, openChat, type } from '../../test/chatSessionHarness';
import type { ChatTestBackend } from '../../test/chatTestBackend';
import type { VoiceKit } from '../../test/voiceTestKit';

vi.mock('../../api/request', async (original) => ({
  ...(await original<typeof import('../../api/request')>()),
  apiRequest: vi.fn(),
}));
vi.mock('../../services/analytics', () => ({ logEvent: vi.fn(), logEventOnce: vi.fn() }));
vi.mock('../../services/userDocument', async (original) => ({
  ...(await original<typeof import('../../services/userDocument')>()),
  readUserDocument: vi.fn(),
  saveChat3TurnCount: vi.fn(),
}));
const voice = vi.hoisted(() => ({ kit: null as VoiceKit | null }));
vi.mock('../voiceEnvironment', () => ({ browserVoiceEnvironment: () => voice.kit!.env }));

let backend: ChatTestBackend;

beforeEach(() => {
  ({ backend } = freshChatSessionWorld(voice));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('older pages', () => {
  it('walks a history of 37 lines in pages of 15 and stops at its end', async () => {
    backend.seed(37);
    const view = await openChat();
    await act(() => view.result.current.loadMoreMessages());
    await act(() => view.result.current.loadMoreMessages());
    expect(view.result.current.hasMore).toBe(false);
    await act(() => view.result.current.loadMoreMessages());

    expect(backend.callsTo('POST /api/v1/chatlog').map((c) => c.body?.range)).toEqual([
      [0, 15],
      [15, 30],
      [30, 45],
    ]);
    expect(contents(view.result.current.messages)).toEqual(backend.lines.map((l) => l.content));
    const ids = view.result.current.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(37);
  });

  it('lines sent since the opening load shift the next range, so nothing shows twice', async () => {
    backend.seed(40);
    const view = await openChat();
    for (const text of ['one', 'two']) {
      await type(view, text);
      await act(() => view.result.current.handleSendMessage());
    }
    await act(() => view.result.current.loadMoreMessages());
    await act(() => view.result.current.loadMoreMessages());

    expect(backend.callsTo('POST /api/v1/chatlog').map((c) => c.body?.range)).toEqual([
      [0, 15],
      [19, 34],
      [34, 49],
    ]);
    // Exactly the stored conversation, in order, each line once.
    expect(contents(view.result.current.messages)).toEqual(backend.lines.map((l) => l.content));
    expect(view.result.current.hasMore).toBe(false);
  });

  it('an empty page changes nothing and the same range is asked again', async () => {
    backend.seed(20);
    const view = await openChat();
    backend.on('POST /api/v1/chatlog', () => ({ items: [], meta: { total_docs: 20 } }));
    await act(() => view.result.current.loadMoreMessages());
    await act(() => view.result.current.loadMoreMessages());
    expect(view.result.current.hasMore).toBe(true);
    expect(backend.callsTo('POST /api/v1/chatlog').slice(1).map((c) => c.body?.range)).toEqual([
      [15, 30],
      [15, 30],
    ]);
  });

  it('a second scroll while a page is in flight asks nothing more', async () => {
    backend.seed(40);
    const view = await openChat();
    const page = deferred<unknown>();
    backend.on('POST /api/v1/chatlog', () => page.promise);
    let first!: Promise<void>;
    act(() => {
      first = view.result.current.loadMoreMessages();
    });
    expect(view.result.current.isLoadingMore).toBe(true);
    await act(() => view.result.current.loadMoreMessages());
    page.resolve({ items: [], meta: { total_docs: 40 } });
    await act(() => first);
    expect(backend.callsTo('POST /api/v1/chatlog')).toHaveLength(2);
    expect(view.result.current.isLoadingMore).toBe(false);
  });

  it('changing to a character with no stored lines leaves no further page', async () => {
    backend.seed(40);
    const view = await openChat('vemo');
    backend.lines = [];
    view.rerender({ c: 'bexa' });
    await act(() => view.result.current.loadChatData());
    expect(view.result.current.hasMore).toBe(false);
  });
});
