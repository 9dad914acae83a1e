import { SOCIAL_APP_ID } from '../config';
import { getProductAnalytics, getSocialSdk, type EventParams } from '../platform/analytics';

export type { EventParams };

const ANALYTICS_ONCE_PREFIX = 'firebase_once_';
const SOCIAL_ONCE_PREFIX = 'fb_once_';

/** Logs an event to product analytics without waiting; a failure never reaches the caller. */
export function logEvent(name: string, params?: EventParams): void {
  void getProductAnalytics()
    .then((a) => a.logEvent(name, params))
    .catch((e: unknown) => console.warn('[Analytics] event not logged', name, e));
}

/** Sets the analytics user id; failures are ignored. The social SDK gets no user id. */
export function setAnalyticsUserId(uid: string): void {
  void getProductAnalytics()
    .then((a) => a.setUserId(uid))
    .catch(() => {});
}

let socialInit: Promise<void> | undefined;

/** Starts the social SDK once per process; the promise never rejects. */
export function initSocialSdk(): Promise<void> {
  return (socialInit ??= getSocialSdk()
    .then((sdk) => sdk.initialize(SOCIAL_APP_ID))
    .catch((e: unknown) => console.warn('[Analytics] social SDK init failed', e)));
}

/** Logs an app event to the social SDK (name only). Never rejects. */
export async function fbLogEvent(name: string): Promise<void> {
  try {
    await initSocialSdk();
    await (await getSocialSdk()).logEvent(name);
  } catch (e) {
    console.warn('[Analytics] social event not logged', name, e);
  }
}

function hasMarker(key: string): boolean {
  return !!localStorage.getItem(key);
}

/** Hands the event to the social SDK once per install. The marker is set before the event goes out. */
export function fbLogEventOnce(name: string): void {
  const key = SOCIAL_ONCE_PREFIX + name;
  if (hasMarker(key)) return;
  localStorage.setItem(key, '1');
  void fbLogEvent(name);
}

/** Logs the event to both services once per install; each service keeps its own marker. */
export function logEventOnce(name: string, params?: EventParams): void {
  const key = ANALYTICS_ONCE_PREFIX + name;
  if (hasMarker(key)) return;
  localStorage.setItem(key, '1');
  logEvent(name, params);
  fbLogEventOnce(name);
  console.log('[Analytics] once', name);
}
