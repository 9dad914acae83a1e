import { selectBalance, selectIsOpen, useJellySheetStore } from '../state/useJellySheetStore';

// Placeholder of the global charge sheet: shown while the store says so, closed through it.
export function JellyChargeBottomSheet() {
  const isOpen = useJellySheetStore(selectIsOpen);
  const balance = useJellySheetStore(selectBalance);
  const closeSheet = useJellySheetStore((s) => s.closeSheet);
  if (!isOpen) return null;
  return (
    <div role="dialog" aria-label="JellyChargeBottomSheet" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <p>JellyChargeBottomSheet</p>
      <p data-testid="jelly-balance">{balance}</p>
      <button type="button" onClick={closeSheet}>
        Close
      </button>
    </div>
  );
}
