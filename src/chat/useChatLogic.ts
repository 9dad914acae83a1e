import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';
import { getCharacterDetail } from '../api/characters';
import {
  editChatMessage,
  generateSnapshot,
  getChatLog,
  getChatSuggestions,
  getFirstMessage,
  getSnapshotEligibility,
  regenerateChatReply,
  sendChatMessage,
  type ChatReply,
  type ChatRequest,
} from '../api/chat';
import { logEvent, logEventOnce } from '../app/services/analytics';
import { t } from '../i18n';
import { useAppStore } from '../state/useAppStore';
import { PAID_ACTIONS, runPaidAction } from '../state/paidAction';
import { createStaleGuard } from '../state/staleGuard';
import { useJellySheetStore, type JellySheetState, type PaywallTriggerSource } from '../state/useJellySheetStore';
import {
  dropKnownLines,
  hasMoreHistory,
  HISTORY_PAGE_SIZE,
  LINES_PER_TURN,
  olderPageRange,
  toHistoryLines,
  type HistoryLines,
} from './history';
import { PET_HINT_MS, raiseTurnCount, readTurnCount, writeTurnCount } from './replyCounter';
import type { ChatMessage } from './types';
import { browserVoiceEnvironment } from './voiceEnvironment';
import { VoicePlayer, type VoiceState } from './voicePlayer';

export type { ChatMessage } from './types';
export { parseEpisodeTimestamp } from './parseEpisodeTimestamp';

const VOICE_ON_KEY = 'voiceOn';
/** A reply's own voice starts this long after sending ends. */
export const AUTO_VOICE_DELAY_MS = 300;

/** The wallet store's current state, without subscribing. */
export function getJellyState(): JellySheetState {
  return useJellySheetStore.getState();
}

/** The signed-in user's uid, or undefined when nobody is signed in. */
export function getUserUid(): string | undefined {
  return useAppStore.getState().user?.uid ?? undefined;
}

function readVoiceOn(): boolean {
  try {
    return localStorage.getItem(VOICE_ON_KEY) === 'true';
  } catch {
    return false;
  }
}

function addAll<T>(set: ReadonlySet<T>, items: readonly T[]): ReadonlySet<T> {
  if (items.every((i) => set.has(i))) return set;
  const next = new Set(set);
  for (const i of items) next.add(i);
  return next;
}

function greetingLine(): ChatMessage {
  return { id: `first-${Date.now()}`, type: 'ai', content: t('presetMessage_greeting_initial'), timestamp: new Date() };
}

function resolve<T>(action: SetStateAction<T>, previous: T): T {
  return typeof action === 'function' ? (action as (p: T) => T)(previous) : action;
}

export interface ChatLogic {
  messages: ChatMessage[];
  inputValue: string;
  setInputValue: (value: SetStateAction<string>) => void;
  isLoading: boolean;
  setIsLoading: (value: boolean) => void;
  chatDataReady: boolean;
  characterName: string;
  backgroundImage: string;
  voiceOn: boolean;
  setVoiceOn: (value: SetStateAction<boolean>) => void;
  isSending: boolean;
  editingMessage: ChatMessage | null;
  setEditingMessage: (message: ChatMessage | null) => void;
  regeneratingMessageId: string | null;
  currentEmotion: string;
  setCurrentEmotion: (emotion: string) => void;
  emotionSeq: number;
  setEmotionSeq: (value: SetStateAction<number>) => void;
  playingTTSId: string | null;
  ttsLoading: string | null;
  ttsGeneratedIds: ReadonlySet<string>;
  audioAnalyser: AnalyserNode | null;
  messageSnapshots: ReadonlyMap<string, string>;
  snapshotLoading: string | null;
  freeSnapshotEligible: boolean;
  showPetToast: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  loadChatData: () => Promise<void>;
  loadMoreMessages: () => Promise<void>;
  handleSendMessage: (text?: string, source?: PaywallTriggerSource) => Promise<void>;
  handleStartEdit: (message: ChatMessage) => void;
  handleSendEditMessage: () => Promise<void>;
  handleRegenerateMessage: (message: ChatMessage) => Promise<void>;
  handlePlayTTS: (message: ChatMessage) => Promise<void>;
  stopTTS: () => void;
  handleGenerateSnapshot: (message: ChatMessage) => Promise<void>;
  /**
   * Suggested replies for the chat input. Resolves to null when the
   * conversation changed meanwhile, so the page drops the late answer.
   */
  loadSuggestions: (episodeId: string) => Promise<string[] | null>;
}

