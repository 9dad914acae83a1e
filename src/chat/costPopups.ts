import type { JellyCosts } from '../state/useJellySheetStore';

export const TTS_POPUP_HIDDEN_KEY = 'ttsPopupHiddenUntil';
export const SNAPSHOT_POPUP_HIDDEN_KEY = 'snapshotPopupHiddenUntil';
/** "Don't show for a week": 10080 minutes. */
export const POPUP_HIDE_MS = 604_800_000;

export type HiddenKey = typeof TTS_POPUP_HIDDEN_KEY | typeof SNAPSHOT_POPUP_HIDDEN_KEY;

/** True while the popup under this key was silenced until a later time than now. */
export function isPopupHidden(key: HiddenKey, now = Date.now()): boolean {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(key);
  } catch {
    return false;
  }
  if (stored === null || stored.trim() === '') return false;
  const until = Number(stored);
  return Number.isFinite(until) && until > now;
}

export function hidePopupForAWeek(key: HiddenKey, now = Date.now()): void {
  try {
    localStorage.setItem(key, String(now + POPUP_HIDE_MS));
  } catch {
    // Storage refused: the popup simply shows again.
  }
}

export interface PopupFigures {
  voice: number;
  snapshot: number;
  voiceOn: number;
}

/** Jelly shown in each popup; fixed figures until the price list is loaded. */
export function popupFigures(costs: JellyCosts | null): PopupFigures {
  if (!costs) return { voice: 8, snapshot: 20, voiceOn: 12 };
  return { voice: costs.tts, snapshot: costs.snapshot, voiceOn: costs.chat + costs.tts };
}
