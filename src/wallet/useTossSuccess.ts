import { useEffect, useState } from 'react';
import { getWebCurrentUser, onAuthChange } from '../services/identity';
import { confirmAndKeep } from './cardConfirmations';
import { createStaleGuard } from '../state/staleGuard';
import { useJellySheetStore } from '../state/useJellySheetStore';
import { confirmCardPayment, firstSignInReport, type SuccessPageResult, type SuccessPageState } from './tossReturn';

// One confirmation per page load: a second mount of the page (a development
// double render) waits for the same answer instead of sending again.
let current: { search: string; result: Promise<SuccessPageResult> } | undefined;

function confirmOnce(search: string): Promise<SuccessPageResult> {
  if (current?.search !== search) {
    current = {
      search,
      result: confirmCardPayment(search, {
        // Asked once the sign-in is restored: the buyer is whoever is signed in then.
        confirm: (request) => confirmAndKeep(getWebCurrentUser()?.uid ?? null, request),
        setBalance: (balance) => useJellySheetStore.getState().setBalance(balance),
        signInRestored: () => firstSignInReport((listener) => onAuthChange(() => listener())),
      }),
    };
  }
  return current.result;
}

/** Tests start every page load afresh. */
export function forgetConfirmation(): void {
  current = undefined;
}

/** The success page's state: loading, then the backend's answer. */
export function useTossSuccess(search: string): SuccessPageState {
  const [state, setState] = useState<SuccessPageState>({ state: 'loading' });
  useEffect(() => {
    const guard = createStaleGuard();
    const live = guard.take();
    void confirmOnce(search).then((result) => {
      if (live()) setState(result);
    });
    return () => void guard.advance();
  }, [search]);
  return state;
}
