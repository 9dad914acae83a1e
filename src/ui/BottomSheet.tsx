import type { CSSProperties, ReactNode } from 'react';
import type { SheetTransition } from './useSheetTransition';

/** The sheet curve, the value of the `--ease-sheet` token, written out so inline styles need no variable. */
export const EASE_SHEET = 'cubic-bezier(0.32, 0.72, 0, 1)';

/** Timing functions of the named keyframe animations, one pair per phase. */
export interface SheetKeyframeEasing {
  sheet: string;
  backdrop: string;
}

/**
 * How a sheet moves. `transition`: backdrop fade and slide as CSS transitions
 * once the sheet is visible. `keyframes`: the stylesheet's named animations,
 * "slide-up" with "page-fade-in" on opening and "slide-down" with
 * "page-fade-out" on closing, the closing ones holding their end.
 */
export type SheetMotion =
  | { kind: 'transition'; easing: string }
  | { kind: 'keyframes'; opening: SheetKeyframeEasing; closing: SheetKeyframeEasing };

export interface SheetLook {
  /** The layer over the page; a CSS colour. */
  backdrop?: string;
  /** Blurs the page under the backdrop, in px. */
  blurPx?: number;
  /** Space under the content: the bottom safe area plus this many px. */
  bottomInsetPx?: number;
  motion?: SheetMotion;
}

const DEFAULT_SHEET_LOOK: Required<SheetLook> = {
  backdrop: 'rgba(0, 0, 0, 0.5)',
  blurPx: 0,
  bottomInsetPx: 20,
  motion: { kind: 'transition', easing: 'ease' },
};

export interface BottomSheetProps extends SheetLook {
  /** From `useSheetTransition`, which the owner keeps so its own buttons can close the sheet. */
  transition: SheetTransition;
  /** The dialog's accessible name; or `labelledBy`, the id of its title. */
  label?: string;
  labelledBy?: string;
  children: ReactNode;
  backdropTestId?: string;
  zIndex?: number;
  /** Layout of the sheet's content box. */
  className?: string;
  style?: CSSProperties;
}

function motionStyles(motion: SheetMotion, t: SheetTransition): { backdrop: CSSProperties; sheet: CSSProperties; centre: string } {
  const seconds = `${t.durationMs / 1000}s`;
  if (motion.kind === 'transition') {
    return {
      backdrop: { opacity: t.visible ? 1 : 0, transition: `opacity ${seconds}` },
      sheet: { transform: `translateY(${t.visible ? '0' : '100%'})`, transition: `transform ${seconds} ${motion.easing}` },
      // Centred by the flex row it sits in.
      centre: '',
    };
  }
  const phase = t.closing ? motion.closing : motion.opening;
  const [slide, fade] = t.closing ? ['slide-down', 'page-fade-out'] : ['slide-up', 'page-fade-in'];
  return {
    backdrop: { animation: `${fade} ${seconds} ${phase.backdrop} forwards` },
    sheet: { animation: `${slide} ${seconds} ${phase.sheet} forwards` },
    // The named slides move from and to left 50 %.
    centre: 'left-1/2',
  };
}

/** A sheet rising from the bottom over a dimmed page; a tap on the backdrop closes it. */
export function BottomSheet({
  transition,
  label,
  labelledBy,
  children,
  backdropTestId,
  zIndex = 1000,
  className = 'px-5 pt-6',
  style,
  backdrop = DEFAULT_SHEET_LOOK.backdrop,
  blurPx = DEFAULT_SHEET_LOOK.blurPx,
  bottomInsetPx = DEFAULT_SHEET_LOOK.bottomInsetPx,
  motion = DEFAULT_SHEET_LOOK.motion,
}: BottomSheetProps) {
  const moves = motionStyles(motion, transition);
  return (
    <div className="fixed inset-0 flex justify-center" style={{ zIndex }}>
      <div
        className="absolute inset-0"
        onClick={transition.close}
        data-testid={backdropTestId}
        style={{ background: backdrop, backdropFilter: blurPx ? `blur(${blurPx}px)` : undefined, ...moves.backdrop }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        className={`absolute bottom-0 w-full max-w-app rounded-t-sheet bg-surface ${moves.centre} ${className}`}
        style={{
          ['--sheet-bottom-inset' as string]: `${bottomInsetPx}px`,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + var(--sheet-bottom-inset))',
          ...moves.sheet,
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}
