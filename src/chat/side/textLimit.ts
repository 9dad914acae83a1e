/** A text change within `max` UTF-16 units is taken; a longer one is refused whole, a paste included. */
export function limitedText(previous: string, next: string, max: number): string {
  return next.length <= max ? next : previous;
}
