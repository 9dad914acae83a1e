/*
 * Puts together the chat screen for one character: hooks supply the conversation, the stage, the
 * outfit and the popups, and the JSX hands their state to layered children. The conversation loads
 * through one effect while the 3D scene waits for a mount delay, and the loading overlay goes once
 * chat data, model and mount are all in. Paid voice and snapshot taps go through the cost popups
 * before they reach the chat's own handlers, while touches on the body become chat messages. When
 * the page is hidden it stays mounted, so coming back is a fade and not a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { logEvent } from '../services/analytics';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { t } from '../i18n';
import { impactMedium } from '../platform/haptics';
import type { BodyPart } from '../stage/bodyPart';
import { Scene3D } from '../stage/Scene3D';
import { useStagePrefetch } from '../stage/modelPrefetch';
import { isUserMadeCharacterId } from '../stage/characters/characterIds';
import { ChatHeader } from './ChatHeader';
import { ChatInput } from './ChatInput';
import { ChatLoadingOverlay, PetToast, PictureViewer, TouchMarker } from './ChatOverlays';
import { ChatCostPopups } from './CostPopups';
import { CostumeCustomSheet } from './CostumeCustomSheet';
import { FIGMA, headerBtnStyle, inputBoxStyle, STAGE_MOUNT_DELAY_MS } from './layout';
import { MessageList } from './MessageList';
import { TOUCH_LINE_KEYS } from './touchLines';
import { useChatLogic } from './useChatLogic';
import { useChatCameras, useModelReady } from './useChatStage';
import { useChatSuggestions } from './useChatSuggestions';
import { useCostPopups } from './useCostPopups';
import { useOutfit } from './useOutfit';
import { ChatSideScreens } from './side/ChatSideScreens';
import { useSideScreens } from './useSideScreens';
import { useTouchMarker } from './useTouchMarker';
import { ErrorBoundary } from '../ui/ErrorBoundary';

export interface ChatPageProps {
  characterId: string;
  roomId?: string;
  /**
   * Tells whether the page is in front, not whether it exists: a hidden page keeps its chat state
   * and its scene and stops only the voice, the emotion and the drawing. Left out, it counts as
   * visible.
   */
  isVisible?: boolean;
}

/**
 * Counted from the moment the page is shown again. The opacity transition takes another 0.3 s, so
 * the stage is fully opaque about 600 ms after the return.
 */
const STAGE_FADE_IN_DELAY_MS = 300;

