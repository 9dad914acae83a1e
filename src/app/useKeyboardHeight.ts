import { useEffect, useState } from 'react';

/** Below this the visual viewport's shrink is browser chrome, not a keyboard. */
const KEYBOARD_MIN_PX = 50;

/** The on-screen keyboard's height in px, from the visual viewport wherever there is one. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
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
