import { useCallback, useRef, useState } from 'react';

export interface BusyGate {
  busy: boolean;
  /** Turns busy on and answers true, or answers false when something already runs. */
  tryBegin: () => boolean;
  setBusy: (busy: boolean) => void;
}

/**
 * A busy flag that also holds between renders: a second tap or Enter that
 * lands before React re-renders still sees the first one running.
 */
export function useBusyGate(): BusyGate {
  const running = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback((value: boolean) => {
    running.current = value;
    setBusyState(value);
  }, []);
  const tryBegin = useCallback(() => {
    if (running.current) return false;
    setBusy(true);
    return true;
  }, [setBusy]);
  return { busy, tryBegin, setBusy };
}
