import type { Mission } from '../api/mission';

/** The page's one request slot: nothing, the check-in, or one mission's completion. */
export type RunningRequest = null | { kind: 'checkIn' } | { kind: 'mission'; id: string };

export type ButtonLook = 'highlighted' | 'greyed';

export interface CheckInButton {
  labelKey: 'signin.processing' | 'mission_already_checked_in' | 'daily_button';
  enabled: boolean;
  look: ButtonLook;
}

/** The check-in button by state, first match wins; a mission's request leaves it enabled. */
export function checkInButton(running: RunningRequest, checkedIn: boolean): CheckInButton {
  if (running?.kind === 'checkIn') return { labelKey: 'signin.processing', enabled: false, look: 'highlighted' };
  if (checkedIn) return { labelKey: 'mission_already_checked_in', enabled: false, look: 'greyed' };
  return { labelKey: 'daily_button', enabled: true, look: 'highlighted' };
}

export interface MissionButton {
  /** What the button shows: the processing text, the done text, or the Jelly icon and reward. */
  content: 'processing' | 'done' | 'reward';
  enabled: boolean;
  look: ButtonLook;
  /** A completed card is drawn at half opacity. */
  faded: boolean;
}

export function missionButton(status: Mission['status'], isProcessing: boolean): MissionButton {
  if (isProcessing) return { content: 'processing', enabled: false, look: 'highlighted', faded: false };
  switch (status) {
    case 'COMPLETED':
      return { content: 'done', enabled: false, look: 'greyed', faded: true };
    case 'AVAILABLE':
      return { content: 'reward', enabled: true, look: 'highlighted', faded: false };
    case 'LOCKED':
      return { content: 'reward', enabled: false, look: 'greyed', faded: false };
  }
}

/** Every mission id gives its own event, wholly in lower case. */
export function missionEventName(id: string): string {
  return `mission_${id.toLowerCase()}_success`;
}

export function isProcessingMission(running: RunningRequest, id: string): boolean {
  return running?.kind === 'mission' && running.id === id;
}
