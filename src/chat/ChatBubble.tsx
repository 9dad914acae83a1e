/*
 * Draws one chat message, branching on its type: a user message is a plain right-aligned bubble,
 * and every other type gets the bubble with voice, edit, regenerate and snapshot controls. The
 * component holds no state. It derives what each control shows by comparing the message's id with
 * the ids passed down, and hands the whole message back through a callback when a control is
 * pressed. Because it is wrapped in memo, it draws again only when a prop changes identity, so the
 * parent must keep callbacks stable and replace changed objects.
 */
import { memo } from 'react';
import { logEvent } from '../services/analytics';
import { t } from '../i18n';
import { Spinner } from '../ui/Spinner';
import type { ChatLayout } from './layout';
import { renderMessageContent, renderUserMessageContent } from './MessageText';
import type { ChatMessage } from './types';

/**
 * The two TTS ids and snapshotLoading name the message concerned, or are null when there is none,
 * so one value can be given to every bubble and at most the bubble with that id reacts.
 * isTtsGenerated is a plain boolean instead, so the parent has to work it out for each message.
 */
export interface ChatBubbleProps {
  message: ChatMessage;
  playingTTSId: string | null;
  ttsLoading: string | null;
  isTtsGenerated: boolean;
  snapshotLoading: string | null;
  freeSnapshotEligible: boolean;
  /**
   * Keyed by message id, with the picture's URL as the value. Adding an entry to the same Map in
   * place would not get past memo, so a new snapshot needs a new Map.
   */
  messageSnapshots: ReadonlyMap<string, string>;
  onPlayTTS: (message: ChatMessage) => void;
  onGenerateSnapshot: (message: ChatMessage) => void;
  onEditMessage: (message: ChatMessage) => void;
  onRegenerateMessage: (message: ChatMessage) => void;
  /**
   * Optional: without it the snapshot picture is still drawn as a button, but a tap does nothing.
   */
  onSnapshotExpand?: (url: string) => void;
  FIGMA: ChatLayout;
}

/**
 * Set as the text colour of the snapshot button, from which its camera-roll icon also takes its
 * stroke through currentColor.
 */
const ACCENT = '#04ffa5';

/**
 * Picks one of three drawings: a turning dashed ring, a white square for stop, or a play triangle.
 * The generated flag matters only in the idle state, where it turns the triangle from white to
 * grey.
 */
function VoiceIcon({ state, generated }: { state: 'loading' | 'playing' | 'idle'; generated: boolean }) {
  if (state === 'loading') {
    return <span data-testid="voice-preparing" className="block size-3 animate-[spin_1s_linear_infinite] rounded-full border border-dashed border-white" />;
  }
  if (state === 'playing') return <span className="block size-2 rounded-[1px] bg-white" />;
  return (
    <svg width="8" height="9" viewBox="0 0 8 9" aria-hidden="true">
      <path d="M1 0.8v7.4L7.2 4.5z" fill={generated ? '#8e8e93' : '#ffffff'} />
    </svg>
  );
}

