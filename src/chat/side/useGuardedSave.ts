import { useCallback, useRef, useState } from 'react';
import type { StaleGuard } from '../../state/staleGuard';

export interface GuardedSave {
  saving: boolean;
  /**
   * Runs `work` unless a save is running. The flag is released when the work
   * ends, unless `guard` moved on meanwhile: then `release` (on the character
   * change) has done it, and a newer save may already hold it.
   */
  run: (guard: StaleGuard, work: (live: () => boolean) => Promise<void>) => Promise<void>;
  release: () => void;
}

/** One save at a time for a side screen. */
export function useGuardedSave(): GuardedSave {
  const [saving, setSaving] = useState(false);
  // Read by taps that come before the next render.
  const busy = useRef(false);

  const release = useCallback(() => {
    busy.current = false;
    setSaving(false);
  }, []);

  const run = useCallback(
    async (guard: StaleGuard, work: (live: () => boolean) => Promise<void>) => {
      if (busy.current) return;
      const live = guard.take();
      busy.current = true;
      setSaving(true);
      try {
        await work(live);
      } finally {
        if (live()) release();
      }
    },
    [release],
  );

  return { saving, run, release };
}
