// Stand-ins for the shared UI pieces until they land in the shared folder;
// the props match, so the screens switch by their imports alone.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Chevron } from '../discovery/icons';

export { Chevron, SpeechBubbleIcon } from '../discovery/icons';
export { useKeyboardHeight } from '../app/useKeyboardHeight';
export { showSystemAlert } from './systemAlert';

/**
 * The back button and the right slot are positioned absolutely, so neither pushes the title off
 * centre. The back button is rendered only when onBack is given.
 */
export function PageHeader({ title, onBack, right }: { title: ReactNode; onBack?: () => void; right?: ReactNode }) {
  return (
    <header className="relative z-10 flex h-14 shrink-0 items-center justify-center bg-page">
      {onBack && (
        <button type="button" aria-label="back" onClick={onBack} className="absolute left-2 flex size-10 items-center justify-center">
          <Chevron direction="left" size={22} />
        </button>
      )}
      <h1 className="text-base font-bold">{title}</h1>
      {right && <div className="absolute right-2 flex items-center">{right}</div>}
    </header>
  );
}

/**
 * With a label the spinner is announced as a status; without one it is hidden from assistive
 * technology.
 */
export function Spinner({ size = 28, stroke = 2, label }: { size?: number; stroke?: number; label?: string }) {
  return (
    <span
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className="inline-block shrink-0 animate-spin rounded-full border-ring-track border-t-accent"
      style={{ width: size, height: size, borderWidth: stroke, borderStyle: 'solid' }}
    />
  );
}

/**
 * A click inside the panel is stopped before it reaches the backdrop, so onBackdrop runs only for
 * clicks beside the panel. A className passed in replaces the default width rather than adding to
 * it.
 */
export function Dialog({ label, onBackdrop, children, className = 'w-[270px]' }: {
  label?: string; onBackdrop?: () => void; children: ReactNode; className?: string;
}) {
  return (
    <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-backdrop" onClick={onBackdrop}>
      <div role="dialog" aria-modal="true" aria-label={label} className={`overflow-hidden rounded-card bg-surface text-white ${className}`} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/**
 * Must agree with the 0.3s transitions in BottomSheet: a shorter value would report the sheet
 * closed while it is still sliding.
 */
export const SHEET_TRANSITION_MS = 300;
export interface SheetTransition { visible: boolean; closing: boolean; close: () => void }

/**
 * Drives a sheet's slide in and out. Setting isOpen starts the way in; close() starts the way out
 * and calls onClosed once the slide is over. The hook does not change isOpen itself, so the owner
 * has to do that in onClosed.
 */
export function useSheetTransition(isOpen: boolean, onClosed: () => void): SheetTransition {
  const [visible, setVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    // Refreshed after every render, so the timer calls the latest onClosed while close keeps one
    // identity.
    onClosedRef.current = onClosed;
  });
  useEffect(() => {
    if (!isOpen) return;
    let second = 0;
    // Two frames let the browser paint the sheet off screen first; made visible at once, it would
    // have no start position to slide from.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setVisible(true));
    });
    // Runs when isOpen turns false or the owner unmounts: a pending onClosed is cancelled, and the
    // flags are reset for the next opening.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      clearTimeout(timer.current);
      setVisible(false);
      setClosing(false);
    };
  }, [isOpen]);
  const close = useCallback(() => {
    setVisible(false);
    setClosing(true);
    // A repeated close restarts the wait, so onClosed still runs once.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => onClosedRef.current(), SHEET_TRANSITION_MS);
  }, []);
  return { visible, closing, close };
}

export function BottomSheet({ transition, label, children }: { transition: SheetTransition; label: string; children: ReactNode }) {
  const { visible, close } = transition;
  return (
    <div className="fixed inset-0 z-[1000] flex justify-center">
      <div className="absolute inset-0 bg-black/50" onClick={close} style={{ opacity: visible ? 1 : 0, transition: 'opacity 0.3s' }} />
      <div
        role="dialog" aria-modal="true" aria-label={label}
        className="absolute bottom-0 w-full max-w-app rounded-t-sheet bg-surface px-5 pt-6"
        style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)', transform: visible ? 'translateY(0)' : 'translateY(100%)', transition: 'transform 0.3s' }}
      >
        {children}
      </div>
    </div>
  );
}
