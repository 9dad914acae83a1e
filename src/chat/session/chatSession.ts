import { getCharacterDetail, type CharacterDetail } from '../../api/characters';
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
} from '../../api/chat';
import { logEvent, logEventOnce } from '../../services/analytics';
import { t } from '../../i18n';
import { PAID_ACTIONS, runPaidAction } from '../../state/paidAction';
import { createStaleGuard } from '../../state/staleGuard';
import { useAppStore } from '../../state/useAppStore';
import type { PaywallTriggerSource } from '../../state/useJellySheetStore';
import { isUserMadeCharacterId } from '../../stage/characters/characterIds';
import {
  dropKnownLines,
  hasMoreHistory,
  HISTORY_PAGE_SIZE,
  LINES_PER_TURN,
  olderPageRange,
  toHistoryLines,
  type HistoryLines,
} from '../history';
import { PET_HINT_MS, raiseTurnCount, readTurnCount, writeTurnCount } from '../replyCounter';
import type { ChatMessage } from '../types';
import { VoicePlayer, type VoiceEnvironment, type VoiceState } from '../voicePlayer';
import { createValueStore, type ValueStore } from '../../state/valueStore';

const VOICE_ON_KEY = 'voiceOn';
/** A reply's own voice starts this long after sending ends. */
export const AUTO_VOICE_DELAY_MS = 300;

/** What a user-made character's stage needs from its record. */
export interface StageCharacter {
  characterId: string;
  fbxUrl: string | null;
  background: string | null;
  gender: string | null;
}

export interface ChatSessionState {
  characterId: string;
  roomId: string | undefined;
  messages: ChatMessage[];
  characterName: string;
  backgroundImage: string;
  /** The user-made character's model, background and gender, from the one detail request of an opening. */
  stage: StageCharacter;
  isLoading: boolean;
  chatDataReady: boolean;
  isSending: boolean;
  editingMessage: ChatMessage | null;
  regeneratingMessageId: string | null;
  currentEmotion: string;
  emotionSeq: number;
  voiceOn: boolean;
  voice: VoiceState;
  ttsGeneratedIds: ReadonlySet<string>;
  messageSnapshots: ReadonlyMap<string, string>;
  snapshotLoading: string | null;
  freeSnapshotEligible: boolean;
  showPetToast: boolean;
  isLoadingMore: boolean;
  loadedCount: number;
  total: number;
}

/** What the session reaches outside itself; tests hand in fakes. */
export interface ChatSessionDeps {
  voice: () => VoiceEnvironment;
  /** The signed-in user's uid, or undefined when nobody is signed in. */
  uid: () => string | undefined;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
  readVoiceOn: () => boolean;
  writeVoiceOn: (on: boolean) => void;
}

export const browserChatSessionDeps = (voice: () => VoiceEnvironment): ChatSessionDeps => ({
  voice,
  uid: () => useAppStore.getState().user?.uid ?? undefined,
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  readVoiceOn() {
    try {
      return localStorage.getItem(VOICE_ON_KEY) === 'true';
    } catch {
      return false;
    }
  },
  writeVoiceOn(on) {
    try {
      localStorage.setItem(VOICE_ON_KEY, on ? 'true' : 'false');
    } catch {
      // Storage refused (private mode): the switch still works for this visit.
    }
  },
});

type Update<T> = T | ((previous: T) => T);
const apply = <T>(update: Update<T>, previous: T): T =>
  typeof update === 'function' ? (update as (p: T) => T)(previous) : update;

function addAll<T>(set: ReadonlySet<T>, items: readonly T[]): ReadonlySet<T> {
  if (items.every((i) => set.has(i))) return set;
  const next = new Set(set);
  for (const i of items) next.add(i);
  return next;
}

const noStage = (characterId: string): StageCharacter => ({ characterId, fbxUrl: null, background: null, gender: null });

/** A failed send's text goes back without losing what was typed meanwhile. */
export function restoredInput(failed: string, typedMeanwhile: string): string {
  return typedMeanwhile === '' ? failed : `${failed} ${typedMeanwhile}`;
}

/**
 * One chat page's conversation, outside React: history pages, turns (send,
 * edit, regenerate), voice, snapshots and the reply counter. The page reads
 * `state` and `input` through useSyncExternalStore; the input is a store of
 * its own so a keystroke does not touch the conversation's state.
 */
