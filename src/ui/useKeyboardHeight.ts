import { useEffect, useState } from 'react';
import { getNativeKeyboard } from '../platform/keyboard';
import { isNativePlatform } from '../platform/runtime';

/** Below this the visual viewport's shrink is browser chrome, not a keyboard. */
const KEYBOARD_MIN_PX = 50;

/**
 * The on-screen keyboard's height in px: the native keyboard's events on a
 * phone, and the visual viewport's shrink wherever there is one.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let removed = false;
    let remove: (() => void) | undefined;
    getNativeKeyboard()
      .then((k) => k.addHeightListener(setHeight))
      .then((r) => {
        if (removed) r();
        else remove = r;
      })
      .catch(() => {
        // No keyboard events: the visual viewport still tells.
      });
    return () => {
      removed = true;
      remove?.();
    };
  }, []);

  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const onResize = () => {
      const shrink = window.innerHeight - viewport.height;
      setHeight(shrink > KEYBOARD_MIN_PX ? shrink : 0);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, []);

  return height;
}
