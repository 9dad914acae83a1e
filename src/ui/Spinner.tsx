export interface SpinnerProps {
  /** Diameter in px. */
  size?: number;
  /** Ring width in px. */
  stroke?: number;
  /** Announced as a status when given; otherwise the spinner is decoration. */
  label?: string;
  /** Stops the turning, for a spinner in a hidden view. */
  still?: boolean;
}

/** The app's turning ring. */
export function Spinner({ size = 28, stroke = 2, label, still = false }: SpinnerProps) {
  return (
    <span
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className="inline-block shrink-0 rounded-full border-ring-track border-t-accent"
      style={{ width: size, height: size, borderWidth: stroke, borderStyle: 'solid', animation: still ? 'none' : 'spin 0.8s linear infinite' }}
    />
  );
}
