import { useCallback, useEffect, useRef, useState } from 'react';

/** Fade and slide of a sheet, and the wait before it reports closed. */
export const SHEET_TRANSITION_MS = 300;

export interface SheetTransition {
  /** True two frames after opening, so the transition from hidden runs. */
  visible: boolean;
  /** True from a close until the sheet reports closed. */
  closing: boolean;
  /** Starts the close; `onClosed` follows after SHEET_TRANSITION_MS. Repeated calls are ignored. */
  close: () => void;
}

/**
 * Drives a sheet rendered while `isOpen`: made visible two frames after it
 * mounts, and on close kept on screen until its transition has run.
 */
export function useSheetTransition(isOpen: boolean, onClosed: () => void): SheetTransition {
  const [visible, setVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  useEffect(() => {
    if (!isOpen) return;
    closingRef.current = false;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setVisible(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      clearTimeout(timer.current);
      closingRef.current = false;
      setVisible(false);
      setClosing(false);
    };
  }, [isOpen]);

  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setVisible(false);
    setClosing(true);
    timer.current = setTimeout(() => onClosedRef.current(), SHEET_TRANSITION_MS);
  }, []);

  return { visible, closing, close };
}
