import { chat3TurnCountOf, readUserDocument, saveChat3TurnCount } from '../services/userDocument';
import { isNativePlatform } from '../platform/runtime';

/** The counter stops here: the hint is for a user's first replies only. */
export const TURN_COUNT_LIMIT = 3;
/** The press-and-hold hint shows when the counter reaches this. */
export const PET_HINT_AT = 2;
export const PET_HINT_MS = 3100;

/**
 * The user's `chat3TurnCount`, or `current` when the document can't be read.
 * On a phone a missing document is a refused read (kept); in a web page it
 * counts as 0.
 */
export async function readTurnCount(uid: string, current: number): Promise<number> {
  try {
    const read = await readUserDocument(uid);
    if (read.status === 'found') return chat3TurnCountOf(read.document);
    if (read.status === 'missing' && !isNativePlatform()) return 0;
    return current;
  } catch (e) {
    console.warn('[PetToast] Failed to load chat3TurnCount:', e);
    return current;
  }
}

export interface TurnCountStep {
  count: number;
  /** The new value is to be written back. */
  changed: boolean;
  showHint: boolean;
}

export function raiseTurnCount(count: number): TurnCountStep {
  if (count >= TURN_COUNT_LIMIT) return { count, changed: false, showHint: false };
  const next = count + 1;
  return { count: next, changed: true, showHint: next === PET_HINT_AT };
}

/** Written without waiting; a failure never reaches the user. */
export function writeTurnCount(uid: string, count: number): void {
  void saveChat3TurnCount(uid, count).catch(() => {});
}
