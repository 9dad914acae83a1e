import { useEffect, useState } from 'react';

/** The wait between mounting and sliding in, so the slide runs from the closed position. */
export const SOURCE_SHEET_SHOW_DELAY_MS = 20;
/** Fade and slide; the sheet leaves the tree once the slide-out has run. */
export const SOURCE_SHEET_TRANSITION_MS = 350;

/**
 * These sheets are driven by their owner's `isOpen` alone and keep their own
 * timings, unlike the shared sheets, which report closed through a callback.
 * Reopening during the slide-out cancels the unmount and keeps the sheet.
 */
export function useSourceSheetPresence(isOpen: boolean): { mounted: boolean; visible: boolean } {
  const [mounted, setMounted] = useState(isOpen);
  const [visible, setVisible] = useState(false);
  const [seenOpen, setSeenOpen] = useState(isOpen);
  // Mounting on open and hiding on close happen in the same render as the change.
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    if (isOpen) setMounted(true);
    else setVisible(false);
  }

  useEffect(() => {
    if (!isOpen && !mounted) return;
    const timer = isOpen
      ? setTimeout(() => setVisible(true), SOURCE_SHEET_SHOW_DELAY_MS)
      : setTimeout(() => setMounted(false), SOURCE_SHEET_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [isOpen, mounted]);

  return { mounted, visible };
}
