export interface SpinnerProps {
  /** Diameter in px. */
  size?: number;
  /** Ring width in px. */
  stroke?: number;
  /** One full turn, in ms. */
  turnMs?: number;
  /** The turn's timing curve. */
  easing?: string;
  /** The turning arc: the accent colour, or white over dark layers. */
  tone?: 'accent' | 'white';
  /** Announced as a status when given; otherwise the spinner is decoration. */
  label?: string;
  /** Stops the turning, for a spinner in a hidden view. */
  still?: boolean;
}

/** The app's turning ring. */
export function Spinner({ size = 28, stroke = 2, turnMs = 800, easing = 'linear', tone = 'accent', label, still = false }: SpinnerProps) {
  return (
    <span
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="spinner"
      className={`inline-block shrink-0 rounded-full border-ring-track ${tone === 'white' ? 'border-t-white' : 'border-t-accent'}`}
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderStyle: 'solid',
        animation: still ? 'none' : `spin ${turnMs / 1000}s ${easing} infinite`,
      }}
    />
  );
}