export class ChatSession {
  readonly state: ValueStore<ChatSessionState>;
  readonly input: ValueStore<string>;
  private readonly deps: ChatSessionDeps;
  /** Moves on with every change of conversation; late results of an older one are dropped. */
  private readonly generation = createStaleGuard();
  /** A snapshot started later owns the busy mark. */
  private readonly snapshotMark = createStaleGuard();
  private sendLock = false;
  private loadingMore = false;
  /** Lines the backend stored for turns sent since the opening load. */
  private storedSinceLoad = 0;
  private turnCount = 0;
  private readonly timers = new Set<unknown>();
  private player: VoicePlayer | null = null;

  constructor(characterId: string, roomId: string | undefined, deps: ChatSessionDeps) {
    this.deps = deps;
    this.state = createValueStore<ChatSessionState>({
      characterId,
      roomId,
      messages: [],
      characterName: '',
      backgroundImage: '',
      stage: noStage(characterId),
      isLoading: true,
      chatDataReady: false,
      isSending: false,
      editingMessage: null,
      regeneratingMessageId: null,
      currentEmotion: '',
      emotionSeq: 0,
      voiceOn: deps.readVoiceOn(),
      voice: { playingId: null, loadingId: null, analyser: null },
      ttsGeneratedIds: new Set(),
      messageSnapshots: new Map(),
      snapshotLoading: null,
      freeSnapshotEligible: false,
      showPetToast: false,
      isLoadingMore: false,
      loadedCount: 0,
      total: 0,
    });
    this.input = createValueStore('');
    // Whatever was stored is written back as "true" or "false".
    deps.writeVoiceOn(this.state.get().voiceOn);
  }

  get hasMore(): boolean {
    const s = this.state.get();
    return hasMoreHistory(s.loadedCount, s.total);
  }

  /**
   * Switches to another character or room: the conversation is reset at once
   * and every late result of the previous one is dropped. Silent, so a page
   * can call it while rendering and read the new state in the same render.
   */
  open(characterId: string, roomId: string | undefined): void {
    const s = this.state.get();
    if (s.characterId === characterId && s.roomId === roomId) return;
    this.generation.advance();
    this.storedSinceLoad = 0;
    this.state.set(
      {
        ...s,
        characterId,
        roomId,
        messages: [],
        backgroundImage: '',
        characterName: '',
        stage: s.characterId === characterId ? s.stage : noStage(characterId),
        isLoading: true,
        chatDataReady: false,
        messageSnapshots: new Map(),
        currentEmotion: '',
        loadedCount: 0,
        total: 0,
      },
      { silent: true },
    );
  }

  /** Releases timers and the voice; the session stays usable (a page shown again starts afresh). */
  dispose(): void {
    for (const id of this.timers) this.deps.clearTimer(id);
    this.timers.clear();
    this.player?.dispose();
  }

  // Plain setters, named as the page knows them.
  setInputValue = (value: Update<string>) => this.input.set(apply(value, this.input.get()));
  setIsLoading = (value: boolean) => this.patch({ isLoading: value });
  setEditingMessage = (message: ChatMessage | null) => this.patch({ editingMessage: message });
  setCurrentEmotion = (emotion: string) => this.patch({ currentEmotion: emotion });
  setEmotionSeq = (value: Update<number>) => this.patch({ emotionSeq: apply(value, this.state.get().emotionSeq) });
  setVoiceOn = (value: Update<boolean>) => {
    const on = apply(value, this.state.get().voiceOn);
    this.patch({ voiceOn: on });
    this.deps.writeVoiceOn(on);
  };

  private patch(change: Partial<ChatSessionState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }

  private updateMessages(change: (previous: ChatMessage[]) => ChatMessage[]): void {
    this.patch({ messages: change(this.state.get().messages) });
  }

  private markVoiced(ids: readonly string[]): void {
    this.patch({ ttsGeneratedIds: addAll(this.state.get().ttsGeneratedIds, ids) });
  }

