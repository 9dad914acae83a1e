import { useEffect } from 'react';
import { selectUser, useAppStore } from '../state/useAppStore';
import { useJellySheetStore } from '../state/useJellySheetStore';
import { keptCardConfirmations } from './keptCardConfirmations';

// Once per app start and user; the request code loads only when something waits.
const resentFor = new Set<string>();

/** At start, sends again the card confirmations of the signed-in user that got no answer. */
export function KeptCardConfirmationResend() {
  const uid = useAppStore(selectUser)?.uid ?? null;
  useEffect(() => {
    if (!uid || resentFor.has(uid) || !keptCardConfirmations.has(uid)) return;
    resentFor.add(uid);
    void import('./cardConfirmations').then((m) =>
      m.resendKeptCardConfirmations(uid, (balance) => useJellySheetStore.getState().setBalance(balance)),
    );
  }, [uid]);
  return null;
}
