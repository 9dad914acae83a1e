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
  navigate('/', { replace: true });
  if (!target || target === '/') return () => {};
  const timer = setTimeout(() => navigate(target), 0);
  return () => clearTimeout(timer);
}
