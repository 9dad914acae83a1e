import { useEffect, useState } from 'react';

/**
 * True while a view is hidden and its fade-out has ended: the moment its
 * looping animations can stop, so a hidden overlay costs no style work.
 */
export function useHiddenAndFaded(shown: boolean, fadeMs: number): boolean {
  // The last visibility whose fade has run to its end.
  const [settled, setSettled] = useState(shown);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(shown), fadeMs);
    return () => clearTimeout(timer);
  }, [shown, fadeMs]);
  return !shown && !settled;
}
