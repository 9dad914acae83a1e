import { useLayoutEffect } from 'react';
import { useLocation, useNavigate, type NavigateFunction, type To } from 'react-router';

/**
 * Reads where a routed screen went, and navigates as a user's back button or
 * address bar would, from outside the component tree.
 */
export function createRouteProbe() {
  const seen: { here: string; navigate: NavigateFunction | null } = { here: '', navigate: null };
  function RouteProbe() {
    const location = useLocation();
    const navigate = useNavigate();
    // Layout effect: recorded in the same commit, before any test reads it.
    useLayoutEffect(() => {
      seen.here = location.pathname + location.search;
      seen.navigate = navigate;
    });
    return null;
  }
  return {
    RouteProbe,
    here: () => seen.here,
    go: (to: To | number, options?: { replace?: boolean }) =>
      typeof to === 'number' ? seen.navigate?.(to) : seen.navigate?.(to, options),
  };
}
