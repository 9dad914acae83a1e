import type { LipSyncKey } from '../characters/types';
import type { ExpressionSink } from './faceEngine';

export const LIP_SYNC_PRESETS: readonly LipSyncKey[] = ['aa', 'ih', 'ou', 'ee', 'oh'];

/** The part of an analyser node lip sync reads. */
export interface FrequencyAnalyser {
  readonly frequencyBinCount: number;
  getByteFrequencyData(array: Uint8Array<ArrayBuffer>): void;
}

const FIRST_BIN = 2;
const LAST_BIN = 29;
const NOISE_FLOOR = 20;

/** Mouth opening 0..1 from a byte spectrum: the mean of bins 2 to 29 above a noise floor. */
export function mouthLevel(spectrum: ArrayLike<number>): number {
  let sum = 0;
  for (let i = FIRST_BIN; i <= LAST_BIN; i++) sum += spectrum[i] ?? 0;
  const mean = sum / (LAST_BIN - FIRST_BIN + 1);
  return Math.min(1, (2 * Math.max(0, mean - NOISE_FLOOR)) / 235);
}

/** One mouth shape per level band; the others stay closed. Fills `w` when given (reused per frame). */
export function mouthWeights(level: number, w: Record<LipSyncKey, number> = { aa: 0, ih: 0, ou: 0, ee: 0, oh: 0 }): Record<LipSyncKey, number> {
  w.aa = 0;
  w.ih = 0;
  w.ou = 0;
  w.ee = 0;
  w.oh = 0;
  if (level > 0.6) w.aa = 0.8 * level;
  else if (level > 0.3) w.oh = 0.7 * level;
  else if (level > 0.1) w.ih = 0.5 * level;
  return w;
}

export interface LipSync {
  setAnalyser(analyser: FrequencyAnalyser | null): void;
  update(): void;
}

/**
 * Drives the mouth from the playing voice. `ownNames` is the character's
 * own mapping; with one, the mouth is also held shut while no voice plays.
 */
export function createLipSync(
  sink: ExpressionSink,
  ownNames: Readonly<Partial<Record<LipSyncKey, string>>> | undefined,
): LipSync {
  const names: Record<LipSyncKey, string> = { aa: 'aa', ih: 'ih', ou: 'ou', ee: 'ee', oh: 'oh' };
  if (ownNames) for (const key of LIP_SYNC_PRESETS) names[key] = ownNames[key] ?? key;
  let analyser: FrequencyAnalyser | null = null;
  let buffer: Uint8Array<ArrayBuffer> | null = null;
  const weights: Record<LipSyncKey, number> = { aa: 0, ih: 0, ou: 0, ee: 0, oh: 0 };

  return {
    setAnalyser(next) {
      if (next === analyser) return;
      const hadOne = analyser !== null;
      analyser = next;
      if (next) {
        buffer = new Uint8Array(next.frequencyBinCount);
      } else {
        buffer = null;
        if (hadOne) for (const key of LIP_SYNC_PRESETS) sink.setValue(key, 0);
      }
    },
    update() {
      if (!analyser || !buffer) {
        if (ownNames) for (const key of LIP_SYNC_PRESETS) sink.setValue(names[key], 0);
        return;
      }
      analyser.getByteFrequencyData(buffer);
      mouthWeights(mouthLevel(buffer), weights);
      for (const key of LIP_SYNC_PRESETS) sink.setValue(names[key], weights[key]);
    },
  };
}
