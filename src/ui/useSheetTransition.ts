import { useCallback, useEffect, useRef, useState } from 'react';

/** Fade and slide of a sheet, and the wait before it reports closed. */
export const SHEET_TRANSITION_MS = 300;

export interface SheetTransitionOptions {
  /** How long the sheet moves, and so how long a close waits before reporting. */
  durationMs?: number;
}

export interface SheetTransition {
  /** True two frames after opening, so the transition from hidden runs. */
  visible: boolean;
  /** True from a close until the sheet reports closed. */
  closing: boolean;
  /** Starts the close; `onClosed` follows `durationMs` after the first call. Later calls are ignored. */
  close: () => void;
  /**
   * True while open and, when the owner closed it without `close`, for
   * `durationMs` after, so a sheet that wants to can slide out.
   */
  rendered: boolean;
  durationMs: number;
}

/**
 * Drives a sheet rendered while `isOpen`: made visible two frames after it
 * mounts, and on close kept on screen until its transition has run.
 */
export function useSheetTransition(isOpen: boolean, onClosed: () => void, { durationMs = SHEET_TRANSITION_MS }: SheetTransitionOptions = {}): SheetTransition {
  const [visible, setVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  // Closed by its owner while on screen: it still has its slide-out to run.
  const [seenOpen, setSeenOpen] = useState(isOpen);
  const [leaving, setLeaving] = useState(false);
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    setLeaving(!isOpen && !closing);
  }
  useEffect(() => {
    if (!leaving) return;
    const left = setTimeout(() => setLeaving(false), durationMs);
    return () => clearTimeout(left);
  }, [leaving, durationMs]);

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
    timer.current = setTimeout(() => onClosedRef.current(), durationMs);
  }, [durationMs]);

  return { visible, closing, close, rendered: isOpen || leaving, durationMs };
}
