import { useEffect, useState } from 'react';
import { getNativeKeyboard } from '../platform/keyboard';
import { isNativePlatform } from '../platform/runtime';

/** Below this the visual viewport's shrink is browser chrome, not a keyboard. */
const KEYBOARD_MIN_PX = 50;

/**
 * What the visual viewport adds to the native keyboard's events:
 * - `always`: its resize, wherever there is one, counted when the shrink is above 50 px;
 * - `fallback`: only where the native keyboard gives no events, its resize and scroll, any shrink;
 * - `never`: nothing, so a web page does not follow the keyboard.
 */
export type KeyboardViewportMode = 'always' | 'fallback' | 'never';

export interface KeyboardHeightOptions {
  /** Listens only while true; the height drops back to 0 when it turns false. */
  enabled?: boolean;
  viewport?: KeyboardViewportMode;
}

/** The on-screen keyboard's height in px: the native keyboard's events on a phone, and the visual viewport as `viewport` says. */
export function useKeyboardHeight({ enabled = true, viewport = 'always' }: KeyboardHeightOptions = {}): number {
  const [height, setHeight] = useState(0);
  const [noNativeEvents, setNoNativeEvents] = useState(() => !isNativePlatform());

  useEffect(() => {
    if (!enabled || !isNativePlatform()) return;
    let removed = false;
    let remove: (() => void) | undefined;
    getNativeKeyboard()
      .then((k) => k.addHeightListener(setHeight))
      .then((r) => {
        if (removed) r();
        else remove = r;
      })
      .catch(() => {
        if (!removed) setNoNativeEvents(true);
      });
    return () => {
      removed = true;
      remove?.();
      setHeight(0);
    };
  }, [enabled]);

  const viewportListens = enabled && (viewport === 'always' || (viewport === 'fallback' && noNativeEvents));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!viewportListens || !vv) return;
    const anyShrink = viewport === 'fallback';
    const measure = () => {
      const shrink = window.innerHeight - vv.height;
      setHeight(anyShrink ? Math.max(0, shrink) : shrink > KEYBOARD_MIN_PX ? shrink : 0);
    };
    vv.addEventListener('resize', measure);
    if (anyShrink) vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
      setHeight(0);
    };
  }, [viewportListens, viewport]);

  return height;
}
