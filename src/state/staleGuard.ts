import { useEffect, useState } from 'react';

/**
 * The one guard against late results. Work takes a token when it starts and
 * drops its result once the guard has moved on: a conversation replaced by
 * another, a screen gone, a newer request of the same kind.
 */
export interface StaleGuard {
  readonly current: number;
  /** Makes every token taken so far stale; returns the new current one. */
  advance(): number;
  isCurrent(token: number): boolean;
  /** A check bound to the current token: true while nothing has moved on. */
  take(): () => boolean;
}

export function createStaleGuard(): StaleGuard {
  let current = 0;
  return {
    get current() {
      return current;
    },
    advance: () => ++current,
    isCurrent: (token) => token === current,
    take() {
      const token = current;
      return () => token === current;
    },
  };
}

/** A guard that moves on when the component unmounts, so a gone screen changes nothing. */
export function useStaleGuard(): StaleGuard {
  const [guard] = useState(createStaleGuard);
  useEffect(() => () => void guard.advance(), [guard]);
  return guard;
}
