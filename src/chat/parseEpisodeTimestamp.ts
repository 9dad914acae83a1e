const DIGITS_14 = /^\d{14}$/;

/**
 * The date an episode id encodes. Fourteen digits are local YYYYMMDDHHMMSS,
 * checked before the numeric reading so such an id is never taken as
 * milliseconds; other numbers are epoch seconds (up to 10 characters) or
 * milliseconds. Anything unreadable is `now`.
 */
export function parseEpisodeTimestamp(episodeId: string | null | undefined, now: Date = new Date()): Date {
  if (!episodeId) return now;
  if (DIGITS_14.test(episodeId)) {
    const n = (from: number, to: number) => Number(episodeId.slice(from, to));
    return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
  }
  const asNumber = Number(episodeId);
  if (Number.isFinite(asNumber) && asNumber > 0) {
    return new Date(episodeId.length <= 10 ? asNumber * 1000 : asNumber);
  }
  const parsed = new Date(episodeId);
  return Number.isNaN(parsed.getTime()) ? now : parsed;
}
