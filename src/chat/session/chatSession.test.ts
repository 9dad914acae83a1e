import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { InsufficientJellyError } from '../../api/request';
import { saveChat3TurnCount } from '../../services/userDocument';
import { useJellySheetStore } from '../../state/useJellySheetStore';
import { act, contents, costReply, freshChatSessionWorld, GREETING, lastAi, openChat, renderSession, wallet } from '../../test/chatSessionHarness';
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
let kit: VoiceKit;

beforeEach(() => {
  ({ backend, kit } = freshChatSessionWorld(voice));
});

afterEach(() => {
  vi.useRealTimers();
});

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
