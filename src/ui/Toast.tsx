import type { CSSProperties, ReactNode } from 'react';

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
      className={`pointer-events-none fixed left-1/2 z-[800] flex items-center justify-center rounded-full bg-[#0c0c0c]/80 text-sm text-white ${className}`}
      style={{ bottom: 140, transform: 'translate(-50%, 50%)', ...style }}
    >
      {children}
    </div>
  );
}
