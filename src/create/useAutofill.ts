import { useCallback, useRef, useState } from 'react';
import { useStaleGuard } from '../state/staleGuard';
import { captureCreateSession } from './useCreateCharacterStore';

/**
 * One autofill at a time. `start` resolves to the store update, or null when
 * nothing is to change; the update is dropped when the wizard was reset
 * meanwhile, so it never lands in the next character.
 */
export function useAutofill<U>(apply: (update: U) => void) {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const guard = useStaleGuard();

  const run = useCallback(
    async (start: () => Promise<U | null>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      const session = captureCreateSession();
      const live = guard.take();
      try {
        const update = await start();
        if (update !== null && session.isCurrent()) apply(update);
      } finally {
        busy.current = false;
        if (live()) setRunning(false);
      }
    },
    [apply, guard],
  );

  return { running, run };
}
