/**
 * `target` when it is a path inside the app: exactly one leading "/". A
 * second "/" (or "\", which URL parsing reads the same) would make it an
 * address on another host, and anything else ("javascript:…", a bare word)
 * is not a path at all. Null for those.
 */
export function toInAppPath(target: string): string | null {
  if (!target.startsWith('/')) return null;
  const second = target.charAt(1);
  if (second === '/' || second === '\\') return null;
  return target;
}