/** The conversation with one character, laid over the 3D stage it stands on. */
export function ChatPage({ characterId, roomId, isVisible = true }: ChatPageProps) {
  const navigate = useNavigate();
  const chat = useChatLogic(characterId, roomId);
  // Taken out of the chat object one by one so that the effects and callbacks below can depend on
  // single functions instead of on the whole object.
  const { loadChatData, setIsLoading, isLoading, chatDataReady, stopTTS, setCurrentEmotion, setEmotionSeq } = chat;
  const { handleSendMessage, setInputValue, setEditingMessage, editingMessage } = chat;

  const userMade = isUserMadeCharacterId(characterId);
  // From the chat's own detail request: one per opening.
  const custom = chat.stageCharacter;
  const { modelReady, onModelLoaded } = useModelReady(characterId);
  const cameras = useChatCameras();
  const keyboardHeight = useKeyboardHeight();
  const costume = useOutfit(characterId);
  const side = useSideScreens();
  const touch = useTouchMarker();
  // Goes from false to true once and is never set back, so hiding the page or changing the
  // character does not start the mount delay again.
  const [stageMounted, setStageMounted] = useState(false);
  // The model and its clips download and parse during the stage's mount delay.
  useStagePrefetch(userMade ? null : characterId);
  // Starts as the opposite of visibility: a page opened in front shows its stage without a fade,
  // and one opened in the background has it transparent until it is first shown.
  const [stageFaded, setStageFaded] = useState(!isVisible);
  const [expandedPicture, setExpandedPicture] = useState<string | null>(null);

  // The chat's voice and snapshot handlers are passed in here, and the message list gets the
  // wrapped versions from this hook. Wiring the list straight to the chat handlers would skip the
  // price confirmation.
  const popups = useCostPopups({
    ttsGeneratedIds: chat.ttsGeneratedIds,
    handlePlayTTS: chat.handlePlayTTS,
    handleGenerateSnapshot: chat.handleGenerateSnapshot,
    voiceOn: chat.voiceOn,
    setVoiceOn: chat.setVoiceOn,
  });
  const suggestions = useChatSuggestions({ messages: chat.messages, setInputValue, loadSuggestions: chat.loadSuggestions });

  // The session's loader is stable, so the character and room name the conversation to load.
  useEffect(() => {
    void loadChatData();
  }, [loadChatData, characterId, roomId]);

  useEffect(() => {
    // Keeps the 3D scene out of the first render. The empty dependency list gives one timer per
    // mount, and the cleanup stops it from firing after the page is gone.
    const timer = setTimeout(() => setStageMounted(true), STAGE_MOUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Chat data and model can finish in either order, so the effect checks both each time one of
    // them changes. A stage that throws is reported through the same callback as a loaded model,
    // which keeps a broken scene from holding the overlay up.
    if (isLoading && modelReady && chatDataReady) setIsLoading(false);
  }, [isLoading, modelReady, chatDataReady, setIsLoading]);

  // Hidden behind another screen: silence, back to idle, no rendering; shown again: fade the stage back in.
  const [seenVisible, setSeenVisible] = useState(isVisible);
  // State set during render makes React render again before painting, so the stage is already
  // transparent when hiding takes effect. Storing the new value first makes the next pass skip
  // this block; without that the render would loop.
  if (seenVisible !== isVisible) {
    setSeenVisible(isVisible);
    if (!isVisible) setStageFaded(true);
  }
  // Holds the visibility last acted on. It equals the prop on mount, so the first run of the
  // effect neither stops the voice nor starts a fade.
  const wasVisible = useRef(isVisible);
  useEffect(() => {
    if (wasVisible.current === isVisible) return;
    wasVisible.current = isVisible;
    if (!isVisible) {
      stopTTS();
      setCurrentEmotion('');
      setEmotionSeq(0);
      return;
    }
    // Hiding the page again within these 300 ms clears the timer, so the stage stays transparent
    // instead of appearing behind another screen.
    const timer = setTimeout(() => setStageFaded(false), STAGE_FADE_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isVisible, stopTTS, setCurrentEmotion, setEmotionSeq]);

  const { show: showMarker, fadeOut: fadeMarker } = touch;
  const onLongPressStart = useCallback(
    (x: number, y: number) => {
      showMarker(x, y);
      void impactMedium();
    },
    [showMarker],
  );
  // A body part with no entry in the line table is still logged and still fades the marker, but
  // sends nothing. The second argument marks the message as coming from a touch and not from
  // typing.
  const onBodyTouch = useCallback(
    (part: BodyPart) => {
      logEvent('character_touch');
      const key = TOUCH_LINE_KEYS.get(part);
      if (key) void handleSendMessage(t(key), 'touch');
      fadeMarker();
    },
    [handleSendMessage, fadeMarker],
  );

  // One button serves two actions: with a message under edit it submits the edit, otherwise it
  // sends a new message. The whole chat object is a dependency because the edit sender is called
  // through it.
  const onSendMessage = useCallback(() => {
    logEvent('chat_sent', { mode: 'chat_mode' });
    if (editingMessage) void chat.handleSendEditMessage();
    else void handleSendMessage();
  }, [editingMessage, chat, handleSendMessage]);

  // Sends a lone asterisk as the message text, straight through the normal sender, so neither the
  // input box nor an edit in progress is consulted.
  const onSendAsterisk = useCallback(() => {
    logEvent('auto_chat');
    void handleSendMessage('*');
  }, [handleSendMessage]);

  // Both must be reset together: clearing the edit alone would leave its text in the box, where
  // the next tap on send would treat it as a new message.
  const onCancelEdit = useCallback(() => {
    setEditingMessage(null);
    setInputValue('');
  }, [setEditingMessage, setInputValue]);

  const onBack = useCallback(() => void navigate(-1), [navigate]);

  // Also picks the camera and the scene's key. If a URL arrives for a character "x" whose scene is
  // already up, the key changes from "vrm-x" to "fbx-x" and React builds a new scene instead of
  // updating the old one.
  const fbxUrl = custom.fbxUrl;
  // A user-made character has nothing to draw until its model URL is there, so it waits for both
  // the delay and the URL; other characters wait for the delay alone.
  const showStage = stageMounted && (!userMade || !!fbxUrl);
  // Also covers the time before the mount delay ends, so the overlay stays up even if loading has
  // already been marked as finished.
  const overlayShown = isLoading || !stageMounted;
  // One flag switches the whole screen to dressing: header and input are hidden, the list is
  // dimmed, the scene enters costume mode and the sheet opens.
  const costumeOpen = costume.costumeOpen;

  return (
    <main className="mobile-viewport" data-testid="chat-page">
      {chat.backgroundImage && (
        <img src={chat.backgroundImage} alt="" className="pointer-events-none absolute inset-0 size-full object-cover object-center" />
      )}
      <div className="pointer-events-none absolute inset-0 bg-[#0c0c0c]/30" />

      <div
        className="absolute inset-0"
        style={{ filter: 'saturate(1.2)', opacity: stageFaded ? 0 : 1, transition: 'opacity 0.3s ease-out' }}
      >
        {/* A failed stage leaves the chat usable over the background: it counts as loaded, so the overlay goes. */}
        <ErrorBoundary area="Stage" resetKey={characterId} fallback={() => null} onError={onModelLoaded}>
          {showStage && (
            <Scene3D
              key={`${fbxUrl ? 'fbx' : 'vrm'}-${characterId}`}
              characterId={characterId}
              cameraSettings={fbxUrl ? cameras.fbx : cameras.vrm}
              onModelLoaded={onModelLoaded}
              audioAnalyser={chat.audioAnalyser}
              onBodyTouch={onBodyTouch}
              onLongPressStart={onLongPressStart}
              onLongPressMove={touch.move}
              onLongPressCancel={fadeMarker}
              backgroundImage={userMade ? custom.background : null}
              costumeMode={costumeOpen}
              outfit={costume.preview ?? costume.outfit}
              emotion={chat.currentEmotion}
              emotionSeq={chat.emotionSeq}
              fbxUrl={fbxUrl}
              gender={custom.gender}
              frameloop={isVisible ? 'always' : 'never'}
            />
          )}
        </ErrorBoundary>
      </div>

      {touch.marker && <TouchMarker marker={touch.marker} />}
      <ChatLoadingOverlay shown={overlayShown} />

      <div
        className="pointer-events-none absolute inset-0"
        style={{ opacity: costumeOpen ? 0 : 1, transition: 'opacity 0.3s', visibility: costumeOpen ? 'hidden' : 'visible' }}
      >
        <ChatHeader
          characterName={chat.characterName}
          voiceOn={chat.voiceOn}
          onVoiceToggle={popups.onVoiceToggle}
          onBack={onBack}
          onMenuToggle={side.openMenu}
          onWardrobeOpen={costume.openCostumeSheet}
          headerBtnStyle={headerBtnStyle}
          FIGMA={FIGMA}
        />
      </div>

      <MessageList
        messages={chat.messages}
        isSending={chat.isSending}
        isLoading={isLoading}
        dimmed={costumeOpen}
        regeneratingMessageId={chat.regeneratingMessageId}
        isLoadingMore={chat.isLoadingMore}
        hasMore={chat.hasMore}
        loadMoreMessages={chat.loadMoreMessages}
        keyboardHeight={keyboardHeight}
        suggestionsHeight={suggestions.suggestionsHeight}
        playingTTSId={chat.playingTTSId}
        ttsLoading={chat.ttsLoading}
        ttsGeneratedIds={chat.ttsGeneratedIds}
        snapshotLoading={chat.snapshotLoading}
        freeSnapshotEligible={chat.freeSnapshotEligible}
        messageSnapshots={chat.messageSnapshots}
        onPlayTTS={popups.onPlayTTS}
        onGenerateSnapshot={popups.onGenerateSnapshot}
        onEditMessage={chat.handleStartEdit}
        onRegenerateMessage={chat.handleRegenerateMessage}
        onSnapshotExpand={setExpandedPicture}
        FIGMA={FIGMA}
      />

      <ChatInput
        inputValue={chat.inputValue}
        isSending={chat.isSending}
        isLoading={isLoading}
        isEditing={editingMessage !== null}
        keyboardHeight={keyboardHeight}
        onInputChange={setInputValue}
        onSendMessage={onSendMessage}
        onCancelEdit={onCancelEdit}
        inputBoxStyle={inputBoxStyle}
        suggestions={suggestions.suggestions}
        suggestionsLoading={suggestions.suggestionsLoading}
        showSuggestions={suggestions.showSuggestions}
        onToggleSuggestions={suggestions.onToggleSuggestions}
        onSelectSuggestion={suggestions.onSelectSuggestion}
        onSendAsterisk={onSendAsterisk}
        onSuggestionsHeightChange={suggestions.onSuggestionsHeightChange}
        FIGMA={FIGMA}
        hidden={costumeOpen}
      />

      <ChatSideScreens side={side} characterId={characterId} />
      <CostumeCustomSheet
        isOpen={costumeOpen}
        onClose={costume.onClose}
        characterId={characterId}
        currentOutfit={costume.outfit}
        onPreview={costume.onPreview}
        onConfirm={costume.onConfirm}
      />
      {chat.showPetToast && <PetToast />}
      {expandedPicture && <PictureViewer url={expandedPicture} onClose={() => setExpandedPicture(null)} />}
      <ChatCostPopups popups={popups} />
    </main>
  );
}
