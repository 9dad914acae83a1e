/*
 * Holds the position and fading flag of one marker: show places it, move shifts it, and fadeOut
 * flags it and removes it 300 ms later.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface TouchMarkerState {
  x: number;
  y: number;
  fading: boolean;
}

const FADE_OUT_MS = 300;

/** The heart marker under a long press on the avatar. */
export function useTouchMarker() {
  const [marker, setMarker] = useState<TouchMarkerState | null>(null);
  const removal = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Without this, a removal timer could outlive the component.
  useEffect(() => () => clearTimeout(removal.current), []);

  const show = useCallback((x: number, y: number) => {
    // A new press during a fade must cancel the old removal, or it would take the new marker away.
    clearTimeout(removal.current);
    setMarker({ x, y, fading: false });
  }, []);

  const move = useCallback((x: number, y: number) => {
    setMarker((m) => (m ? { ...m, x, y } : m));
  }, []);

  const fadeOut = useCallback(() => {
    setMarker((m) => (m ? { ...m, fading: true } : m));
    clearTimeout(removal.current);
    removal.current = setTimeout(() => setMarker(null), FADE_OUT_MS);
  }, []);

  return { marker, show, move, fadeOut };
}
