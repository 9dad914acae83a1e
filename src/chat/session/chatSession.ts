import { getCharacterDetail, type CharacterDetail } from '../../api/characters';
import { getChatSuggestions, getFirstMessage } from '../../api/chat';
import { t } from '../../i18n';
import { PAID_ACTIONS, runPaidAction } from '../../state/paidAction';
import { createStaleGuard } from '../../state/staleGuard';
import { useAppStore } from '../../state/useAppStore';
import type { PaywallTriggerSource } from '../../state/useJellySheetStore';
import { createValueStore, type ValueStore } from '../../state/valueStore';
import { isUserMadeCharacterId } from '../../stage/characters/characterIds';
import { PET_HINT_MS, raiseTurnCount, readTurnCount, writeTurnCount } from '../replyCounter';
import type { ChatMessage } from '../types';
import { VoicePlayer, type VoiceEnvironment } from '../voicePlayer';
import { HistoryPager } from './historyPager';
import { applyUpdate, type ChatSessionState, type SessionCore, type StageCharacter, type Update } from './sessionCore';
import { SnapshotSlot } from './snapshotSlot';
import { TurnRunner } from './turnRunner';

export type { ChatSessionState, StageCharacter } from './sessionCore';

const VOICE_ON_KEY = 'voiceOn';
/** A reply's own voice starts this long after sending ends. */
export const AUTO_VOICE_DELAY_MS = 300;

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

function addAll<T>(set: ReadonlySet<T>, items: readonly T[]): ReadonlySet<T> {
  if (items.every((i) => set.has(i))) return set;
  const next = new Set(set);
  for (const i of items) next.add(i);
  return next;
}

const noStage = (characterId: string): StageCharacter => ({ characterId, fbxUrl: null, background: null, gender: null });

/**
 * One chat page's conversation, outside React. The session opens it (the
 * character record, the first lines), holds the generation that every part's
 * late result is checked against, and owns the voice, the suggestions and the
 * reply counter; history pages, turns (send, edit, regenerate) and snapshots
 * are parts of their own over the same state. The page reads `state` and
 * `input` through useSyncExternalStore; the input is a store of its own so a
 * keystroke does not touch the conversation's state.
 */
export class ChatSession {
  readonly state: ValueStore<ChatSessionState>;
  readonly input: ValueStore<string>;
  private readonly deps: ChatSessionDeps;
  /** Moves on with every change of conversation; late results of an older one are dropped. */
  private readonly generation = createStaleGuard();
  private readonly isCurrent = (gen: number) => this.generation.isCurrent(gen);
  private readonly history: HistoryPager;
  private readonly turns: TurnRunner;
  private readonly snapshots: SnapshotSlot;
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

    const core: SessionCore = {
      state: this.state,
      input: this.input,
      now: () => this.deps.now(),
      generation: () => this.generation.current,
      isCurrent: this.isCurrent,
      patch: (change) => this.patch(change),
      updateMessages: (change) => this.updateMessages(change),
      markVoiced: (ids) => this.markVoiced(ids),
    };
    this.history = new HistoryPager(core);
    this.snapshots = new SnapshotSlot(core);
    this.turns = new TurnRunner(core, {
      replied: () => {
        this.history.noteTurnStored();
        this.raiseCounter();
      },
      sendEnded: (gen) => {
        if (!this.state.get().freeSnapshotEligible && this.isCurrent(gen)) void this.snapshots.refreshEligibility(gen, 'keep');
      },
      speakLater: (line, gen) => this.playLater(line, gen),
    });
  }

  get hasMore(): boolean {
    return this.history.hasMore;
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
    this.history.reset();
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
  setInputValue = (value: Update<string>) => this.input.set(applyUpdate(value, this.input.get()));
  setIsLoading = (value: boolean) => this.patch({ isLoading: value });
  setEditingMessage = (message: ChatMessage | null) => this.patch({ editingMessage: message });
  setCurrentEmotion = (emotion: string) => this.patch({ currentEmotion: emotion });
  setEmotionSeq = (value: Update<number>) => this.patch({ emotionSeq: applyUpdate(value, this.state.get().emotionSeq) });
  setVoiceOn = (value: Update<boolean>) => {
    const on = applyUpdate(value, this.state.get().voiceOn);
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
    this.history.reset();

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
      const newest = await this.history.loadNewest(gen, characterId, roomId);
      if (newest === 'stale') return;
      if (newest === 'empty') {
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
    await this.snapshots.refreshEligibility(gen, 'false');
    if (stale()) return;
    this.patch({ chatDataReady: true });
  };

  loadMoreMessages = (): Promise<void> => this.history.loadOlder();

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

  handleSendMessage = (text?: string, source?: PaywallTriggerSource): Promise<void> => this.turns.send(text, source);
  handleStartEdit = (message: ChatMessage): void => this.turns.startEdit(message);
  handleSendEditMessage = (): Promise<void> => this.turns.sendEdit();
  handleRegenerateMessage = (message: ChatMessage): Promise<void> => this.turns.regenerate(message);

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

  handleGenerateSnapshot = (message: ChatMessage): Promise<void> => this.snapshots.generate(message);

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
