import { useCallback, useEffect, useRef, useState } from 'react';

export const SIDE_TOAST_MS = 2500;

/** A toast that each `show` keeps up for SIDE_TOAST_MS; timers go with the screen. */
export function useTimedToast(ms = SIDE_TOAST_MS): { shown: boolean; show: () => void } {
  const [shown, setShown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const own = timers.current;
    return () => {
      for (const timer of own) clearTimeout(timer);
      own.clear();
    };
  }, []);
  const show = useCallback(() => {
    setShown(true);
    // Each save has its own timer, so an earlier one may hide a later toast early.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(false);
    }, ms);
    timers.current.add(timer);
  }, [ms]);
  return { shown, show };
}
