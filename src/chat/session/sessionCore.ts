import type { ChatMessage } from '../types';
import type { VoiceState } from '../voicePlayer';
import type { ValueStore } from '../../state/valueStore';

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

export type Update<T> = T | ((previous: T) => T);
export const applyUpdate = <T>(update: Update<T>, previous: T): T =>
  typeof update === 'function' ? (update as (p: T) => T)(previous) : update;

/**
 * What the session's parts (history pages, turns, snapshots) reach of the
 * session: its state and input, and its generation, which only the session
 * moves on. A part takes the current generation when its work starts and
 * lands a result only while it is still current.
 */
export interface SessionCore {
  readonly state: ValueStore<ChatSessionState>;
  readonly input: ValueStore<string>;
  now(): number;
  generation(): number;
  isCurrent(gen: number): boolean;
  patch(change: Partial<ChatSessionState>): void;
  updateMessages(change: (previous: ChatMessage[]) => ChatMessage[]): void;
  /** Lines whose voice is paid for, so replaying them shows as bought. */
  markVoiced(ids: readonly string[]): void;
}
