import { useEffect, useState } from 'react';

export interface ToastTimers {
  /** Hides the toast just shown `ms` later; every call starts its own timer. */
  scheduleHide(): void;
  /** Clears the timers still pending (the screen was left). */
  dispose(): void;
}

/**
 * The one way a toast hides itself. Timers are neither cancelled nor
 * restarted by a second toast, so one shown within `ms` of another hides
 * with the first.
 */
export function createToastTimers(hide: () => void, ms: number): ToastTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    scheduleHide() {
      const id = setTimeout(() => {
        timers.delete(id);
        hide();
      }, ms);
      timers.add(id);
    },
    dispose() {
      for (const id of timers) clearTimeout(id);
      timers.clear();
    },
  };
}

/** A toast that each `show` keeps up for `ms`, on `createToastTimers`; its timers go with the component. */
export function useTimedToast(ms: number): { shown: boolean; show: () => void } {
  const [shown, setShown] = useState(false);
  const [timers] = useState(() => createToastTimers(() => setShown(false), ms));
  useEffect(() => () => timers.dispose(), [timers]);
  const [show] = useState(() => () => {
    setShown(true);
    timers.scheduleHide();
  });
  return { shown, show };
}
