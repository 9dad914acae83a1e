import type { EmotionName, FaceEmotion, FaceKeyframe, FaceStep } from './types';
import { TOUCH_PARTS } from './types';

// Names that differ only in a look-alike character; written as escapes so an
// editor or a font can't merge them.
/** "mouth_0" with the digit zero. */
export const MOUTH_0 = 'mouth_0';
/** "mouth_０" with the full-width digit zero (U+FF10). */
export const MOUTH_0_FULLWIDTH = 'mouth_\uFF10';
/** "mouth_〇" with the ideographic number zero (U+3007). */
export const MOUTH_0_IDEOGRAPHIC = 'mouth_\u3007';
/** "mouth_∪" with the union sign (U+222A). */
export const MOUTH_CUP = 'mouth_\u222A';

type Percent = Record<string, number>;

/** Weights are written in percent, as the character sheets give them; stored as fractions. */
export function pct(values: Percent): Record<string, number> {
  const out: Record<string, number> = {};
  // Every sheet value has at most one decimal, so tenths give exact literals (25.8 -> 0.258).
  for (const [name, value] of Object.entries(values)) out[name] = Math.round(value * 10) / 1000;
  return out;
}

/** A step with one keyframe at time 0. */
export function still(duration: number, fadeDuration: number, values: Percent, loop = false): FaceStep {
  return { keyframes: [{ time: 0, values: pct(values) }], duration, fadeDuration, loop };
}

/**
 * A step with several keyframes: `steady` names hold one weight at every
 * keyframe, `changing` names list their weight at each keyframe in order.
 */
export function keyed(
  duration: number,
  fadeDuration: number,
  loop: boolean,
  times: readonly number[],
  steady: Percent,
  changing: Record<string, readonly number[]>,
): FaceStep {
  const keyframes: FaceKeyframe[] = times.map((time, i) => {
    const values: Percent = { ...steady };
    for (const [name, series] of Object.entries(changing)) {
      if (series.length !== times.length) throw new Error(`face data: ${name} has ${series.length} weights`);
      values[name] = series[i];
    }
    return { time, values: pct(values) };
  });
  return { keyframes, duration, fadeDuration, loop };
}

export const sink = (...steps: FaceStep[]): FaceEmotion => ({ steps, mode: 'sink' });
export const autoReturn = (returnDuration: number, ...steps: FaceStep[]): FaceEmotion => ({
  steps,
  mode: 'auto_return',
  returnDuration,
});

/** Entries every face config has unless it gives its own. */
export function commonFaceEntries(): Partial<Record<EmotionName, FaceEmotion>> {
  return {
    neutral: autoReturn(2, still(0.5, 0.5, {})),
    sad: sink(still(999, 0.3, { sad: 100 })),
    anger: sink(still(999, 0.3, { angry: 100 })),
    dance: autoReturn(1, still(10, 0.3, { happy: 80 })),
    turn_back: autoReturn(1, still(0.5, 0.3, {})),
  };
}

/** The touch emotions play the config's own "flirty" entry: the same object, not a copy. */
export function withTouchAliases(
  map: Partial<Record<EmotionName, FaceEmotion>>,
): Partial<Record<EmotionName, FaceEmotion>> {
  const flirty = map.flirty;
  if (!flirty) throw new Error('face data: touch aliases need a flirty entry');
  for (const part of TOUCH_PARTS) map[part] = flirty;
  return map;
}
