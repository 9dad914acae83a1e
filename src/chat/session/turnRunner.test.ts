import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { InsufficientJellyError } from '../../api/request';
import { logEvent, logEventOnce } from '../../services/analytics';
import { readUserDocument, saveChat3TurnCount } from '../../services/userDocument';
import { useJellySheetStore } from '../../state/useJellySheetStore';
import { act, contents, costReply, freshChatSessionWorld, lastAi, openChat, type, wallet } from '../../test/chatSessionHarness';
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

describe('the road of one message', () => {
  it('appends the message at once, then the reply with its emotion, balance and counter', async () => {
    backend.emotions = ['joy', 'joy', undefined];
    const view = await openChat('vemo', 'room-1');
    await type(view, '  hello there \n');
    const sent = deferred<unknown>();
    backend.on('POST /api/v1/chat', () => sent.promise);

    let run!: Promise<void>;
    await act(async () => {
      run = view.result.current.handleSendMessage();
      await Promise.resolve();
    });
    expect(view.result.current.inputValue).toBe('');
    expect(view.result.current.isSending).toBe(true);
    expect(view.result.current.messages.at(-1)).toMatchObject({ type: 'user', content: 'hello there' });
    expect(view.result.current.messages.at(-1)!.id).toMatch(/^user-\d+$/);
    expect(logEventOnce).toHaveBeenCalledWith('first_chat');
    expect(backend.callsTo('POST /api/v1/chat')[0].body).toEqual({
      message: 'hello there',
      character: 'vemo',
      room_id: 'room-1',
      lang: 'en',
      has_subscription: false,
    });

    sent.resolve({ reply: '*smiles* Hi!', episode_id: 'ep-9', tts_purchased: true, jelly_balance: 0, ai_emotion: 'joy' });
    await act(() => run);
    const s = view.result.current;
    expect(s.isSending).toBe(false);
    expect(s.messages.at(-1)).toMatchObject({ type: 'ai', content: '*smiles* Hi!', episodeId: 'ep-9', ttsPurchased: true });
    expect(s.messages.at(-1)!.id).toMatch(/^ai-\d+$/);
    expect(s.ttsGeneratedIds.has(s.messages.at(-1)!.id)).toBe(true);
    expect([s.currentEmotion, s.emotionSeq]).toEqual(['joy', 1]);
    expect(wallet().balance).toBe(0);
    expect(saveChat3TurnCount).toHaveBeenLastCalledWith('u1', 1);
  });

  it('the same emotion twice raises the sequence twice; a reply without one leaves both', async () => {
    backend.emotions = ['joy', 'joy', undefined];
    const view = await openChat();
    const seqs: [string, number][] = [];
    for (const text of ['a', 'b', 'c']) {
      await act(() => view.result.current.handleSendMessage(text));
      seqs.push([view.result.current.currentEmotion, view.result.current.emotionSeq]);
    }
    expect(seqs).toEqual([
      ['joy', 1],
      ['joy', 2],
      ['joy', 2],
    ]);
  });

  it('raises the reply counter while below 3 and shows the hint at 2 for 3.1 s', async () => {
    vi.useFakeTimers();
    const view = await openChat();
    const hints: boolean[] = [];
    for (const text of ['a', 'b', 'c', 'd']) {
      await act(() => view.result.current.handleSendMessage(text));
      hints.push(view.result.current.showPetToast);
    }
    expect(vi.mocked(saveChat3TurnCount).mock.calls).toEqual([
      ['u1', 1],
      ['u1', 2],
      ['u1', 3],
    ]);
    expect(hints).toEqual([false, true, true, true]);
    await act(() => vi.advanceTimersByTimeAsync(3099));
    expect(view.result.current.showPetToast).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.result.current.showPetToast).toBe(false);
  });

  it('a counter already at 3 is neither written nor hinted', async () => {
    vi.mocked(readUserDocument).mockResolvedValue({ status: 'found', document: { chat3TurnCount: '3' } });
    const view = await openChat();
    await act(() => view.result.current.handleSendMessage('a'));
    await act(() => view.result.current.handleSendMessage('b'));
    expect(saveChat3TurnCount).not.toHaveBeenCalled();
    expect(view.result.current.showPetToast).toBe(false);
  });

  it('a short balance opens the charge sheet and sends nothing', async () => {
    useJellySheetStore.setState({ balance: 4 });
    const view = await openChat();
    await type(view, 'hello');
    await act(() => view.result.current.handleSendMessage());
    expect(backend.callsTo('POST /api/v1/chat')).toEqual([]);
    expect(view.result.current.inputValue).toBe('hello');
    expect(view.result.current.messages).toEqual([]);
    expect([wallet().isOpen, wallet().triggerSource]).toEqual([true, 'chat']);
    expect(logEvent).toHaveBeenCalledWith('paywall_popup', { trigger_source: 'chat' });
  });

  it('a blank input sends nothing and asks no cost check', async () => {
    const view = await openChat();
    const check = vi.spyOn(wallet(), 'ensureAndCheck');
    await type(view, '  \n ');
    await act(() => view.result.current.handleSendMessage());
    expect(check).not.toHaveBeenCalled();
    expect(backend.callsTo('POST /api/v1/chat')).toEqual([]);
  });

  it('a double tap sends once, also while the first tap is still being checked', async () => {
    useJellySheetStore.setState({ costs: null });
    const view = await openChat();
    // The first check loads the price list; the lock must already hold while it waits.
    const costs = deferred<unknown>();
    backend.on('GET /api/v1/jelly/cost', () => costs.promise);
    backend.on('GET /api/v1/jelly/balance', () => ({ balance: 100 }));
    await type(view, 'hi');
    let first!: Promise<void>;
    act(() => {
      first = view.result.current.handleSendMessage();
    });
    await act(() => view.result.current.handleSendMessage());
    await act(() => view.result.current.handleSendMessage('*'));
    costs.resolve(costReply());
    await act(() => first);
    expect(backend.callsTo('GET /api/v1/jelly/cost')).toHaveLength(1);
    expect(backend.callsTo('POST /api/v1/chat')).toHaveLength(1);
    expect(contents(view.result.current.messages)).toEqual(['hi', 'reply 1']);
  });

  it('rolls back on a 402: the message comes out, its text goes back, the balance is stored and the sheet opens', async () => {
    const view = await openChat();
    backend.on('POST /api/v1/chat', () => Promise.reject(new InsufficientJellyError(3, 5)));
    await act(() => view.result.current.handleSendMessage('*Gently strokes the head*', 'touch'));
    expect(view.result.current.messages).toEqual([]);
    // A failed touch line lands in the input, as for any send.
    expect(view.result.current.inputValue).toBe('*Gently strokes the head*');
    expect(wallet().balance).toBe(3);
    expect([wallet().isOpen, wallet().triggerSource]).toEqual([true, 'chat']);
    expect(view.result.current.isSending).toBe(false);
  });

  it('a touch line is checked with the source "touch"', async () => {
    useJellySheetStore.setState({ balance: 0 });
    const view = await openChat();
    await act(() => view.result.current.handleSendMessage('*pats*', 'touch'));
    expect(logEvent).toHaveBeenCalledWith('paywall_popup', { trigger_source: 'touch' });
    expect(wallet().triggerSource).toBe('touch');
  });

  it('any other failure rolls back and puts the trimmed text back, without the sheet', async () => {
    const view = await openChat();
    backend.on('POST /api/v1/chat', () => Promise.reject(new Error('API Error: 500 Internal')));
    await type(view, '  hello  ');
    await act(() => view.result.current.handleSendMessage());
    expect(view.result.current.messages).toEqual([]);
    expect(view.result.current.inputValue).toBe('hello');
    expect(wallet().isOpen).toBe(false);
  });

  it.each([
    ['an empty input gets the failed text', '', 'hello'],
    ['text typed meanwhile stays, after the failed text', 'and more', 'hello and more'],
  ])('a failed send keeps what was typed while it ran: %s', async (_name, typed, after) => {
    const view = await openChat();
    const reply = deferred<unknown>();
    backend.on('POST /api/v1/chat', () => reply.promise);
    await type(view, 'hello');
    const run = view.result.current.handleSendMessage();
    await vi.waitFor(() => expect(backend.callsTo('POST /api/v1/chat')).toHaveLength(1));
    expect(view.result.current.inputValue).toBe('');
    await type(view, typed);
    reply.reject(new Error('Request timed out'));
    await act(() => run);
    expect(view.result.current.inputValue).toBe(after);
    expect(view.result.current.messages.filter((m) => m.type === 'user')).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['null', { reply: null }],
  ])('a reply whose text is %s shows an empty line instead of crashing', async (_name, fields) => {
    const view = await openChat();
    backend.on('POST /api/v1/chat', () => ({ episode_id: 'ep-1', tts_purchased: false, ...fields }));
    await act(() => view.result.current.handleSendMessage('hi'));
    expect(view.result.current.messages.at(-1)).toMatchObject({ type: 'ai', content: '' });
  });

  it('a reply without a balance leaves the wallet as it was', async () => {
    backend.balanceAfterTurn = undefined;
    const view = await openChat();
    await act(() => view.result.current.handleSendMessage('hi'));
    expect(wallet().balance).toBe(100);
  });

  it('asks for snapshot eligibility again after a send while it was false', async () => {
    const view = await openChat();
    backend.eligibility = true;
    await act(() => view.result.current.handleSendMessage('hi'));
    expect(view.result.current.freeSnapshotEligible).toBe(true);
    expect(backend.callsTo('GET /api/v2/chat/snapshot/eligibility')).toHaveLength(2);
  });
});

