import { lazy, Suspense } from 'react';
import { useLatched } from '../ui/useLatched';
import { selectUser, useAppStore } from '../state/useAppStore';
import { selectIsOpen, useJellySheetStore } from '../state/useJellySheetStore';
import { hasPendingVerifications } from './verificationStore';

const JellyChargeBottomSheet = lazy(() =>
  import('./JellyChargeBottomSheet').then((mod) => ({ default: mod.JellyChargeBottomSheet })),
);

/**
 * The charge sheet, fetched the first time it is wanted and kept mounted from
 * then on: at its first opening, or at start-up when the signed-in user has a
 * purchase verification to send again. Mounted already open, it runs its
 * opening steps as if it had just opened.
 */
export function ChargeSheetSlot() {
  const isOpen = useJellySheetStore(selectIsOpen);
  const uid = useAppStore(selectUser)?.uid ?? null;
  const wanted = useLatched(isOpen || (uid !== null && hasPendingVerifications(uid)));
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <JellyChargeBottomSheet />
    </Suspense>
  );
}
