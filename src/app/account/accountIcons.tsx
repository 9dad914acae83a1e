// Small line icons of the account screens.

export function OutsideLinkIcon({ size = 18 }: { size?: number }) {
  // The lines take the surrounding text colour through currentColor. The paths are drawn on a
  // 24-unit grid, so at the default size of 18 the stroke of 2 comes out 1.5 px wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M14 4h6v6" />
      <path d="M20 4 11 13" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so a button that holds only this icon needs its own
 * aria-label.
 */
export function PenIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L8 18l-4 1 1-4z" />
    </svg>
  );
}

/**
 * Smaller but bolder than the others: 3 units at size 14 make a 1.75 px line.
 */
export function TickIcon({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="m5 12 5 5 9-10" />
    </svg>
  );
}

/** The grab handle at the top of a bottom sheet. */
export function SheetHandle() {
  return <div aria-hidden="true" className="mx-auto -mt-3 mb-4 h-1 w-10 rounded-full bg-outline" />;
}
