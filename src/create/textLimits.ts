// Lengths count UTF-16 units, as the text inputs do.

export const SHORT_TEXT_MAX_UNITS = 30;
export const PROMPT_MAX_UNITS = 2000;

/** An edit that would take the text over `max` is refused whole; shortening an over-long text is always allowed. */
export function refuseOverLimit(previous: string, next: string, max: number): string {
  return next.length <= max || next.length <= previous.length ? next : previous;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Keeps as much of what was typed or pasted as fits under `max`, as an input's
 * own length limit does: the text around the insertion stays, the inserted
 * part loses its tail. A text already over the limit takes no insertion but
 * may still be shortened.
 */
export function limitInsertion(previous: string, next: string, max: number): string {
  if (next.length <= max || next.length <= previous.length) return next;
  let head = 0;
  const shortest = Math.min(previous.length, next.length);
  while (head < shortest && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < shortest - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const room = Math.max(0, max - head - tail);
  let inserted = next.slice(head, next.length - tail).slice(0, room);
  // Never leave half of a surrogate pair at the cut.
  if (inserted.length > 0 && isHighSurrogate(inserted.charCodeAt(inserted.length - 1))) inserted = inserted.slice(0, -1);
  return next.slice(0, head) + inserted + next.slice(next.length - tail);
}

/** The prompt counter: its length in the device's digit grouping, over the fixed limit text. */
export function promptCounterText(length: number, locale: string | undefined): string {
  let grouped: string;
  try {
    grouped = new Intl.NumberFormat(locale).format(length);
  } catch {
    // An unknown locale tag from the device falls back to the runtime's default.
    grouped = new Intl.NumberFormat().format(length);
  }
  return `${grouped}/2,000`;
}

/** The two-unit hint shows while a field holds exactly one unit. */
export const showsTooShortHint = (text: string): boolean => text.length === 1;
