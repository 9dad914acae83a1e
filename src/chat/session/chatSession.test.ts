import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playTTS } from '../../api/chat';
import { apiRequest, InsufficientJellyError } from '../../api/request';
import { logEvent, logEventOnce } from '../../services/analytics';
import { readUserDocument, saveChat3TurnCount } from '../../services/userDocument';
import { useAppStore } from '../../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../../state/useJellySheetStore';
import { ChatTestBackend } from '../../test/chatTestBackend';
import { chatLogicOf, type ChatMessage } from '../useChatLogic';
import { browserChatSessionDeps, ChatSession } from './chatSession';
import { deferred } from '../../test/deferred';
import { voiceKit, type VoiceKit } from '../../test/voiceTestKit';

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

const COSTS: JellyCosts = { snapshot: 30, chat: 5, tts: 10, imgfor3d: 1, imgforbg: 1, imgforpf: 1, model_create: 1 };
const GREETING = "Hi, I'm Pelu. I've been looking forward to chatting with you. What should I call you?";

let backend: ChatTestBackend;
let kit: VoiceKit;

beforeEach(() => {
  vi.clearAllMocks();
  backend = new ChatTestBackend();
  vi.mocked(apiRequest).mockImplementation(backend.request as typeof apiRequest);
  kit = voice.kit = voiceKit('web');
  kit.fetchAudioUrl = (episodeId) => playTTS(episodeId);
  useJellySheetStore.setState({ ...JELLY_SHEET_START, costs: COSTS, balance: 100 });
  useAppStore.setState({ user: { uid: 'u1', email: 'u1@test' } });
  vi.mocked(readUserDocument).mockResolvedValue({ status: 'found', document: { chat3TurnCount: 0 } });
  vi.mocked(saveChat3TurnCount).mockResolvedValue({ ok: true, status: 200, bodyText: '' });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

type Props = { c: string; r?: string };

/** The session as the page sees it: `result.current` is what useChatLogic would return now. */
function renderSession({ c, r }: Props) {
  const session = new ChatSession(c, r, browserChatSessionDeps(() => kit.env));
  return {
    session,
    result: {
      get current() {
        return chatLogicOf(session, session.state.get(), session.input.get());
      },
    },
    rerender: (p: Props) => session.open(p.c, p.r),
    unmount: () => session.dispose(),
  };
}

/** Runs a step and waits for what it started; no React is involved. */
async function act(step: () => unknown): Promise<void> {
  await step();
}

async function openChat(c = 'vemo', r?: string) {
  const view = renderSession({ c, r });
  await act(() => view.result.current.loadChatData());
  return view;
}

async function type(view: Awaited<ReturnType<typeof openChat>>, text: string) {
  act(() => view.result.current.setInputValue(text));
}

const contents = (messages: ChatMessage[]) => messages.map((m) => m.content);
const lastAi = (messages: ChatMessage[]) => [...messages].reverse().find((m) => m.type === 'ai')!;
const wallet = () => useJellySheetStore.getState();

describe('opening load', () => {
  it('shows the newest page with its snapshots and paid voices, and knows more lies behind', async () => {
    backend.seed(40);
    backend.lines[39].snapshots_urls = ['https://content.test/s.png', 'https://content.test/t.png'];
    backend.lines[39].tts_purchased = true;
    backend.eligibility = true;
    const { result } = await openChat();

    const s = result.current;
    expect(s.characterName).toBe('Vemo');
    expect(s.backgroundImage).toBe('https://content.test/bg.png');
    expect(contents(s.messages)).toEqual(Array.from({ length: 15 }, (_, i) => `line ${25 + i}`));
    expect(s.messages[0].id).toMatch(/^history-0-\d+$/);
    expect(s.messages.slice(0, 2).map((m) => m.type)).toEqual(['ai', 'user']);
    const newest = s.messages[14];
    expect(s.messageSnapshots.get(newest.id)).toBe('https://content.test/s.png');
    expect(s.ttsGeneratedIds.has(newest.id)).toBe(true);
    expect(s.hasMore).toBe(true);
    expect(s.freeSnapshotEligible).toBe(true);
    expect(s.chatDataReady).toBe(true);
    expect(backend.callsTo('POST /api/v1/chatlog')[0].body).toEqual({ character_id: 'vemo', range: [0, 15] });
  });

  it.each([
    ['no stored lines and no opening line opens empty', () => {}, [] as string[]],
    ['no stored lines shows the opening line', () => (backend.firstMessage = { message: 'Welcome!', episode_id: 'e0' }), ['Welcome!']],
    [
      'an unreadable history falls back to the opening line',
      () => {
        backend.firstMessage = { message: 'Welcome!', episode_id: 'e0' };
        backend.on('POST /api/v1/chatlog', () => Promise.reject(new Error('API Error: 500')));
      },
      ['Welcome!'],
    ],
    [
      'an unreadable opening line shows the local greeting',
      () => backend.on('GET /api/v2/fMsg', () => Promise.reject(new Error('API Error: 500'))),
      [GREETING],
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    const { result } = await openChat('vemo', 'room-1');
    expect(contents(result.current.messages)).toEqual(expected);
    expect(result.current.chatDataReady).toBe(true);
    expect(result.current.hasMore).toBe(false);
  });

  it('an unreadable character shows only the local greeting and asks for no history', async () => {
    backend.on('GET /api/v1/character/vemo', () => Promise.reject(new Error('API Error: 404')));
    const { result } = await openChat();
    expect(result.current.messages).toHaveLength(1);
    expect(result.current.messages[0]).toMatchObject({ type: 'ai', content: GREETING });
    expect(result.current.messages[0].episodeId).toBeUndefined();
    expect(result.current.characterName).toBe('');
    expect(backend.callsTo('POST /api/v1/chatlog')).toEqual([]);
    expect(result.current.chatDataReady).toBe(true);
  });

  it('a stored voiceOn other than "true" starts with voice off and is rewritten', async () => {
    localStorage.setItem('voiceOn', 'yes');
    const { result } = await openChat();
    expect(result.current.voiceOn).toBe(false);
    expect(localStorage.getItem('voiceOn')).toBe('false');
    act(() => result.current.setVoiceOn(true));
    expect(localStorage.getItem('voiceOn')).toBe('true');
  });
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

describe('voice replies', () => {
  it('with voice on, the reply speaks 300 ms after sending ends, polled, through an analyser', async () => {
    vi.useFakeTimers();
    localStorage.setItem('voiceOn', 'true');
    backend.on('POST /api/v2/chat/tts', () => ({ success: true, status: 'processing', task_id: 't1' }));
    let polls = 0;
    backend.on('GET /api/v2/chat/tts/status', () =>
      ++polls < 3 ? { status: 'processing' } : { status: 'completed', audio_url: 'https://voice.test/t1.mp3' },
    );
    const view = await openChat();
    await act(() => view.result.current.handleSendMessage('hi'));
    const reply = view.result.current.messages.at(-1)!;

    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(backend.callsTo('POST /api/v2/chat/tts')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(backend.callsTo('POST /api/v2/chat/tts')[0].body).toEqual({ episode_id: reply.episodeId });
    expect(view.result.current.ttsLoading).toBe(reply.id);

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(polls).toBe(3);
    const s = view.result.current;
    expect(s.playingTTSId).toBe(reply.id);
    expect(s.ttsLoading).toBeNull();
    expect(s.ttsGeneratedIds.has(reply.id)).toBe(true);
    // The stage gets the analyser on the playing sound for its lip sync.
    expect(s.audioAnalyser).toBe(kit.contexts[0].analysers[0]);
    expect(kit.audios[0].src).toBe('https://voice.test/t1.mp3');

    act(() => kit.audios[0].finish());
    expect(view.result.current.playingTTSId).toBeNull();
    expect(view.result.current.audioAnalyser).toBeNull();
  });

  it('a reply without an episode id plays no voice', async () => {
    vi.useFakeTimers();
    localStorage.setItem('voiceOn', 'true');
    backend.on('POST /api/v1/chat', () => ({ reply: 'hm', episode_id: '', tts_purchased: false }));
    const view = await openChat();
    await act(() => view.result.current.handleSendMessage('hi'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(backend.callsTo('POST /api/v2/chat/tts')).toEqual([]);
  });

  it('a regenerated reply with voice on speaks its new line 300 ms after the regenerate ends', async () => {
    vi.useFakeTimers();
    localStorage.setItem('voiceOn', 'true');
    backend.seed(2);
    const view = await openChat();
    await act(() => view.result.current.handleRegenerateMessage(lastAi(view.result.current.messages)));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(backend.callsTo('POST /api/v2/chat/tts')[0].body).toEqual({ episode_id: '1700000000-r' });
    expect(view.result.current.playingTTSId).toBe(view.result.current.messages.at(-1)!.id);
  });

  it('tapping the playing line stops it without a cost check; stopTTS stops it on hide', async () => {
    backend.seed(4);
    const view = await openChat();
    const [a, b] = view.result.current.messages.filter((m) => m.type === 'ai');
    await act(() => view.result.current.handlePlayTTS(a));
    expect(view.result.current.playingTTSId).toBe(a.id);

    const check = vi.spyOn(wallet(), 'ensureAndCheck');
    await act(() => view.result.current.handlePlayTTS(a));
    expect(check).not.toHaveBeenCalled();
    expect(view.result.current.playingTTSId).toBeNull();
    expect(kit.audios[0].paused).toBe(true);

    await act(() => view.result.current.handlePlayTTS(b));
    act(() => view.result.current.stopTTS());
    expect(view.result.current.playingTTSId).toBeNull();
    expect(view.result.current.audioAnalyser).toBeNull();
    expect(kit.audios[1].paused).toBe(true);
  });

  it('replaying a paid voice still checks the balance', async () => {
    backend.seed(2);
    backend.lines[1].tts_purchased = true;
    useJellySheetStore.setState({ balance: 9 });
    const view = await openChat();
    await act(() => view.result.current.handlePlayTTS(lastAi(view.result.current.messages)));
    expect(backend.callsTo('POST /api/v2/chat/tts')).toEqual([]);
    expect([wallet().isOpen, wallet().triggerSource]).toEqual([true, 'tts']);
  });

  it('a voice 402 stores the balance and opens the sheet for voice', async () => {
    backend.seed(2);
    backend.on('POST /api/v2/chat/tts', () => Promise.reject(new InsufficientJellyError(2, 10)));
    const view = await openChat();
    await act(() => view.result.current.handlePlayTTS(lastAi(view.result.current.messages)));
    expect([wallet().balance, wallet().isOpen, wallet().triggerSource]).toEqual([2, true, 'tts']);
    expect(view.result.current.ttsLoading).toBeNull();
  });

  it('releases the sound and the audio graph when the page goes away', async () => {
    kit.setPlatform('android');
    backend.seed(2);
    const view = await openChat();
    await act(() => view.result.current.handlePlayTTS(lastAi(view.result.current.messages)));
    view.unmount();
    expect(kit.revoked).toEqual(['blob:voice-1']);
    expect(kit.contexts[0].closed).toBe(1);
  });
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

describe('results of an older conversation', () => {
  async function switchTo(view: Awaited<ReturnType<typeof openChat>>, c: string, r?: string) {
    view.rerender({ c, r });
  }

  it('a reply that lands after the room changed is dropped, and the lock is released', async () => {
    backend.seed(2);
    const view = await openChat('vemo', 'room-1');
    const sent = deferred<unknown>();
    backend.on('POST /api/v1/chat', () => sent.promise);
    let run!: Promise<void>;
    await act(async () => {
      run = view.result.current.handleSendMessage('hello');
      await Promise.resolve();
    });
    await switchTo(view, 'vemo', 'room-2');
    expect(view.result.current.messages).toEqual([]);
    sent.resolve({ reply: 'late', episode_id: 'ep-x', tts_purchased: false, ai_emotion: 'joy', jelly_balance: 50 });
    await act(() => run);
    expect(view.result.current.messages).toEqual([]);
    expect(view.result.current.currentEmotion).toBe('');
    expect(view.result.current.isSending).toBe(false);
    expect(saveChat3TurnCount).not.toHaveBeenCalled();
    // The balance is the user's, not the conversation's.
    expect(wallet().balance).toBe(50);
    await act(() => view.result.current.handleSendMessage('next'));
    expect(backend.callsTo('POST /api/v1/chat')).toHaveLength(2);
  });

  it('a send whose cost check ends after the character changed is not sent to either', async () => {
    useJellySheetStore.setState({ costs: null });
    const view = await openChat('vemo');
    const costs = deferred<unknown>();
    backend.on('GET /api/v1/jelly/cost', () => costs.promise);
    backend.on('GET /api/v1/jelly/balance', () => ({ balance: 100 }));
    let run!: Promise<void>;
    act(() => {
      run = view.result.current.handleSendMessage('*pats*', 'touch');
    });
    await switchTo(view, 'bexa');
    costs.resolve(costReply());
    await act(() => run);
    expect(backend.callsTo('POST /api/v1/chat')).toEqual([]);
    expect(view.result.current.messages).toEqual([]);
    await act(() => view.result.current.handleSendMessage('hi'));
    expect(backend.callsTo('POST /api/v1/chat')[0].body).toMatchObject({ character: 'bexa' });
  });

  it('a failed send of an older conversation neither removes lines nor refills the input', async () => {
    const view = await openChat('vemo');
    const sent = deferred<unknown>();
    backend.on('POST /api/v1/chat', () => sent.promise);
    let run!: Promise<void>;
    await act(async () => {
      run = view.result.current.handleSendMessage('hello');
      await Promise.resolve();
    });
    await switchTo(view, 'bexa');
    sent.reject(new InsufficientJellyError(1, 5));
    await act(() => run);
    expect(view.result.current.inputValue).toBe('');
    expect(wallet().isOpen).toBe(false);
    expect(wallet().balance).toBe(1);
  });

  // A frozen clock gives the new room's history the same local ids as the old one's, so a late answer would land.
  it.each([
    ['edit', 'PUT /api/v2/chat/1700000000'],
    ['regenerate', 'POST /api/v2/chat/regenerate'],
  ] as const)('a late %s answer of the previous room leaves the new room alone and frees the lock', async (kind, route) => {
    vi.useFakeTimers();
    localStorage.setItem('voiceOn', 'true');
    backend.seed(2);
    const view = await openChat('vemo', 'room-1');
    const reply = lastAi(view.result.current.messages);
    const answer = deferred<unknown>();
    backend.on(route, () => answer.promise);
    let run!: Promise<void>;
    await act(async () => {
      if (kind === 'edit') {
        view.result.current.handleStartEdit(reply);
        view.result.current.setInputValue('new words');
        run = view.result.current.handleSendEditMessage();
      } else {
        run = view.result.current.handleRegenerateMessage(reply);
      }
      await Promise.resolve();
    });
    await switchTo(view, 'vemo', 'room-2');
    await act(() => view.result.current.loadChatData());
    const shown = view.result.current.messages;
    expect(shown.map((m) => m.id)).toContain(reply.id);

    answer.resolve({ success: true, ai_reply: 'late words', episode_id: 'late-ep' });
    await act(() => run);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(view.result.current.messages).toEqual(shown);
    expect([view.result.current.isSending, view.result.current.regeneratingMessageId]).toEqual([false, null]);
    expect(backend.callsTo('POST /api/v2/chat/tts')).toEqual([]);
  });

  it('an opening load overtaken by a change of character leaves the new one alone', async () => {
    const detail = deferred<unknown>();
    backend.on('GET /api/v1/character/vemo', () => detail.promise);
    const view = renderSession({ c: 'vemo' });
    let oldLoad!: Promise<void>;
    act(() => {
      oldLoad = view.result.current.loadChatData();
    });
    await switchTo(view, 'bexa');
    backend.on('GET /api/v1/character/bexa', () => ({ name: 'Bexa', background_image: 'bexa.png' }));
    backend.firstMessage = { message: 'bexa says hi', episode_id: 'b0' };
    await act(() => view.result.current.loadChatData());
    detail.resolve({ name: 'Vemo', background_image: 'vemo.png' });
    await act(() => oldLoad);
    expect([view.result.current.characterName, view.result.current.backgroundImage]).toEqual(['Bexa', 'bexa.png']);
    expect(contents(view.result.current.messages)).toEqual(['bexa says hi']);
    expect(backend.callsTo('POST /api/v1/chatlog').map((c) => c.body?.character_id)).toEqual(['bexa']);
  });

  it('an older page of the previous character is dropped and paging is free again', async () => {
    backend.seed(40);
    const view = await openChat('vemo');
    const page = deferred<unknown>();
    backend.on('POST /api/v1/chatlog', () => page.promise);
    let run!: Promise<void>;
    act(() => {
      run = view.result.current.loadMoreMessages();
    });
    await switchTo(view, 'bexa');
    page.resolve({ items: backend.lines.slice(0, 15), meta: { total_docs: 40 } });
    await act(() => run);
    expect(view.result.current.messages).toEqual([]);
    expect(view.result.current.isLoadingMore).toBe(false);
  });

  it('a voice prepared for the previous conversation never starts, and its mark is cleared', async () => {
    backend.seed(2);
    const view = await openChat('vemo');
    const tts = deferred<unknown>();
    backend.on('POST /api/v2/chat/tts', () => tts.promise);
    let run!: Promise<void>;
    await act(async () => {
      run = view.result.current.handlePlayTTS(lastAi(view.result.current.messages));
      await Promise.resolve();
    });
    expect(view.result.current.ttsLoading).not.toBeNull();
    await switchTo(view, 'bexa');
    tts.resolve({ success: true, status: 'completed', audio_url: 'https://voice.test/late.mp3' });
    await act(() => run);
    expect(kit.audios).toEqual([]);
    expect(view.result.current.ttsLoading).toBeNull();
    expect(view.result.current.playingTTSId).toBeNull();
  });

  it('a pending auto-voice of the previous conversation does not start', async () => {
    vi.useFakeTimers();
    localStorage.setItem('voiceOn', 'true');
    const view = await openChat('vemo');
    await act(() => view.result.current.handleSendMessage('hi'));
    await switchTo(view, 'bexa');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(backend.callsTo('POST /api/v2/chat/tts')).toEqual([]);
  });

  it('a snapshot of the previous conversation is not shown, and its busy mark is released', async () => {
    vi.useFakeTimers();
    backend.seed(2);
    const view = await openChat('vemo');
    let run!: Promise<void>;
    act(() => {
      run = view.result.current.handleGenerateSnapshot(lastAi(view.result.current.messages));
    });
    await switchTo(view, 'vemo', 'room-2');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => run);
    expect(view.result.current.messageSnapshots.size).toBe(0);
    expect(view.result.current.snapshotLoading).toBeNull();
  });

  it('suggestions of the previous conversation come back as null', async () => {
    const view = await openChat('vemo');
    const answer = deferred<unknown>();
    const answers = [answer.promise];
    backend.on('GET /api/v2/chat/suggestions', () => answers.shift() ?? { success: true, suggestions: ['Tell me more'] });
    let asked!: Promise<string[] | null>;
    act(() => {
      asked = view.result.current.loadSuggestions('ep-1');
    });
    await switchTo(view, 'bexa');
    answer.resolve({ success: true, suggestions: ['late'] });
    await expect(asked).resolves.toBeNull();
    await expect(view.result.current.loadSuggestions('ep-2')).resolves.toEqual(['Tell me more']);
  });
});

function costReply() {
  return {
    snapshot_jelly_cost: 30,
    chat_jelly_cost: 5,
    tts_jelly_cost: 10,
    character_image_generation_jelly_cost: 1,
    background_image_generation_jelly_cost: 1,
    profile_image_generation_jelly_cost: 1,
    model_3d_generation_jelly_cost: 1,
  };
}

describe("the stage's character record", () => {
  const A = '0f8fad5b-d9cb-469f-a165-70867728950e';
  const B = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
  const record = (fbx: string, extra: Record<string, unknown> = {}) => ({
    name: 'Made',
    model_3d: { rigged_character_fbx: fbx },
    background_image: `${fbx}.bg.png`,
    gender: 'FEMALE',
    ...extra,
  });
  const stage = (view: ReturnType<typeof renderSession>) => {
    const { fbxUrl, background, gender } = view.result.current.stageCharacter;
    return { fbxUrl, background, gender };
  };
  const NONE = { fbxUrl: null, background: null, gender: null };

  it('comes from the one detail request of an opening', async () => {
    backend.detail = record('a.fbx');
    const view = await openChat(A);
    expect(stage(view)).toEqual({ fbxUrl: 'a.fbx', background: 'a.fbx.bg.png', gender: 'FEMALE' });
    expect(backend.callsTo(`GET /api/v1/character/${A}`)).toHaveLength(1);
  });

  it("drops the previous character's model at once and ignores a record that arrives late", async () => {
    backend.detail = record('a.fbx');
    const view = await openChat(A);
    const late = deferred<unknown>();
    backend.on(`GET /api/v1/character/${B}`, () => late.promise);
    view.rerender({ c: B });
    expect(stage(view)).toEqual(NONE);
    const load = view.result.current.loadChatData();
    view.rerender({ c: 'vemo' });
    late.resolve(record('b.fbx'));
    await act(() => load);
    expect(stage(view)).toEqual(NONE);
  });

  it('keeps what it held for fields the record lacks, also across a room change', async () => {
    backend.detail = record('a.fbx');
    const view = await openChat(A);
    backend.detail = record('', { background_image: '', gender: undefined });
    view.rerender({ c: A, r: 'room-2' });
    expect(stage(view)).toEqual({ fbxUrl: 'a.fbx', background: 'a.fbx.bg.png', gender: 'FEMALE' });
    await act(() => view.result.current.loadChatData());
    expect(stage(view)).toEqual({ fbxUrl: 'a.fbx', background: 'a.fbx.bg.png', gender: 'FEMALE' });
  });

  it('is empty for a built-in character and after a failed request, which is logged', async () => {
    backend.detail = record('x.fbx');
    expect(stage(await openChat('vemo'))).toEqual(NONE);
    backend.on(`GET /api/v1/character/${B}`, () => Promise.reject(new Error('API Error: 500')));
    expect(stage(await openChat(B))).toEqual(NONE);
    expect(console.error).toHaveBeenCalledWith('[ChatLogic] Failed to load chat data:', expect.any(Error));
  });
});
