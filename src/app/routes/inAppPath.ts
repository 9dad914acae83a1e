/**
 * The target as an in-app path, or null when it could lead anywhere else:
 * exactly one leading "/", and nothing the URL parser would turn into a
 * second one (a backslash, a tab or other control character).
 */
export function toInAppPath(target: unknown): string | null {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex -- control characters are what this looks for
  if (/[\\\u0000-\u001f\u007f]/.test(target)) return null;
  return target;
}
