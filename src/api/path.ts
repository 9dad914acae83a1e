/**
 * One outside value (an id from a deep link, say) as a single path segment.
 * Percent-encoding keeps "/", "?" and "#" inside it, but URL parsing still
 * takes "." and ".." (even as "%2E%2E") as steps, so those never reach a path.
 */
export function segment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`Invalid path segment: ${value}`);
  return encodeURIComponent(value);
}
