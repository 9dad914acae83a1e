/*
 * Puts a confirmation popup in front of voice playback, snapshots and switching the voice on. A
 * request that needs asking is parked with its chat line in state; confirming closes the popup and
 * then runs the parked action, while cancelling drops it. The playback and snapshot popups can be
 * silenced for a week, each under its own key, and a silenced action runs at once.
 */
import { useCallback, useState } from 'react';
import { logEvent } from '../services/analytics';
import { hidePopupForAWeek, isPopupHidden, SNAPSHOT_POPUP_HIDDEN_KEY, TTS_POPUP_HIDDEN_KEY } from './costPopups';
import type { ChatMessage } from './types';

/**
 * `weekBox` is the tick that silences the popup; it takes effect only through `confirm`.
 */
export interface GatedPopup {
  open: boolean;
  weekBox: boolean;
  setWeekBox: (ticked: boolean) => void;
  confirm: () => void;
  cancel: () => void;
}

export interface CostPopups {
  /** The bubbles' voice button: plays at once when already paid for or silenced, else asks. */
  onPlayTTS: (line: ChatMessage) => void;
  /** The bubbles' snapshot button: asks unless silenced, also before the free trial. */
  onGenerateSnapshot: (line: ChatMessage) => void;
  /** The header's voice switch. */
  onVoiceToggle: () => void;
  voicePopup: GatedPopup;
  snapshotPopup: GatedPopup;
  voiceOnPopup: { open: boolean; confirm: () => void; cancel: () => void };
}

interface Deps {
  ttsGeneratedIds: ReadonlySet<string>;
  handlePlayTTS: (line: ChatMessage) => unknown;
  handleGenerateSnapshot: (line: ChatMessage) => unknown;
  voiceOn: boolean;
  setVoiceOn: (on: boolean) => void;
}

/**
 * A popup's state together with the line its action will run on once confirmed.
 */
interface Waiting {
  open: boolean;
  line: ChatMessage | null;
  weekBox: boolean;
}

/**
 * Shared resting state of both popups. Closing through it also forgets the line and puts the tick
 * back on.
 */
const CLOSED: Waiting = { open: false, line: null, weekBox: true };

export function useCostPopups(deps: Deps): CostPopups {
  const { ttsGeneratedIds, handlePlayTTS, handleGenerateSnapshot, voiceOn, setVoiceOn } = deps;
  const [voice, setVoice] = useState<Waiting>(CLOSED);
  const [snapshot, setSnapshot] = useState<Waiting>(CLOSED);
  const [voiceOnOpen, setVoiceOnOpen] = useState(false);

  const onPlayTTS = useCallback(
    (line: ChatMessage) => {
      // Any one of these is enough to skip the question: a voice already generated, a line the
      // backend reports as paid for, or a silenced popup.
      if (ttsGeneratedIds.has(line.id) || line.ttsPurchased || isPopupHidden(TTS_POPUP_HIDDEN_KEY)) {
        void handlePlayTTS(line);
        return;
      }
      setVoice({ open: true, line, weekBox: true });
    },
    [ttsGeneratedIds, handlePlayTTS],
  );

  const onGenerateSnapshot = useCallback(
    (line: ChatMessage) => {
      if (isPopupHidden(SNAPSHOT_POPUP_HIDDEN_KEY)) {
        void handleGenerateSnapshot(line);
        return;
      }
      setSnapshot({ open: true, line, weekBox: true });
    },
    [handleGenerateSnapshot],
  );

  const onVoiceToggle = useCallback(() => {
    // Only switching on asks first; switching off takes effect at once.
    if (!voiceOn) {
      setVoiceOnOpen(true);
      return;
    }
    logEvent('voice_off');
    setVoiceOn(false);
  }, [voiceOn, setVoiceOn]);

  const voicePopup: GatedPopup = {
    open: voice.open,
    weekBox: voice.weekBox,
    // Updating from the previous state keeps the parked line and the open flag while the tick
    // changes.
    setWeekBox: (weekBox) => setVoice((v) => ({ ...v, weekBox })),
    confirm: () => {
      // Cancelling never gets here, so a ticked box on a cancelled popup silences nothing.
      if (voice.weekBox) hidePopupForAWeek(TTS_POPUP_HIDDEN_KEY);
      setVoice(CLOSED);
      // `voice` is still this render's value, so the line survives the reset just above. It is
      // null when nothing was parked, and then nothing plays.
      if (voice.line) void handlePlayTTS(voice.line);
    },
    cancel: () => setVoice(CLOSED),
  };

  const snapshotPopup: GatedPopup = {
    open: snapshot.open,
    weekBox: snapshot.weekBox,
    setWeekBox: (weekBox) => setSnapshot((v) => ({ ...v, weekBox })),
    confirm: () => {
      if (snapshot.weekBox) hidePopupForAWeek(SNAPSHOT_POPUP_HIDDEN_KEY);
      setSnapshot(CLOSED);
      if (snapshot.line) void handleGenerateSnapshot(snapshot.line);
    },
    cancel: () => setSnapshot(CLOSED),
  };

  const voiceOnPopup = {
    open: voiceOnOpen,
    confirm: () => {
      setVoiceOnOpen(false);
      setVoiceOn(true);
      logEvent('voice_on');
    },
    cancel: () => setVoiceOnOpen(false),
  };

  return { onPlayTTS, onGenerateSnapshot, onVoiceToggle, voicePopup, snapshotPopup, voiceOnPopup };
}
