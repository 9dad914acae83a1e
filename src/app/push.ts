// Push notifications on a phone: the once-per-install permission question,
// the device token for the backend, tapped notifications as deep links, and
// clearing delivered notifications and the badge. A web page does none of it.
import { getAppBadge } from '../platform/badge';
import { getPushMessaging } from '../platform/notifications';
import { getPlatform, isNativePlatform } from '../platform/runtime';
import { PUSH_DEEP_LINK_EVENT } from './routes/AnimatedRoutes';
import { toInAppPath } from './routes/inAppPath';

export const PUSH_PERMISSION_ASKED_KEY = 'push_permission_asked';

export type PushPermission = 'granted' | 'denied' | 'prompt';

function wasAsked(): boolean {
  try {
    return localStorage.getItem(PUSH_PERMISSION_ASKED_KEY) !== null;
  } catch {
    return false;
  }
}

function markAsked(): void {
  try {
    localStorage.setItem(PUSH_PERMISSION_ASKED_KEY, 'true');
  } catch (e) {
    console.warn('[Push] asked flag not stored', e);
  }
}

/** The receive permission; "denied" in a web page and on any failure. */
export async function checkPushPermission(): Promise<PushPermission> {
  if (!isNativePlatform()) return 'denied';
  try {
    const answer = await (await getPushMessaging()).receivePermission();
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  } catch (e) {
    console.warn('[Push] permission check failed', e);
    return 'denied';
  }
}

/** Asks for permission (the system dialog) and, when granted, the device token; null otherwise. */
export async function requestPushPermissionAndGetToken(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  try {
    const messaging = await getPushMessaging();
    console.log('[Push] requesting permission');
    const answer = await messaging.requestPermission();
    console.log('[Push] permission answer:', answer);
    if (answer !== 'granted') return null;
    const token = await messaging.getToken();
    // The token itself is a credential of this device: never logged.
    console.log('[Push] device token received');
    return token || null;
  } catch (e) {
    console.warn('[Push] permission or token request failed', e);
    return null;
  }
}

export type PushTarget =
  | { kind: 'none' }
  | { kind: 'open'; path: string }
  | { kind: 'dropped'; target: string; reason: 'unparsable' | 'not an in-app path' };

const TARGET_FIELDS = ['link', 'url', 'path'] as const;

/**
 * Where a tapped notification leads: the first non-empty of `link`, `url`
 * and `path`; an "http" address is reduced to its path and query. Only an
 * in-app path is opened, so a notification can never send the web view to
 * another host or run a script address.
 */
export function pushTargetOf(data: unknown): PushTarget {
  if (data === null || typeof data !== 'object') return { kind: 'none' };
  const record = data as Record<string, unknown>;
  const target = TARGET_FIELDS.map((k) => (Object.hasOwn(record, k) ? record[k] : undefined)).find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  if (target === undefined) return { kind: 'none' };
  let reduced = target;
  if (target.startsWith('http')) {
    try {
      const url = new URL(target);
      reduced = url.pathname + url.search;
    } catch {
      return { kind: 'dropped', target, reason: 'unparsable' };
    }
  }
  if (reduced === '' || reduced === '/') return { kind: 'none' };
  const path = toInAppPath(reduced);
  return path === null ? { kind: 'dropped', target, reason: 'not an in-app path' } : { kind: 'open', path };
}

export function onNotificationTapped(data: unknown): void {
  const target = pushTargetOf(data);
  if (target.kind === 'open') window.dispatchEvent(new CustomEvent(PUSH_DEEP_LINK_EVENT, { detail: target.path }));
  else if (target.kind === 'dropped') console.warn(`[Push] notification target dropped (${target.reason}):`, target.target);
}

let listenersAdded = false;

/** The received and tapped listeners, added once for the life of the process. */
export async function setupPushListeners(): Promise<void> {
  if (!isNativePlatform() || listenersAdded) return;
  listenersAdded = true;
  try {
    const messaging = await getPushMessaging();
    await messaging.onReceived(() => console.log('[Push] notification received in the foreground'));
    await messaging.onTapped(onNotificationTapped);
  } catch (e) {
    console.warn('[Push] listeners not added', e);
  }
}

async function sendToken(token: string): Promise<void> {
  const platform = getPlatform();
  if (platform === 'web') return;
  try {
    // The user endpoints come with their reply schemas: fetched when a token is sent.
    const { registerFcmToken } = await import('../api/user');
    await registerFcmToken(token, platform);
  } catch (e) {
    console.warn('[Push] token registration failed', e instanceof Error ? e.message : e);
  }
}

/** Removes delivered notifications and, with permission, the app badge. Phone only; never fails. */
export async function clearAllNotifications(): Promise<void> {
  if (!isNativePlatform()) return;
  const messaging = await getPushMessaging().catch(() => null);
  if (!messaging) return;
  await messaging.removeAllDelivered().catch(() => {});
  try {
    if ((await messaging.receivePermission()) === 'granted') await (await getAppBadge()).clear();
  } catch {
    // Badge left as it is.
  }
}

export interface PushSetupHandlers {
  openPopup: () => void;
}

/**
 * The decision flow for a signed-in user with a nickname, run once per
 * process. The token goes to the backend only when permission is first found
 * or made "granted" on this install.
 */
export async function startPushSetup({ openPopup }: PushSetupHandlers): Promise<void> {
  if (!isNativePlatform()) return;
  if (wasAsked()) {
    if ((await checkPushPermission()) === 'granted') await setupPushListeners();
    return;
  }
  const permission = await checkPushPermission();
  if (permission === 'granted') {
    markAsked();
    await setupPushListeners();
    const token = await requestPushPermissionAndGetToken();
    if (token) await sendToken(token);
  } else if (permission === 'prompt') {
    openPopup();
  } else {
    markAsked();
  }
}

/** The popup's allow: the system dialog, then listeners and the token when granted. */
export async function onPushPopupAllow(): Promise<void> {
  markAsked();
  const token = await requestPushPermissionAndGetToken();
  if (!token) return;
  await setupPushListeners();
  await sendToken(token);
}

/** The popup's later: never asked again on this install. */
export function onPushPopupDeny(): void {
  markAsked();
}

/** Tests only. */
export function resetPushListenersForTests(): void {
  listenersAdded = false;
}
