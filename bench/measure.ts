// Counting rules of the benchmarks, kept apart from the browser so tests can hold them.

/**
 * Paths of the JavaScript files a page fetched from its own origin before
 * `shownAt` (ms since navigation): each resource timing entry that started
 * before that moment counts once, whatever its query string.
 * @param {{ name: string, startTime: number }[]} entries
 */
export function jsFetchedBefore(entries: readonly { name: string; startTime: number }[], shownAt: number, origin: string): string[] {
  const paths = new Set<string>();
  for (const entry of entries) {
    if (!(entry.startTime < shownAt)) continue;
    let url: URL;
    try {
      url = new URL(entry.name);
    } catch {
      continue;
    }
    if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) continue;
    paths.add(url.pathname);
  }
  return [...paths].sort();
}

/**
 * Median of the values and their spread (lowest and highest).
 */
export function medianSpread(values: readonly number[]) {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/**
 * Which side goes first in round `i`: the floor in even rounds, the app in
 * odd ones, so neither always runs on a machine the other just warmed.
 */
export function roundOrder(i: number): readonly ['floor', 'app'] | readonly ['app', 'floor'] {
  return i % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
}

/**
 * The per-round ratios app/floor of alternating rounds, with their median and spread.
 * @param {{ app: number, floor: number }[]} rounds
 */
export function roundRatios(rounds: readonly { app: number; floor: number }[]) {
  const ratios = rounds.map((r) => r.app / r.floor);
  return { ratios, ...medianSpread(ratios) };
}

/**
 * Milliseconds per display frame between `from` and `to`, from the frame times.
 */
export function frameTime(frames: readonly number[], from: number, to: number): number {
  const inside = frames.filter((t) => t >= from && t <= to);
  if (inside.length < 2) throw new Error('fewer than two frames in the phase');
  return (inside[inside.length - 1] - inside[0]) / (inside.length - 1);
}

/**
 * The time of the first display frame that made at least `minDraws` draw calls.
 */
export function firstFrameWith(frames: readonly number[], drawsPerFrame: readonly number[], minDraws: number): number | null {
  for (let i = 0; i < frames.length; i++) if (drawsPerFrame[i] >= minDraws) return frames[i];
  return null;
}

/**
 * The largest files first, at most `count`.
 */
export function largestParts(sizes: ReadonlyMap<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}
