import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { InsufficientJellyError } from '../../api/request';
import { logEvent } from '../../services/analytics';
import { useJellySheetStore } from '../../state/useJellySheetStore';
import { act, freshChatSessionWorld, lastAi, openChat, wallet } from '../../test/chatSessionHarness';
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

describe('snapshots', () => {
  it('polls for the picture and shows it under its reply', async () => {
    vi.useFakeTimers();
    backend.seed(2);
    let polls = 0;
    backend.on('GET /api/v2/chat/snapshot/status', () =>
      ++polls < 4 ? { status: 'processing' } : { status: 'completed', snapshot_url: 'https://content.test/snap.png' },
    );
    const view = await openChat();
    const reply = lastAi(view.result.current.messages);
    let run!: Promise<void>;
    act(() => {
      run = view.result.current.handleGenerateSnapshot(reply);
    });
    expect(view.result.current.snapshotLoading).toBe(reply.id);
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(view.result.current.messageSnapshots.has(reply.id)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => run);
    expect(view.result.current.messageSnapshots.get(reply.id)).toBe('https://content.test/snap.png');
    expect(view.result.current.snapshotLoading).toBeNull();
    expect(logEvent).not.toHaveBeenCalledWith('snapshot_free');
  });

  it('the free trial skips the check even at balance 0, and the next one is checked', async () => {
    vi.useFakeTimers();
    backend.seed(2);
    backend.eligibility = true;
    useJellySheetStore.setState({ balance: 0 });
    const view = await openChat();
    const reply = lastAi(view.result.current.messages);
    backend.eligibility = false;
    backend.on('POST /api/v2/chat/snapshot', () => ({ success: true, task_id: 'free', jelly_spent: 0 }));
    let run!: Promise<void>;
    act(() => {
      run = view.result.current.handleGenerateSnapshot(reply);
    });
    expect(view.result.current.freeSnapshotEligible).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => run);
    expect(logEvent).toHaveBeenCalledWith('snapshot_free');

    await act(() => view.result.current.handleGenerateSnapshot(reply));
    expect([wallet().isOpen, wallet().triggerSource]).toEqual([true, 'snapshot']);
    expect(backend.callsTo('POST /api/v2/chat/snapshot')).toHaveLength(1);
  });

  it('a failure is only logged: no balance, no sheet, the button is idle again', async () => {
    backend.seed(2);
    backend.on('POST /api/v2/chat/snapshot', () => Promise.reject(new InsufficientJellyError(0, 30)));
    const view = await openChat();
    await act(() => view.result.current.handleGenerateSnapshot(lastAi(view.result.current.messages)));
    expect([wallet().balance, wallet().isOpen]).toEqual([100, false]);
    expect(view.result.current.snapshotLoading).toBeNull();
  });

  it('an older snapshot that ends first leaves the newer one marked busy', async () => {
    backend.seed(4);
    const view = await openChat();
    const [a, b] = view.result.current.messages.filter((m) => m.type === 'ai');
    const first = deferred<unknown>();
    const starts = [first.promise, new Promise(() => {})];
    backend.on('POST /api/v2/chat/snapshot', () => starts.shift());
    let older!: Promise<void>;
    act(() => {
      older = view.result.current.handleGenerateSnapshot(a);
      void view.result.current.handleGenerateSnapshot(b);
    });
    first.reject(new Error('Snapshot generation failed'));
    await act(() => older);
    expect(view.result.current.snapshotLoading).toBe(b.id);
  });
});
