export const PAGE_TOAST_MS = 2000;

export interface PageToast {
  /** Schedules the hide of a toast just shown; every call starts its own timer. */
  scheduleHide(): void;
  /** Clears the timers still pending (the page was left). */
  dispose(): void;
}

/**
 * The earning pages' toast timer. Timers are neither cancelled nor restarted by
 * a second toast, so a toast shown within 2 s of another hides with the first.
 */
export function createPageToast(hide: () => void, ms = PAGE_TOAST_MS): PageToast {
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
