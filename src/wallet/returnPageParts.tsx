/*
 * Stateless display pieces: a fixed full-screen frame that centres its children, and a warning
 * sign drawn as inline SVG.
 */
import type { ReactNode } from 'react';

/** The dark, centred frame of the gateway's return pages. */
export function ReturnPageFrame({ children }: { children: ReactNode }) {
  return (
    <main className="fixed inset-0 z-[1100] flex flex-col items-center justify-center gap-3 bg-canvas px-6 text-center text-white">
      {children}
    </main>
  );
}

/**
 * Every stroke and fill uses currentColor, so text-danger alone sets the colour. It is hidden from
 * screen readers, so nearby text must carry the warning.
 */
export function WarningMark() {
  return (
    <svg width={56} height={56} viewBox="0 0 24 24" fill="none" aria-hidden className="text-danger">
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeWidth={1.8} />
      <path d="M12 7v6" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
    </svg>
  );
}
