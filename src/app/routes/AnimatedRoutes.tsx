import { Suspense, useContext, useEffect, useRef, useState } from 'react';
import { AnimatePresence, MotionGlobalConfig, PresenceContext, usePresence } from 'motion/react';
import type { ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { getAppLifecycle } from '../../platform/lifecycle';
import { isNativePlatform } from '../../platform/runtime';
import { deepLinkPath, openDeepLink } from './deepLinks';
import { isRoutePath, ROUTES } from './routeTable';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { RecoveryView } from '../RecoveryView';

export const PUSH_DEEP_LINK_EVENT = 'pushDeepLink';

function useDeepLinks(): void {
  // navigate changes with every location; the listeners and their pending timers must not.
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);
  useEffect(() => {
    const pending = new Set<() => void>();
    const open = (target: string) => pending.add(openDeepLink(target, (to, opts) => void navigateRef.current(to, opts)));

    const onPush = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      if (typeof detail === 'string' && detail && detail !== '/') open(detail);
    };
    window.addEventListener(PUSH_DEEP_LINK_EVENT, onPush);

    let removed = false;
    let removeUrlOpen: (() => void) | undefined;
    if (isNativePlatform()) {
      void getAppLifecycle()
        .then((lifecycle) =>
          lifecycle.onUrlOpen((url) => {
            const target = deepLinkPath(url);
            if (target === null) console.warn('[DeepLink] error: unparsable URL');
            else if (target) open(target);
          }),
        )
        .then((handle) => {
          if (removed) void handle.remove();
          else removeUrlOpen = () => void handle.remove();
        })
        .catch((e: unknown) => console.warn('[DeepLink] listener not added', e));
    }
    return () => {
      removed = true;
      window.removeEventListener(PUSH_DEEP_LINK_EVENT, onPush);
      removeUrlOpen?.();
      for (const cancel of pending) cancel();
    };
  }, []);
}

const FADE_MS = 400;

/**
 * One route's layer. Layers overlap while one fades out and the next in; a
 * layer on its way out is inert and takes no touches, so a quick
 * back-and-forth can never leave an invisible page over the one in view. Its screen may still be
 * loading: the layer then stays empty (no overlay flashing on a fast load)
 * while the previous one fades out. The fade itself is CSS, so the first
 * screen needs none of the animation library's engine; the presence list only
 * keeps a leaving layer until its fade is over.
 */
function RouteLayer({ children }: { children: ReactNode }) {
  const [isPresent, safeToRemove] = usePresence();
  // The first layer of the app shows at once, as the presence list is told.
  const presence = useContext(PresenceContext);
  const [fadeIn] = useState(() => presence?.initial !== false);
  const skip = MotionGlobalConfig.skipAnimations;
  useEffect(() => {
    if (isPresent) return;
    if (skip) {
      safeToRemove?.();
      return;
    }
    const timer = setTimeout(() => safeToRemove?.(), FADE_MS);
    return () => clearTimeout(timer);
  }, [isPresent, safeToRemove, skip]);
  const animation = skip
    ? undefined
    : isPresent
      ? fadeIn
        ? `page-fade-in ${FADE_MS}ms ease-in-out both`
        : undefined
      : `page-fade-out ${FADE_MS}ms ease-in-out forwards`;
  return (
    <div
      data-testid="route-layer"
      inert={!isPresent}
      aria-hidden={isPresent ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: isPresent ? 'auto' : 'none',
        animation,
      }}
    >
      <ErrorBoundary area="Routes" fallback={(reset) => <RecoveryView onHome={reset} />}>
        <Suspense fallback={null}>{children}</Suspense>
      </ErrorBoundary>
    </div>
  );
}

/**
 * A key per arrival: the path with a visit count that rises whenever the path
 * changes. Coming back to a path while its old layer still fades out mounts a
 * fresh page instead of bringing the leaving one back; a change of the query
 * string alone keeps the layer.
 */
function useArrivalKey(pathname: string): string {
  const [arrival, setArrival] = useState({ pathname, visit: 0 });
  let current = arrival;
  if (arrival.pathname !== pathname) {
    current = { pathname, visit: arrival.visit + 1 };
    setArrival(current);
  }
  return `${current.pathname}#${current.visit}`;
}

export function AnimatedRoutes() {
  const location = useLocation();
  const arrivalKey = useArrivalKey(location.pathname);
  useDeepLinks();
  // The router would also take "/chat/" for "/chat": any path not exactly in
  // the table goes home. Outside the fading layers, so no leaving layer keeps
  // a redirect that fires again after the guards have moved on.
  if (!isRoutePath(location.pathname)) return <Navigate to="/" replace />;
  return (
    <AnimatePresence initial={false}>
      <RouteLayer key={arrivalKey}>
        <Routes location={location}>
          {ROUTES.map((r) => (
            <Route key={r.path} path={r.path} element={r.element} caseSensitive />
          ))}
        </Routes>
      </RouteLayer>
    </AnimatePresence>
  );
}
