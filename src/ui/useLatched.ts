import { useState } from 'react';

/**
 * True from the first render in which `flag` was true, for good: a lazily
 * loaded sheet or popup stays mounted after its first opening, so its close
 * can still play.
 */
export function useLatched(flag: boolean): boolean {
  const [latched, setLatched] = useState(flag);
  // Adjusting state while rendering: React renders again at once with it.
  if (flag && !latched) setLatched(true);
  return latched || flag;
}