  private later(ms: number, run: () => void): void {
    const id = this.deps.setTimer(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.add(id);
  }

  private getPlayer(): VoicePlayer {
    return (this.player ??= new VoicePlayer(
      this.deps.voice(),
      (voice) => this.patch({ voice }),
      (lineId) => this.markVoiced([lineId]),
    ));
  }

  private isCurrent = (gen: number) => this.generation.isCurrent(gen);

  private addHistory(history: HistoryLines, place: 'replace' | 'prepend'): void {
    this.updateMessages((m) => (place === 'replace' ? history.lines : [...history.lines, ...m]));
    if (history.snapshots.length) {
      const next = new Map(this.state.get().messageSnapshots);
      for (const [id, url] of history.snapshots) next.set(id, url);
      this.patch({ messageSnapshots: next });
    }
    if (history.voicedIds.length) this.markVoiced(history.voicedIds);
  }

  private async refreshEligibility(gen: number, onFailure: 'keep' | 'false'): Promise<void> {
    try {
      const reply = await getSnapshotEligibility();
      if (this.isCurrent(gen)) this.patch({ freeSnapshotEligible: reply.is_free_trial === true });
    } catch (e) {
      if (onFailure === 'false' && this.isCurrent(gen)) this.patch({ freeSnapshotEligible: false });
      console.warn('[ChatLogic] Snapshot eligibility not read:', e);
    }
  }

  private greetingLine(): ChatMessage {
    return { id: `first-${this.deps.now()}`, type: 'ai', content: t('presetMessage_greeting_initial'), timestamp: new Date() };
  }

  /** The record's model, background and gender for the stage; values it lacks keep what the stage held. */
  private takeStage(characterId: string, detail: CharacterDetail): void {
    if (!isUserMadeCharacterId(characterId)) return;
    const held = this.state.get().stage;
    const fbx = detail.model_3d?.rigged_character_fbx;
    this.patch({
      stage: {
        characterId,
        fbxUrl: fbx ? fbx : held.fbxUrl,
        background: detail.background_image ? detail.background_image : held.background,
        gender: detail.gender ? detail.gender : held.gender,
      },
    });
  }

  loadChatData = async (): Promise<void> => {
    const gen = this.generation.current;
    const stale = () => !this.isCurrent(gen);
    const { characterId, roomId } = this.state.get();
    this.updateMessages(() => []);
    this.patch({ backgroundImage: '' });
    this.storedSinceLoad = 0;

    let useGreeting = false;
    try {
      const detail = await getCharacterDetail(characterId);
      if (stale()) return;
      this.patch({ characterName: detail.name ?? '', backgroundImage: detail.background_image ?? '' });
      this.takeStage(characterId, detail);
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
          this.addHistory(toHistoryLines(page.items, 0, this.deps.now()), 'replace');
          const all = Number(page.meta?.total_docs) || 0;
          this.patch({ loadedCount: Math.min(HISTORY_PAGE_SIZE, all), total: all });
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
            this.updateMessages(() => [
              {
                id: `first-${this.deps.now()}`,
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
    if (useGreeting) this.updateMessages(() => [this.greetingLine()]);

    const uid = this.deps.uid();
    if (uid) {
      const count = await readTurnCount(uid, this.turnCount);
      if (stale()) return;
      this.turnCount = count;
    }
    await this.refreshEligibility(gen, 'false');
    if (stale()) return;
    this.patch({ chatDataReady: true });
  };

  loadMoreMessages = async (): Promise<void> => {
    const { loadedCount: loaded, total, characterId, roomId } = this.state.get();
    if (this.loadingMore || !hasMoreHistory(loaded, total)) return;
    const gen = this.generation.current;
    this.loadingMore = true;
    this.patch({ isLoadingMore: true });
    try {
      const page = await getChatLog(characterId, olderPageRange(loaded, this.storedSinceLoad), roomId);
      if (!this.isCurrent(gen)) return;
      if (Array.isArray(page.items) && page.items.length > 0) {
        const known = this.state.get().messages;
        this.addHistory(dropKnownLines(known, toHistoryLines(page.items, loaded, this.deps.now())), 'prepend');
        this.patch({ loadedCount: loaded + HISTORY_PAGE_SIZE });
      }
    } catch (e) {
      if (this.isCurrent(gen)) console.error('[ChatLogic] Failed to load more messages:', e);
    } finally {
      this.loadingMore = false;
      this.patch({ isLoadingMore: false });
    }
  };

  private raiseCounter(): void {
    const step = raiseTurnCount(this.turnCount);
    if (!step.changed) return;
    this.turnCount = step.count;
    const uid = this.deps.uid();
    if (uid) writeTurnCount(uid, step.count);
    if (step.showHint) {
      this.patch({ showPetToast: true });
      this.later(PET_HINT_MS, () => this.patch({ showPetToast: false }));
    }
  }

  /** Starts a reply's own voice once sending has ended, unless the conversation moved on. */
  private playLater(line: ChatMessage, gen: number): void {
    this.later(AUTO_VOICE_DELAY_MS, () => {
      if (this.isCurrent(gen)) void this.handlePlayTTS(line);
    });
  }

  handleSendMessage = async (text?: string, source: PaywallTriggerSource = 'chat'): Promise<void> => {
    const fromInput = text === undefined;
    const body = fromInput ? this.input.get().trim() : text;
    if (!body || this.sendLock) return;
    const gen = this.generation.current;
    const { characterId: id, roomId: room } = this.state.get();
    // Taken before the awaited check so a second tap meanwhile is refused.
    this.sendLock = true;
    let userLine: ChatMessage | null = null;
    let pending: ChatMessage | null = null;
    try {
      const outcome = await runPaidAction({
        ...(source === 'touch' ? PAID_ACTIONS.touch : PAID_ACTIONS.chat),
        isCurrent: () => this.isCurrent(gen),
        balanceOf: (reply: ChatReply) => reply.jelly_balance,
        run: () => {
          if (fromInput) this.setInputValue('');
          this.patch({ isSending: true });
          logEventOnce('first_chat');
          const line: ChatMessage = { id: `user-${this.deps.now()}`, type: 'user', content: body, timestamp: new Date() };
          userLine = line;
          this.updateMessages((m) => [...m, line]);
          const request: ChatRequest = { message: body, character: id };
          if (room) request.room_id = room;
          return sendChatMessage(request);
        },
      });
      if (!outcome.ran || !this.isCurrent(gen)) return;
      const reply = outcome.value;

      this.storedSinceLoad += LINES_PER_TURN;
      const aiLine: ChatMessage = {
        id: `ai-${this.deps.now()}`,
        type: 'ai',
        content: typeof reply.reply === 'string' ? reply.reply : '',
        episodeId: reply.episode_id || undefined,
        timestamp: new Date(),
        ttsPurchased: reply.tts_purchased,
      };
      this.updateMessages((m) => [...m, aiLine]);
      if (reply.tts_purchased === true) this.markVoiced([aiLine.id]);
      console.log('[ChatLogic] emotion:', reply.ai_emotion);
      if (reply.ai_emotion) this.patch({ currentEmotion: reply.ai_emotion, emotionSeq: this.state.get().emotionSeq + 1 });
      this.raiseCounter();
      if (this.state.get().voiceOn && aiLine.episodeId) pending = aiLine;
    } catch (e) {
      console.error('[ChatLogic] Failed to send message:', e);
      const sent = userLine as ChatMessage | null;
      if (sent && this.isCurrent(gen)) {
        this.updateMessages((m) => m.filter((line) => line.id !== sent.id));
        this.setInputValue((typed) => restoredInput(body, typed));
      }
    } finally {
      this.sendLock = false;
      if (userLine) {
        this.patch({ isSending: false });
        if (!this.state.get().freeSnapshotEligible && this.isCurrent(gen)) void this.refreshEligibility(gen, 'keep');
        if (pending) this.playLater(pending, gen);
      }
    }
  };

  handleStartEdit = (message: ChatMessage): void => {
    this.setEditingMessage(message);
    this.setInputValue(message.content);
  };

  handleSendEditMessage = async (): Promise<void> => {
    const text = this.input.get().trim();
    const editing = this.state.get().editingMessage;
    if (!text || this.sendLock || !editing) return;
    this.sendLock = true;
    this.setInputValue('');
    this.patch({ isSending: true, editingMessage: null });
    const gen = this.generation.current;
    try {
      const line = this.state.get().messages.find((m) => m.id === editing.id);
      if (!line) return;
      if (!line.episodeId) {
        console.warn('[ChatLogic] No episode_id for edit');
        return;
      }
      const answer = await editChatMessage(line.episodeId, text);
      if (!this.isCurrent(gen)) return;
      const edited: ChatMessage = {
        id: `ai-edit-${this.deps.now()}`,
        type: 'ai',
        content: typeof answer.ai_reply === 'string' ? answer.ai_reply : '',
        episodeId: line.episodeId,
        timestamp: new Date(),
      };
      this.updateMessages((m) => m.map((x) => (x.id === line.id ? edited : x)));
    } catch (e) {
      console.error('[ChatLogic] Failed to edit message:', e);
    } finally {
      this.sendLock = false;
      this.patch({ isSending: false });
    }
  };

  handleRegenerateMessage = async (message: ChatMessage): Promise<void> => {
    const episodeId = message.episodeId;
    if (!episodeId || this.sendLock) return;
    const gen = this.generation.current;
    this.sendLock = true;
    let started = false;
    let pending: ChatMessage | null = null;
    try {
      const outcome = await runPaidAction({
        ...PAID_ACTIONS.reply_regenerate,
        isCurrent: () => this.isCurrent(gen),
        run: () => {
          started = true;
          this.patch({ isSending: true, regeneratingMessageId: message.id });
          return regenerateChatReply(episodeId);
        },
      });
      if (!outcome.ran || !this.isCurrent(gen) || outcome.value.success !== true) return;
      const answer = outcome.value;
      const line: ChatMessage = {
        id: `ai-regen-${this.deps.now()}`,
        type: 'ai',
        content: typeof answer.ai_reply === 'string' ? answer.ai_reply : '',
        episodeId: answer.episode_id || episodeId,
        timestamp: new Date(),
      };
      this.updateMessages((m) => m.map((x) => (x.id === message.id ? line : x)));
      if (this.state.get().voiceOn && line.episodeId) pending = line;
    } catch (e) {
      console.error('[ChatLogic] Failed to regenerate message:', e);
    } finally {
      this.sendLock = false;
      if (started) {
        this.patch({ isSending: false, regeneratingMessageId: null });
        if (pending) this.playLater(pending, gen);
      }
    }
  };

  handlePlayTTS = async (message: ChatMessage): Promise<void> => {
    const episodeId = message.episodeId;
    if (!episodeId) {
      console.warn('[ChatLogic] No episode_id for TTS');
      return;
    }
    const player = this.getPlayer();
    if (player.isPlaying(message.id)) {
      player.stop();
      return;
    }
    const gen = this.generation.current;
    const isCurrent = () => this.isCurrent(gen);
    try {
      // Checked even for a voice paid before: replaying costs again.
      await runPaidAction({ ...PAID_ACTIONS.tts, isCurrent, run: () => player.play(message.id, episodeId, isCurrent) });
    } catch (e) {
      console.error('[ChatLogic] TTS playback failed:', e);
    }
  };

  stopTTS = (): void => this.player?.stop();

  handleGenerateSnapshot = async (message: ChatMessage): Promise<void> => {
    const episodeId = message.episodeId;
    if (!episodeId) {
      console.warn('[ChatLogic] No episode_id for snapshot');
      return;
    }
    const trial = this.state.get().freeSnapshotEligible;
    // The trial counts as used from here, whatever the outcome.
    if (trial) this.patch({ freeSnapshotEligible: false });
    const gen = this.generation.current;
    let ownsMark = () => false;
    try {
      const outcome = await runPaidAction({
        ...PAID_ACTIONS.snapshot,
        check: trial ? { road: 'none' } : PAID_ACTIONS.snapshot.check,
        run: () => {
          this.snapshotMark.advance();
          ownsMark = this.snapshotMark.take();
          this.patch({ snapshotLoading: message.id });
          return generateSnapshot(episodeId);
        },
      });
      if (!outcome.ran) return;
      const { url, jellySpent } = outcome.value;
      if (jellySpent === 0) logEvent('snapshot_free');
      if (!this.isCurrent(gen)) return;
      this.patch({ messageSnapshots: new Map(this.state.get().messageSnapshots).set(message.id, url) });
    } catch (e) {
      console.error('[ChatLogic] Snapshot generation failed:', e);
    } finally {
      if (ownsMark()) this.patch({ snapshotLoading: null });
    }
  };

  /** Suggested replies; null when the conversation changed meanwhile, so the page drops the late answer. */
  loadSuggestions = async (episodeId: string): Promise<string[] | null> => {
    const gen = this.generation.current;
    try {
      const answer = await getChatSuggestions(episodeId);
      if (!this.isCurrent(gen)) return null;
      return answer.success === true && Array.isArray(answer.suggestions) ? answer.suggestions : [];
    } catch (e) {
      if (!this.isCurrent(gen)) return null;
      console.error('[ChatLogic] Failed to load suggestions:', e);
      return [];
    }
  };
}
