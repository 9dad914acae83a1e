import { toInAppPath } from './inAppPath';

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
