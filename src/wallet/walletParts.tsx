// Small pieces the wallet pages share until the app-wide ones take their place.
import type { ReactNode } from 'react';

export const JELLY_ICON = '/assets/icons/jelly.png';

/**
 * The inline animation needs keyframes named `spin` in the page's styles; without them the ring
 * shows but stands still.
 */
export function Spinner({ size = 28, light = false }: { size?: number; light?: boolean }) {
  return (
    <span
      role="status"
      aria-label="loading"
      className={`inline-block rounded-full border-2 ${light ? 'border-black/10 border-t-ink' : 'border-ring-track border-t-accent'}`}
      style={{ width: size, height: size, animation: 'spin 0.8s linear infinite' }}
    />
  );
}

/**
 * Hidden from screen readers, so the button around it must carry its own label.
 */
export function BackArrow({ size = 24 }: { size?: number }) {
  // The stroke scales with the fixed 24-unit view box: at size 48 it is drawn 4.4 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M15 5l-7 7 7 7" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A page header: back arrow at the left, the title centred. */
export function PageHeader({ title, onBack, backLabel }: { title: ReactNode; onBack: () => void; backLabel: string }) {
  // The button takes 8 + 40 pixels at the left, matching the 48 of `px-12`, so a long title
  // truncates before reaching it.
  return (
    <header className="relative flex h-14 shrink-0 items-center justify-center px-12">
      <button type="button" aria-label={backLabel} onClick={onBack} className="absolute left-2 flex size-10 items-center justify-center">
        <BackArrow />
      </button>
      <h1 className="truncate text-lg font-bold">{title}</h1>
    </header>
  );
}
