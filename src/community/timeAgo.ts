/** Unit texts of the UI language, looked up by the caller. */
export interface TimeAgoUnits {
  justNow: string;
  min: string;
  hour: string;
  day: string;
}

const MINUTE = 60_000;

/**
 * The age of a post or comment: whole minutes, hours or days, rounded down,
 * number and unit without a space. An unreadable time gives the empty text
 * rather than "NaN" followed by a unit.
 */
export function timeAgo(createdAt: string | null | undefined, units: TimeAgoUnits, now: number = Date.now()): string {
  const at = createdAt ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(at)) return '';
  const minutes = Math.floor((now - at) / MINUTE);
  if (minutes < 1) return units.justNow;
  if (minutes < 60) return `${minutes}${units.min}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}${units.hour}`;
  return `${Math.floor(hours / 24)}${units.day}`;
}
