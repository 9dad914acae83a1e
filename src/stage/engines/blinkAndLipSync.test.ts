/*
 * Checks the eyelid curve and the timing of blinks, then how loudness in a frequency spectrum
 * becomes mouth shapes. The pure functions are tested with tables of values; the blinker and the
 * lip sync write into a recording sink, so the tests can compare the order and number of writes as
 * well as the weights. Time passes only through the dt given to update(), and random gaps are
 * fixed by an injected source, so nothing waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { blinkWeight, createBlinker } from './blink';
import { createLipSync, mouthLevel, mouthWeights } from './lipSync';

function recordingSink() {
  const calls: [string, number][] = [];
  return { calls, setValue: (name: string, weight: number) => void calls.push([name, weight]) };
}

const spectrum = (mean: number, size = 64): Uint8Array => {
  const a = new Uint8Array(size);
  for (let i = 2; i <= 29; i++) a[i] = mean;
  // Bins outside 2..29 never count.
  a[0] = a[1] = a[30] = 255;
  return a;
};

describe('blink', () => {
  // The lids close twice as fast as the phase runs and open more slowly: phase 1 gives 1 - 0.5 *
  // 1.5 = 0.25. They are fully open at 7/6, yet the blink counts as over only at 1.2, where null
  // tells the blinker to start a new wait.
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [1, 0.25],
    [7 / 6, 0],
    [1.2, null],
  ])('at phase %d the lid weight is %d', (phase, weight) => {
    const w = blinkWeight(phase);
    if (weight === null) expect(w).toBeNull();
    else expect(w).toBeCloseTo(weight, 9);
  });

  it('waits, blinks on every named expression for 150 ms, then waits again', () => {
    const sink = recordingSink();
    // A draw of 0 gives the shortest gaps: 1 s before the first blink and 2 s before the next.
    const blinker = createBlinker(sink, ['eyeBlinkLeft', 'eyeBlinkRight'], () => 0);
    blinker.update(0.99);
    expect(sink.calls).toEqual([]);
    // This frame only ends the wait and writes nothing; the phase starts to move on the next
    // update.
    blinker.update(0.02);
    // Each frame adds 0.015 * 8 = 0.12 to the phase. The fourth reaches 0.48, a weight of 0.96,
    // which is the peak checked below.
    for (let i = 0; i < 10; i++) blinker.update(0.015);
    const names = new Set(sink.calls.map(([n]) => n));
    expect(names).toEqual(new Set(['eyeBlinkLeft', 'eyeBlinkRight']));
    expect(Math.max(...sink.calls.map(([, w]) => w))).toBeGreaterThan(0.9);
    expect(sink.calls.at(-1)).toEqual(['eyeBlinkRight', 0]);
    const count = sink.calls.length;
    // 1.9 s is shorter than the new 2 s gap, so no write may follow.
    blinker.update(1.9);
    expect(sink.calls.length).toBe(count);
  });
});

describe('lip sync', () => {
  it.each([
    [0, 0],
    [20, 0],
    [20 + 235 / 4, 0.5],
    [20 + 235 / 2, 1],
    [255, 1],
  ])('a mean of %d gives level %d', (mean, level) => {
    // The spectrum holds whole bytes, so 78.75 becomes 79. Two decimals of tolerance absorb that
    // rounding.
    expect(mouthLevel(spectrum(Math.round(mean)))).toBeCloseTo(level, 2);
  });

  // One shape opens at a time, and the limits belong to the quieter shape: 0.6 still gives oh (0.6
  // * 0.7 = 0.42) and 0.3 gives ih (0.3 * 0.5 = 0.15).
  it.each([
    [1, { aa: 0.8 }],
    [0.61, { aa: 0.488 }],
    [0.6, { oh: 0.42 }],
    [0.31, { oh: 0.217 }],
    [0.3, { ih: 0.15 }],
    [0.1, {}],
  ])('level %d opens %o', (level, open) => {
    expect(mouthWeights(level)).toEqual({ aa: 0, ih: 0, ou: 0, ee: 0, oh: 0, ...open });
  });

  const analyser = (mean: number) => ({
    frequencyBinCount: 64,
    // set() throws when the target is shorter than its source, so the caller's array needs at
    // least 64 bytes.
    getByteFrequencyData: (a: Uint8Array) => a.set(spectrum(mean)),
  });

  it('holds the own mouth names shut while no voice plays', () => {
    const sink = recordingSink();
    const lips = createLipSync(sink, { aa: 'viseme_a', ih: 'viseme_i', ou: 'viseme_u', ee: 'viseme_e', oh: 'viseme_o' });
    lips.update();
    expect(sink.calls).toEqual([
      ['viseme_a', 0],
      ['viseme_i', 0],
      ['viseme_u', 0],
      ['viseme_e', 0],
      ['viseme_o', 0],
    ]);
  });

  it('drives the preset names from the analyser and closes them once when it goes', () => {
    const sink = recordingSink();
    const lips = createLipSync(sink, undefined);
    lips.update();
    // Unlike a character with its own mouth names, the preset names get no writes before an
    // analyser has been set.
    expect(sink.calls).toEqual([]);
    lips.setAnalyser(analyser(255));
    lips.update();
    expect(sink.calls).toContainEqual(['aa', 0.8]);
    // Emptied so that the last check sees only the closing writes.
    sink.calls.length = 0;
    lips.setAnalyser(null);
    lips.update();
    expect(sink.calls).toEqual([
      ['aa', 0],
      ['ih', 0],
      ['ou', 0],
      ['ee', 0],
      ['oh', 0],
    ]);
  });
});
