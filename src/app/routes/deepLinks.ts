/** Path and query of an opened URL; null when it cannot be parsed. */
export function deepLinkPath(url: string): string | null {
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return null;
  }
}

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

/**
 * Lands on home first, so back from the linked screen returns there, then
 * opens the target one tick later.
 */
export function openDeepLink(target: string, navigate: (to: string, opts?: { replace?: boolean }) => void): () => void {
  const path = toInAppPath(target);
  if (path === null) {
    console.warn('[DeepLink] dropped a target outside the app');
    return () => {};
  }
  navigate('/', { replace: true });
  if (path === '/') return () => {};
  const timer = setTimeout(() => navigate(path), 0);
  return () => clearTimeout(timer);
}
