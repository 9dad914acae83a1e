import type { ExpressionSink } from './faceEngine';

/** Phase units per second: the eyes are shut at phase 0.5 (62.5 ms) and the blink ends at 1.2 (150 ms). */
const PHASE_RATE = 8;
const BLINK_END = 1.2;

/** Eyelid weight at a blink phase, or null once the blink is over. */
export function blinkWeight(phase: number): number | null {
  if (phase < 0.5) return phase * 2;
  if (phase < BLINK_END) return Math.max(0, 1 - (phase - 0.5) * 1.5);
  return null;
}

export interface Blinker {
  update(dt: number): void;
}

/**
 * Blinks at random gaps. The gap is counted in frame time rather than by a
 * timer, so a hidden stage neither blinks nor leaves a timer behind.
 */
export function createBlinker(sink: ExpressionSink, names: readonly string[], random: () => number = Math.random): Blinker {
  let active = false;
  let phase = 0;
  let wait = (1000 + random() * 2000) / 1000;

  return {
    update(dt) {
      if (!active) {
        wait -= dt;
        if (wait <= 0) active = true;
        return;
      }
      phase += dt * PHASE_RATE;
      const weight = blinkWeight(phase);
      for (const name of names) sink.setValue(name, weight ?? 0);
      if (weight === null) {
        active = false;
        phase = 0;
        wait = (2000 + random() * 3000) / 1000;
      }
    },
  };
}