/** State of the chat page: the open conversation and the operations on it. */
export function useChatLogic(characterId: string, roomId?: string): ChatLogic {
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const [inputValue, setInputState] = useState('');
  const [characterName, setCharacterName] = useState('');
  const [backgroundImage, setBackgroundImage] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [chatDataReady, setChatDataReady] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [editingMessage, setEditingState] = useState<ChatMessage | null>(null);
  const [regeneratingMessageId, setRegeneratingMessageId] = useState<string | null>(null);
  const [currentEmotion, setCurrentEmotion] = useState('');
  const [emotionSeq, setEmotionSeq] = useState(0);
  const [voiceOn, setVoiceOnState] = useState(readVoiceOn);
  const [voice, setVoice] = useState<VoiceState>({ playingId: null, loadingId: null, analyser: null });
  const [ttsGeneratedIds, setTtsGeneratedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [messageSnapshots, setMessageSnapshots] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [snapshotLoading, setSnapshotLoading] = useState<string | null>(null);
  const [freeSnapshotEligible, setEligibleState] = useState(false);
  const [showPetToast, setShowPetToast] = useState(false);
  const [loadedCount, setLoadedCount] = useState(0);
  const [total, setTotal] = useState(0);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [seen, setSeen] = useState({ characterId, roomId });

  // Latest values for operations made in earlier renders.
  const conversation = useRef({ characterId, roomId });
  const generation = useRef(createStaleGuard()).current;
  const messagesRef = useRef<ChatMessage[]>([]);
  const inputRef = useRef('');
  const editingRef = useRef<ChatMessage | null>(null);
  const voiceOnRef = useRef(voiceOn);
  const eligibleRef = useRef(false);
  const sendLock = useRef(false);
  const loadedRef = useRef(0);
  const totalRef = useRef(0);
  /** Lines the backend stored for turns sent since the opening load. */
  const storedSinceLoad = useRef(0);
  const loadingMoreRef = useRef(false);
  const turnCount = useRef(0);
  // A snapshot started later owns the busy mark.
  const snapshotMark = useRef(createStaleGuard()).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const playerRef = useRef<VoicePlayer | null>(null);
  const playTTSRef = useRef<(message: ChatMessage) => Promise<void>>(async () => {});

  const getPlayer = useCallback((): VoicePlayer => {
    return (playerRef.current ??= new VoicePlayer(browserVoiceEnvironment(), setVoice, (lineId) =>
      setTtsGeneratedIds((ids) => addAll(ids, [lineId])),
    ));
  }, []);

  // A change of character or room resets the conversation in this same render.
  if (seen.characterId !== characterId || seen.roomId !== roomId) {
    setSeen({ characterId, roomId });
    conversation.current = { characterId, roomId };
    generation.advance();
    messagesRef.current = [];
    loadedRef.current = 0;
    totalRef.current = 0;
    storedSinceLoad.current = 0;
    setMessagesState([]);
    setBackgroundImage('');
    setCharacterName('');
    setIsLoading(true);
    setChatDataReady(false);
    setMessageSnapshots(new Map());
    setCurrentEmotion('');
    setLoadedCount(0);
    setTotal(0);
  }

  const updateMessages = useCallback((change: (previous: ChatMessage[]) => ChatMessage[]) => {
    messagesRef.current = change(messagesRef.current);
    setMessagesState(messagesRef.current);
  }, []);

  const setInputValue = useCallback((value: SetStateAction<string>) => {
    inputRef.current = resolve(value, inputRef.current);
    setInputState(inputRef.current);
  }, []);

  const setEditingMessage = useCallback((message: ChatMessage | null) => {
    editingRef.current = message;
    setEditingState(message);
  }, []);

  const setVoiceOn = useCallback((value: SetStateAction<boolean>) => {
    voiceOnRef.current = resolve(value, voiceOnRef.current);
    setVoiceOnState(voiceOnRef.current);
  }, []);

  const setEligible = useCallback((value: boolean) => {
    eligibleRef.current = value;
    setEligibleState(value);
  }, []);

  const setPaging = useCallback((loaded: number, all: number) => {
    loadedRef.current = loaded;
    totalRef.current = all;
    setLoadedCount(loaded);
    setTotal(all);
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    try {
      localStorage.setItem(VOICE_ON_KEY, voiceOn ? 'true' : 'false');
    } catch {
      // Storage refused (private mode): the switch still works for this visit.
    }
  }, [voiceOn]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
      playerRef.current?.dispose();
    };
  }, []);

  const addHistory = useCallback(
    (history: HistoryLines, place: 'replace' | 'prepend') => {
      updateMessages((m) => (place === 'replace' ? history.lines : [...history.lines, ...m]));
      if (history.snapshots.length) {
        setMessageSnapshots((map) => {
          const next = new Map(map);
          for (const [id, url] of history.snapshots) next.set(id, url);
          return next;
        });
      }
      if (history.voicedIds.length) setTtsGeneratedIds((ids) => addAll(ids, history.voicedIds));
    },
    [updateMessages],
  );

  const refreshEligibility = useCallback(
    async (gen: number, onFailure: 'keep' | 'false') => {
      try {
        const reply = await getSnapshotEligibility();
        if (generation.isCurrent(gen)) setEligible(reply.is_free_trial === true);
      } catch (e) {
        if (onFailure === 'false' && generation.isCurrent(gen)) setEligible(false);
        console.warn('[ChatLogic] Snapshot eligibility not read:', e);
      }
    },
    [generation, setEligible],
  );

  const loadChatData = useCallback(async () => {
    const gen = generation.current;
    const stale = () => !generation.isCurrent(gen);
    updateMessages(() => []);
    setBackgroundImage('');
    storedSinceLoad.current = 0;

    let useGreeting = false;
    try {
      const detail = await getCharacterDetail(characterId);
      if (stale()) return;
      setCharacterName(detail.name ?? '');
      setBackgroundImage(detail.background_image ?? '');
    } catch (e) {
      if (stale()) return;
      console.error('[ChatLogic] Failed to load chat data:', e);
      useGreeting = true;
    }

    if (!useGreeting) {
      let fromHistory = false;
      try {
        const page = await getChatLog(characterId, [0, HISTORY_PAGE_SIZE], roomId);
        if (stale()) return;
        if (Array.isArray(page.items) && page.items.length > 0) {
          addHistory(toHistoryLines(page.items, 0, Date.now()), 'replace');
          const all = Number(page.meta?.total_docs) || 0;
          setPaging(Math.min(HISTORY_PAGE_SIZE, all), all);
          fromHistory = true;
        }
      } catch (e) {
        if (stale()) return;
        console.warn('[ChatLogic] Failed to load chat log, falling back to first message:', e);
      }
      if (!fromHistory) {
        try {
          const first = await getFirstMessage(characterId, roomId);
          if (stale()) return;
          if (first.message) {
            updateMessages(() => [
              {
                id: `first-${Date.now()}`,
                type: 'ai',
                content: first.message,
                episodeId: first.episode_id || undefined,
                timestamp: new Date(),
              },
            ]);
          }
        } catch (e) {
          if (stale()) return;
          console.error('[ChatLogic] Failed to load chat data:', e);
          useGreeting = true;
        }
      }
    }
    if (useGreeting) updateMessages(() => [greetingLine()]);

    const uid = getUserUid();
    if (uid) {
      const count = await readTurnCount(uid, turnCount.current);
      if (stale()) return;
      turnCount.current = count;
    }
    await refreshEligibility(gen, 'false');
    if (stale()) return;
    setChatDataReady(true);
  }, [characterId, roomId, generation, updateMessages, addHistory, setPaging, refreshEligibility]);

  const loadMoreMessages = useCallback(async () => {
    if (loadingMoreRef.current || !hasMoreHistory(loadedRef.current, totalRef.current)) return;
    const gen = generation.current;
    const { characterId: id, roomId: room } = conversation.current;
    const loaded = loadedRef.current;
    loadingMoreRef.current = true;
    setIsLoadingMore(true);
    try {
      const page = await getChatLog(id, olderPageRange(loaded, storedSinceLoad.current), room);
      if (!generation.isCurrent(gen)) return;
      if (Array.isArray(page.items) && page.items.length > 0) {
        addHistory(dropKnownLines(messagesRef.current, toHistoryLines(page.items, loaded, Date.now())), 'prepend');
        setPaging(loaded + HISTORY_PAGE_SIZE, totalRef.current);
      }
    } catch (e) {
      if (generation.isCurrent(gen)) console.error('[ChatLogic] Failed to load more messages:', e);
    } finally {
      loadingMoreRef.current = false;
      setIsLoadingMore(false);
    }
  }, [generation, addHistory, setPaging]);

  const raiseCounter = useCallback(() => {
    const step = raiseTurnCount(turnCount.current);
    if (!step.changed) return;
    turnCount.current = step.count;
    const uid = getUserUid();
    if (uid) writeTurnCount(uid, step.count);
    if (step.showHint) {
      setShowPetToast(true);
      later(PET_HINT_MS, () => setShowPetToast(false));
    }
  }, [later]);

  /** Starts a reply's own voice once sending has ended, unless the conversation moved on. */
  const playLater = useCallback(
    (line: ChatMessage, gen: number) => {
      later(AUTO_VOICE_DELAY_MS, () => {
        if (generation.isCurrent(gen)) void playTTSRef.current(line);
      });
    },
    [generation, later],
  );

  const handleSendMessage = useCallback(
    async (text?: string, source: PaywallTriggerSource = 'chat') => {
      const fromInput = text === undefined;
      const body = fromInput ? inputRef.current.trim() : text;
      if (!body || sendLock.current) return;
      const gen = generation.current;
      const { characterId: id, roomId: room } = conversation.current;
      // Taken before the awaited check so a second tap meanwhile is refused.
      sendLock.current = true;
      let userLine: ChatMessage | null = null;
      let pending: ChatMessage | null = null;
      try {
        const outcome = await runPaidAction({
          ...(source === 'touch' ? PAID_ACTIONS.touch : PAID_ACTIONS.chat),
          isCurrent: () => generation.isCurrent(gen),
          balanceOf: (reply: ChatReply) => reply.jelly_balance,
          run: () => {
            if (fromInput) setInputValue('');
            setIsSending(true);
            logEventOnce('first_chat');
            const line: ChatMessage = { id: `user-${Date.now()}`, type: 'user', content: body, timestamp: new Date() };
            userLine = line;
            updateMessages((m) => [...m, line]);
            const request: ChatRequest = { message: body, character: id };
            if (room) request.room_id = room;
            return sendChatMessage(request);
          },
        });
        if (!outcome.ran || !generation.isCurrent(gen)) return;
        const reply = outcome.value;

        storedSinceLoad.current += LINES_PER_TURN;
        const aiLine: ChatMessage = {
          id: `ai-${Date.now()}`,
          type: 'ai',
          content: typeof reply.reply === 'string' ? reply.reply : '',
          episodeId: reply.episode_id || undefined,
          timestamp: new Date(),
          ttsPurchased: reply.tts_purchased,
        };
        updateMessages((m) => [...m, aiLine]);
        if (reply.tts_purchased === true) setTtsGeneratedIds((ids) => addAll(ids, [aiLine.id]));
        console.log('[ChatLogic] emotion:', reply.ai_emotion);
        if (reply.ai_emotion) {
          setCurrentEmotion(reply.ai_emotion);
          setEmotionSeq((n) => n + 1);
        }
        raiseCounter();
        if (voiceOnRef.current && aiLine.episodeId) pending = aiLine;
      } catch (e) {
        console.error('[ChatLogic] Failed to send message:', e);
        const sent = userLine as ChatMessage | null;
        if (sent && generation.isCurrent(gen)) {
          updateMessages((m) => m.filter((line) => line.id !== sent.id));
          setInputValue(body);
        }
      } finally {
        sendLock.current = false;
        if (userLine) {
          setIsSending(false);
          if (!eligibleRef.current && generation.isCurrent(gen)) void refreshEligibility(gen, 'keep');
          if (pending) playLater(pending, gen);
        }
      }
    },
    [generation, setInputValue, updateMessages, raiseCounter, refreshEligibility, playLater],
  );

  const handleStartEdit = useCallback(
    (message: ChatMessage) => {
      setEditingMessage(message);
      setInputValue(message.content);
    },
    [setEditingMessage, setInputValue],
  );

  const handleSendEditMessage = useCallback(async () => {
    const text = inputRef.current.trim();
    const editing = editingRef.current;
    if (!text || sendLock.current || !editing) return;
    sendLock.current = true;
    setInputValue('');
    setIsSending(true);
    setEditingMessage(null);
    const gen = generation.current;
    try {
      const line = messagesRef.current.find((m) => m.id === editing.id);
      if (!line) return;
      if (!line.episodeId) {
        console.warn('[ChatLogic] No episode_id for edit');
        return;
      }
      const answer = await editChatMessage(line.episodeId, text);
      if (!generation.isCurrent(gen)) return;
      const edited: ChatMessage = {
        id: `ai-edit-${Date.now()}`,
        type: 'ai',
        content: typeof answer.ai_reply === 'string' ? answer.ai_reply : '',
        episodeId: line.episodeId,
        timestamp: new Date(),
      };
      updateMessages((m) => m.map((x) => (x.id === line.id ? edited : x)));
    } catch (e) {
      console.error('[ChatLogic] Failed to edit message:', e);
    } finally {
      sendLock.current = false;
      setIsSending(false);
    }
  }, [generation, setInputValue, setEditingMessage, updateMessages]);

  const handleRegenerateMessage = useCallback(
    async (message: ChatMessage) => {
      const episodeId = message.episodeId;
      if (!episodeId || sendLock.current) return;
      const gen = generation.current;
      sendLock.current = true;
      let started = false;
      let pending: ChatMessage | null = null;
      try {
        const outcome = await runPaidAction({
          ...PAID_ACTIONS.reply_regenerate,
          isCurrent: () => generation.isCurrent(gen),
          run: () => {
            started = true;
            setIsSending(true);
            setRegeneratingMessageId(message.id);
            return regenerateChatReply(episodeId);
          },
        });
        if (!outcome.ran || !generation.isCurrent(gen) || outcome.value.success !== true) return;
        const answer = outcome.value;
        const line: ChatMessage = {
          id: `ai-regen-${Date.now()}`,
          type: 'ai',
          content: typeof answer.ai_reply === 'string' ? answer.ai_reply : '',
          episodeId: answer.episode_id || episodeId,
          timestamp: new Date(),
        };
        updateMessages((m) => m.map((x) => (x.id === message.id ? line : x)));
        if (voiceOnRef.current && line.episodeId) pending = line;
      } catch (e) {
        console.error('[ChatLogic] Failed to regenerate message:', e);
      } finally {
        sendLock.current = false;
        if (started) {
          setIsSending(false);
          setRegeneratingMessageId(null);
          if (pending) playLater(pending, gen);
        }
      }
    },
    [generation, updateMessages, playLater],
  );

  const handlePlayTTS = useCallback(
    async (message: ChatMessage) => {
      const episodeId = message.episodeId;
      if (!episodeId) {
        console.warn('[ChatLogic] No episode_id for TTS');
        return;
      }
      const player = getPlayer();
      if (player.isPlaying(message.id)) {
        player.stop();
        return;
      }
      const gen = generation.current;
      const isCurrent = () => generation.isCurrent(gen);
      try {
        // Checked even for a voice paid before: replaying costs again.
        await runPaidAction({ ...PAID_ACTIONS.tts, isCurrent, run: () => player.play(message.id, episodeId, isCurrent) });
      } catch (e) {
        console.error('[ChatLogic] TTS playback failed:', e);
      }
    },
    [generation, getPlayer],
  );
  playTTSRef.current = handlePlayTTS;

  const stopTTS = useCallback(() => playerRef.current?.stop(), []);

  const handleGenerateSnapshot = useCallback(
    async (message: ChatMessage) => {
      const episodeId = message.episodeId;
      if (!episodeId) {
        console.warn('[ChatLogic] No episode_id for snapshot');
        return;
      }
      const trial = eligibleRef.current;
      // The trial counts as used from here, whatever the outcome.
      if (trial) setEligible(false);
      const gen = generation.current;
      let ownsMark = () => false;
      try {
        const outcome = await runPaidAction({
          ...PAID_ACTIONS.snapshot,
          check: trial ? { road: 'none' } : PAID_ACTIONS.snapshot.check,
          run: () => {
            snapshotMark.advance();
            ownsMark = snapshotMark.take();
            setSnapshotLoading(message.id);
            return generateSnapshot(episodeId);
          },
        });
        if (!outcome.ran) return;
        const { url, jellySpent } = outcome.value;
        if (jellySpent === 0) logEvent('snapshot_free');
        if (!generation.isCurrent(gen)) return;
        setMessageSnapshots((map) => new Map(map).set(message.id, url));
      } catch (e) {
        console.error('[ChatLogic] Snapshot generation failed:', e);
      } finally {
        if (ownsMark()) setSnapshotLoading(null);
      }
    },
    [generation, setEligible, snapshotMark],
  );

  const loadSuggestions = useCallback(
    async (episodeId: string): Promise<string[] | null> => {
      const gen = generation.current;
      try {
        const answer = await getChatSuggestions(episodeId);
        if (!generation.isCurrent(gen)) return null;
        return answer.success === true && Array.isArray(answer.suggestions) ? answer.suggestions : [];
      } catch (e) {
        if (!generation.isCurrent(gen)) return null;
        console.error('[ChatLogic] Failed to load suggestions:', e);
        return [];
      }
    },
    [generation],
  );

  return {
    messages,
    inputValue,
    setInputValue,
    isLoading,
    setIsLoading,
    chatDataReady,
    characterName,
    backgroundImage,
    voiceOn,
    setVoiceOn,
    isSending,
    editingMessage,
    setEditingMessage,
    regeneratingMessageId,
    currentEmotion,
    setCurrentEmotion,
    emotionSeq,
    setEmotionSeq,
    playingTTSId: voice.playingId,
    ttsLoading: voice.loadingId,
    ttsGeneratedIds,
    audioAnalyser: voice.analyser,
    messageSnapshots,
    snapshotLoading,
    freeSnapshotEligible,
    showPetToast,
    isLoadingMore,
    hasMore: hasMoreHistory(loadedCount, total),
    loadChatData,
    loadMoreMessages,
    handleSendMessage,
    handleStartEdit,
    handleSendEditMessage,
    handleRegenerateMessage,
    handlePlayTTS,
    stopTTS,
    handleGenerateSnapshot,
    loadSuggestions,
  };
}
