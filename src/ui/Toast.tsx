import type { CSSProperties, ReactNode } from 'react';

/** A toast grows with its text up to 20 px short of each screen edge, and never past the app's column. */
export const TOAST_MAX_WIDTH = 'min(calc(100% - 40px), 390px)';

export interface ToastProps {
  children: ReactNode;
  /** Position and look on top of the default pill near the bottom of the screen. */
  style?: CSSProperties;
  className?: string;
}

/** A short notice that takes no touches; its owner decides how long it stays. */
export function Toast({ children, style, className = '' }: ToastProps) {
  return (
    <div
      role="status"
      className={`pointer-events-none fixed left-1/2 z-[800] flex items-center justify-center rounded-full bg-[#0c0c0c]/80 text-center text-sm text-white ${className}`}
      // Centred by left 50 % and a shift: without its own width it could only take the right half of the screen.
      style={{ bottom: 140, transform: 'translate(-50%, 50%)', width: 'max-content', maxWidth: TOAST_MAX_WIDTH, ...style }}
    >
      {children}
    </div>
  );
}
