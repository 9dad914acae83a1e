import type { ReactNode } from 'react';
import { SHEET_TRANSITION_MS, type SheetTransition } from './useSheetTransition';

export interface BottomSheetProps {
  /** From `useSheetTransition`, which the owner keeps so its own buttons can close the sheet. */
  transition: SheetTransition;
  /** The dialog's accessible name. */
  label: string;
  children: ReactNode;
  backdropTestId?: string;
  zIndex?: number;
}

/** A sheet rising from the bottom over a dimmed page; a tap on the backdrop closes it. */
export function BottomSheet({ transition, label, children, backdropTestId, zIndex = 1000 }: BottomSheetProps) {
  const { visible, close } = transition;
  const seconds = `${SHEET_TRANSITION_MS / 1000}s`;
  return (
    <div className="fixed inset-0 flex justify-center" style={{ zIndex }}>
      <div
        className="absolute inset-0 bg-black/50"
        onClick={close}
        data-testid={backdropTestId}
        style={{ opacity: visible ? 1 : 0, transition: `opacity ${seconds}` }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="absolute bottom-0 w-full max-w-app rounded-t-sheet bg-surface px-5 pt-6"
        style={{
          paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)',
          transform: visible ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${seconds}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
