import { markFake } from '../fakeMarker';
import type { NativeKeyboard } from './index';

export const FAKE_KEYBOARD = markFake('keyboard');

const listeners = new Set<(height: number) => void>();

/** Plays the native keyboard opening (a height) or closing (0), for tests. */
export function emitKeyboardHeight(height: number): void {
  for (const l of [...listeners]) l(height);
}

/** How many listeners are still registered, so tests can see screens let go. */
export const keyboardListenerCount = () => listeners.size;

export const fakeKeyboard: NativeKeyboard = {
  async addHeightListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
