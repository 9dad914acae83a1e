/** The like heart: filled while liked. */
export function HeartIcon({ filled, size = 16 }: { filled: boolean; size?: number }) {
  // Both states draw the same outline and differ only in the fill, so toggling a like doesn't
  // change the heart's size. `currentColor` takes the text colour of the surrounding button.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={filled ? 'currentColor' : 'none'} aria-hidden>
      <path
        d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.1 3.4 4.5 7 4.5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.6 0 5.5 3.6 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2Z"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Three dots stacked vertically on x = 12. Hidden from screen readers like the other icons here,
 * so a button holding nothing else needs its own `aria-label`.
 */
export function DotsIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/**
 * Drawn with strokes only: the fold line first, then the closed outline.
 */
export function PaperPlaneIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M21 3 10 14M21 3l-7 18-4-7-7-4 18-7Z" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A single closed outline; the 24-unit view box scales it to whatever `size` is given.
 */
export function PencilIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One path holds the lid line, the handle and the open-topped bin.
 */
export function TrashIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Mixes a stroked frame and hill line with one filled dot, so the fill is set per shape instead of
 * on the `svg`.
 */
export function PictureIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <rect x="3" y="4" width="18" height="16" rx="2" stroke="currentColor" strokeWidth={2} />
      <circle cx="9" cy="10" r="2" fill="currentColor" />
      <path d="m4 18 5-5 4 4 3-3 4 4" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
