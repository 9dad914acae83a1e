/*
 * Checks the benchmarks' counting rules on small hand-made arrays, so no browser or stack is
 * needed. The helpers keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameWith, frameTime, jsFetchedBefore, medianSpread, roundOrder, roundRatios } from './measure';

const ORIGIN = 'http://127.0.0.1:5983';

describe('what counts as fetched before the first screen', () => {
  it('counts each same-origin JS file once if it started before the screen showed', () => {
    const entries = [
      { name: `${ORIGIN}/assets/index-a.js`, startTime: 5 },
      { name: `${ORIGIN}/assets/index-a.js?again`, startTime: 40 },
      { name: `${ORIGIN}/assets/react-b.js`, startTime: 99.9 },
      // Started at or after the moment it showed: the screen did not wait for it.
      { name: `${ORIGIN}/assets/identity-c.js`, startTime: 100 },
      { name: `${ORIGIN}/assets/home-d.js`, startTime: 350 },
      // Not JavaScript, or not the app's own.
      { name: `${ORIGIN}/assets/index-e.css`, startTime: 3 },
      { name: `${ORIGIN}/fonts/inter.woff2`, startTime: 3 },
      { name: 'http://127.0.0.1:8786/characters/vemo/model.js', startTime: 3 },
      { name: 'not a url', startTime: 1 },
    ];
    // The repeat with a query string collapses because paths are collected in a set by pathname,
    // and the unparsable name is skipped rather than thrown. The model.js entry drops out on its
    // port, which makes it another origin.
    expect(jsFetchedBefore(entries, 100, ORIGIN)).toEqual(['/assets/index-a.js', '/assets/react-b.js']);
  });

  it('counts nothing when the screen showed before any fetch', () => {
    expect(jsFetchedBefore([{ name: `${ORIGIN}/assets/a.js`, startTime: 10 }], 0, ORIGIN)).toEqual([]);
  });
});

describe('alternating rounds', () => {
  it.each([
    [[3], { median: 3, min: 3, max: 3, n: 1 }],
    [[5, 1, 3], { median: 3, min: 1, max: 5, n: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, n: 4 }],
  ])('median and spread of %j', (values, expected) => {
    // Four values average the middle pair of the sorted copy: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
    expect(medianSpread(values)).toEqual(expected);
  });

  it('refuses an empty set rather than report a figure', () => {
    expect(() => medianSpread([])).toThrow();
  });

  // Round 0 must start with the floor: the stage benchmark takes its draw-call threshold from that
  // visit and throws if the app comes first.
  it('alternates which side goes first', () => {
    expect([0, 1, 2, 3].map(roundOrder)).toEqual([['floor', 'app'], ['app', 'floor'], ['floor', 'app'], ['app', 'floor']]);
  });

  it('takes the median of per-round ratios, not the ratio of medians', () => {
    // Medians of each side would give 20/10 = 2; the rounds say 1.1.
    const rounds = [
      { floor: 10, app: 11 },
      { floor: 20, app: 22 },
      { floor: 5, app: 40 },
    ];
    const r = roundRatios(rounds);
    expect(r.ratios).toEqual([1.1, 1.1, 8]);
    // The outlying third round, 40 / 5 = 8, moves only the maximum.
    expect(r).toMatchObject({ median: 1.1, min: 1.1, max: 8, n: 3 });
  });
});

describe('frames', () => {
  it('gives the mean frame interval inside a phase', () => {
    expect(frameTime([0, 10, 30, 50, 70, 200], 10, 70)).toBe(20);
    // The divisor is the gaps between frames inside, not the window's length: (70 - 10) / 3 = 20
    // for both windows.
    expect(frameTime([0, 10, 30, 50, 70, 200], 5, 100)).toBe(20);
    expect(() => frameTime([0, 10], 5, 9)).toThrow();
  });

  it('finds the first frame that drew at least the given number of calls', () => {
    expect(firstFrameWith([16, 32, 48, 64], [1, 2, 30, 31], 15)).toBe(48);
    expect(firstFrameWith([16, 32], [1, 2], 15)).toBeNull();
  });
});
