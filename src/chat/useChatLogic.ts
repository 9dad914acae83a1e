import { useEffect, useMemo, useState, useSyncExternalStore, type SetStateAction } from 'react';
import { useAppStore } from '../state/useAppStore';
import { useJellySheetStore, type JellySheetState, type PaywallTriggerSource } from '../state/useJellySheetStore';
import { hasMoreHistory } from './history';
import { browserChatSessionDeps, ChatSession, type ChatSessionState, type StageCharacter } from './session/chatSession';
import type { ChatMessage } from './types';
import { browserVoiceEnvironment } from './voiceEnvironment';

export type { ChatMessage } from './types';
export { parseEpisodeTimestamp } from './parseEpisodeTimestamp';
export { AUTO_VOICE_DELAY_MS } from './session/chatSession';

/** The wallet store's current state, without subscribing. */
export function getJellyState(): JellySheetState {
  return useJellySheetStore.getState();
}

/** The signed-in user's uid, or undefined when nobody is signed in. */
export function getUserUid(): string | undefined {
  return useAppStore.getState().user?.uid ?? undefined;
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
  /** The user-made character's model, background and gender, from the opening's one detail request. */
  stageCharacter: StageCharacter;
}

/** The page's view of a session: its state with the operations on it. */
export function chatLogicOf(session: ChatSession, s: ChatSessionState, inputValue: string): ChatLogic {
  return {
    messages: s.messages,
    inputValue,
    setInputValue: session.setInputValue,
    isLoading: s.isLoading,
    setIsLoading: session.setIsLoading,
    chatDataReady: s.chatDataReady,
    characterName: s.characterName,
    backgroundImage: s.backgroundImage,
    voiceOn: s.voiceOn,
    setVoiceOn: session.setVoiceOn,
    isSending: s.isSending,
    editingMessage: s.editingMessage,
    setEditingMessage: session.setEditingMessage,
    regeneratingMessageId: s.regeneratingMessageId,
    currentEmotion: s.currentEmotion,
    setCurrentEmotion: session.setCurrentEmotion,
    emotionSeq: s.emotionSeq,
    setEmotionSeq: session.setEmotionSeq,
    playingTTSId: s.voice.playingId,
    ttsLoading: s.voice.loadingId,
    ttsGeneratedIds: s.ttsGeneratedIds,
    audioAnalyser: s.voice.analyser,
    messageSnapshots: s.messageSnapshots,
    snapshotLoading: s.snapshotLoading,
    freeSnapshotEligible: s.freeSnapshotEligible,
    showPetToast: s.showPetToast,
    isLoadingMore: s.isLoadingMore,
    hasMore: hasMoreHistory(s.loadedCount, s.total),
    loadChatData: session.loadChatData,
    loadMoreMessages: session.loadMoreMessages,
    handleSendMessage: session.handleSendMessage,
    handleStartEdit: session.handleStartEdit,
    handleSendEditMessage: session.handleSendEditMessage,
    handleRegenerateMessage: session.handleRegenerateMessage,
    handlePlayTTS: session.handlePlayTTS,
    stopTTS: session.stopTTS,
    handleGenerateSnapshot: session.handleGenerateSnapshot,
    loadSuggestions: session.loadSuggestions,
    stageCharacter: s.stage,
  };
}

/** State of the chat page: the open conversation and the operations on it, kept in a ChatSession. */
export function useChatLogic(characterId: string, roomId?: string): ChatLogic {
  const [session] = useState(() => new ChatSession(characterId, roomId, browserChatSessionDeps(browserVoiceEnvironment)));
  // A change of character or room resets the conversation in this same render; open() is silent and idempotent.
  session.open(characterId, roomId);
  const state = useSyncExternalStore(session.state.subscribe, session.state.get);
  const inputValue = useSyncExternalStore(session.input.subscribe, session.input.get);
  useEffect(() => () => session.dispose(), [session]);
  return useMemo(() => chatLogicOf(session, state, inputValue), [session, state, inputValue]);
}