/** One line of the conversation; AI lines carry their voice, edit, regenerate and snapshot controls. */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  const { message, FIGMA } = props;

  // Returns before any of the voice or snapshot props are read, so those have no effect on a user
  // bubble. User text also goes through its own renderer rather than the one used for replies.
  if (message.type === 'user') {
    const b = FIGMA.userBubble;
    return (
      <div className="flex justify-end">
        <div
          className="bg-[#0c0c0c]/85 text-left text-sm leading-5 break-words whitespace-pre-wrap"
          style={{ maxWidth: b.maxWidth, borderRadius: b.radius, padding: b.padding }}
        >
          {renderUserMessageContent(message.content)}
        </div>
      </div>
    );
  }

  const { playingTTSId, ttsLoading, isTtsGenerated, snapshotLoading, freeSnapshotEligible, messageSnapshots } = props;
  const b = FIGMA.aiBubble;
  const { editBtn, refreshBtn, photoBtn } = FIGMA.actionBtns;
  // Preparing is tested before playing when the icon is chosen, so if both ids match, the ring is
  // shown. It also disables the voice button, which stops a second press while the first request
  // is pending.
  const preparing = ttsLoading === message.id;
  const playing = playingTTSId === message.id;
  const snapping = snapshotLoading === message.id;
  // Undefined when this message has no snapshot yet, in which case the picture under the buttons
  // is left out.
  const snapshot = messageSnapshots.get(message.id);
  // A running snapshot comes first, then the free offer, then the normal label. With
  // snapshotLoading equal to this id and freeSnapshotEligible true, for instance, the progress
  // text wins and the free label is not shown.
  const snapshotLabel = snapping
    ? t('generating_progress_50_percent_text')
    : freeSnapshotEligible
      ? t('snapshot_button_free')
      : t('snapshot_button');
  const round = (size: number) => ({ width: size, height: size });

  return (
    <div className="flex flex-col items-end gap-2">
      <div className="relative">
        <div
          className="bg-white text-sm leading-5 break-words whitespace-pre-wrap"
          style={{ width: b.width, borderRadius: b.radius, padding: b.padding }}
        >
          {renderMessageContent(message.content)}
        </div>
        <button
          type="button"
          aria-label={playing ? 'Stop voice' : 'Play voice'}
          disabled={preparing}
          onClick={() => {
            logEvent('tts_click');
            // The same callback serves both play and stop. The button only changes its label and
            // icon, so the receiver must compare the message with what is playing to decide which
            // one is meant.
            props.onPlayTTS(message);
          }}
          className="absolute -top-2 -right-2 flex items-center justify-center rounded-full"
          style={{ ...round(22), background: isTtsGenerated ? 'rgba(12,12,12,0.85)' : 'rgba(12,12,12,0.5)' }}
        >
          <VoiceIcon state={preparing ? 'loading' : playing ? 'playing' : 'idle'} generated={isTtsGenerated} />
        </button>
      </div>

      <div className="flex items-center" style={{ gap: 10 }}>
        <button
          type="button"
          aria-label="Edit reply"
          onClick={() => {
            logEvent('reply_fix_click');
            props.onEditMessage(message);
          }}
          className="flex items-center justify-center rounded-full bg-[#0c0c0c]/50 text-white"
          style={round(editBtn.size)}
        >
          <svg width="11" height="11" viewBox="0 0 11 11" fill="none" aria-hidden="true">
            <path d="M7.3 1.5 9.5 3.7 3.6 9.6 1 10l.4-2.6 5.9-5.9Z" stroke="currentColor" strokeLinejoin="round" />
          </svg>
        </button>
        <button
          type="button"
          aria-label="Regenerate reply"
          onClick={() => {
            logEvent('reply_regenerate_click');
            props.onRegenerateMessage(message);
          }}
          className="flex items-center justify-center rounded-full bg-[#0c0c0c]/50 text-white"
          style={round(refreshBtn.size)}
        >
          <svg width="12" height="12" viewBox="0 0 12 12" fill="none" aria-hidden="true">
            <path d="M10 5A4 4 0 0 0 2.6 3.3M2 7a4 4 0 0 0 7.4 1.7M2.2 1.2v2.3h2.3M9.8 10.8V8.5H7.5" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <button
          type="button"
          disabled={snapping}
          onClick={() => {
            logEvent('snapshot');
            props.onGenerateSnapshot(message);
          }}
          className="flex items-center gap-1 rounded-full bg-[#0c0c0c]/50 px-3 text-xs font-bold"
          style={{ height: photoBtn.height, color: ACCENT }}
        >
          {snapping ? (
            <Spinner size={12} />
          ) : (
            <svg width="13" height="12" viewBox="0 0 13 12" fill="none" aria-hidden="true">
              <rect x="0.75" y="0.75" width="11.5" height="10.5" rx="2" stroke="currentColor" strokeWidth="1.5" />
              <path d="m2.5 9 3-3.2 2 2 1.4-1.3L11 9" stroke="currentColor" strokeWidth="1.2" strokeLinejoin="round" />
            </svg>
          )}
          {snapshotLabel}
        </button>
      </div>

      {snapshot && (
        <button type="button" className="block" onClick={() => props.onSnapshotExpand?.(snapshot)}>
          <img src={snapshot} alt="스냅샷" className="block h-auto object-contain" style={{ width: 210, maxHeight: '60vh', borderRadius: 12 }} />
        </button>
      )}
    </div>
  );
});