describe('edit and regenerate', () => {
  it('edits a reply with the input text and replaces the line under a new id', async () => {
    backend.seed(4);
    const view = await openChat();
    const reply = lastAi(view.result.current.messages);
    act(() => view.result.current.handleStartEdit(reply));
    expect(view.result.current.inputValue).toBe(reply.content);
    expect(view.result.current.editingMessage).toBe(reply);

    await type(view, '  better words ');
    await act(() => view.result.current.handleSendEditMessage());
    const edited = view.result.current.messages.at(-1)!;
    expect(edited).toMatchObject({ type: 'ai', content: 'stored: better words', episodeId: reply.episodeId });
    expect(edited.id).toMatch(/^ai-edit-\d+$/);
    expect(backend.callsTo(`PUT /api/v2/chat/${reply.episodeId}`)[0].body).toEqual({ ai_reply: 'better words' });
    expect(view.result.current.editingMessage).toBeNull();
    expect(view.result.current.inputValue).toBe('');
    expect(view.result.current.isSending).toBe(false);
  });

  it('a failed edit keeps the old text and drops the new one', async () => {
    backend.seed(2);
    const view = await openChat();
    const reply = lastAi(view.result.current.messages);
    act(() => view.result.current.handleStartEdit(reply));
    backend.on(`PUT /api/v2/chat/${reply.episodeId}`, () => Promise.reject(new Error('API Error: 500')));
    await type(view, 'new');
    await act(() => view.result.current.handleSendEditMessage());
    expect(view.result.current.messages.at(-1)).toBe(reply);
    expect(view.result.current.inputValue).toBe('');
  });

  it('regenerates a reply in place, keeping the old episode when the answer has none', async () => {
    backend.seed(2);
    const view = await openChat();
    const reply = lastAi(view.result.current.messages);
    backend.on('POST /api/v2/chat/regenerate', () => ({ success: true, ai_reply: 'again' }));
    await act(() => view.result.current.handleRegenerateMessage(reply));
    const line = view.result.current.messages.at(-1)!;
    expect(line).toMatchObject({ content: 'again', episodeId: reply.episodeId });
    expect(line.id).toMatch(/^ai-regen-\d+$/);
    expect(view.result.current.regeneratingMessageId).toBeNull();
  });

  it('a regenerate 402 stores the balance and opens the sheet for regenerating', async () => {
    backend.seed(2);
    const view = await openChat();
    const reply = lastAi(view.result.current.messages);
    backend.on('POST /api/v2/chat/regenerate', () => Promise.reject(new InsufficientJellyError(1, 5)));
    await act(() => view.result.current.handleRegenerateMessage(reply));
    expect(view.result.current.messages.at(-1)).toBe(reply);
    expect([wallet().balance, wallet().isOpen, wallet().triggerSource]).toEqual([1, true, 'reply_regenerate']);
  });

  it('during a regenerate the edit cannot be sent, and the edit mode stays', async () => {
    backend.seed(4);
    const view = await openChat();
    const [older, newer] = view.result.current.messages.filter((m) => m.type === 'ai');
    act(() => view.result.current.handleStartEdit(older));
    const regen = deferred<unknown>();
    backend.on('POST /api/v2/chat/regenerate', () => regen.promise);
    let run!: Promise<void>;
    await act(async () => {
      run = view.result.current.handleRegenerateMessage(newer);
      await Promise.resolve();
    });
    expect(view.result.current.regeneratingMessageId).toBe(newer.id);
    await act(() => view.result.current.handleSendEditMessage());
    expect(backend.calls.filter((c) => c.method === 'PUT')).toEqual([]);
    expect(view.result.current.editingMessage).toBe(older);
    regen.resolve({ success: false });
    await act(() => run);
    expect(view.result.current.messages.filter((m) => m.type === 'ai')).toEqual([older, newer]);
  });
});
