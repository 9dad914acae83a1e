// Placeholder until push registration is built.
export interface PushPermissionPopupProps {
  isOpen: boolean;
  onAllow: () => void;
  onDeny: () => void;
}

export function PushPermissionPopup({ isOpen, onAllow, onDeny }: PushPermissionPopupProps) {
  if (!isOpen) return null;
  return (
    <div role="dialog" aria-label="PushPermissionPopup">
      <button type="button" onClick={onAllow}>
        Allow
      </button>
      <button type="button" onClick={onDeny}>
        Later
      </button>
    </div>
  );
}
