import { markFake } from '../fakeMarker';
import type { ListenerHandle } from '../lifecycle';
import type { PushMessaging } from './index';

export const FAKE_NOTIFICATIONS = markFake('notifications');

/** Local-storage keys a journey sets before the app loads to script the simulated phone. */
export const FAKE_PUSH_PERMISSION_KEY = 'tobic_fake_push_permission';
export const FAKE_PUSH_ANSWER_KEY = 'tobic_fake_push_answer';
/** Window event that stands in for a tapped notification; `detail` is its data record. */
export const FAKE_PUSH_TAP_EVENT = 'tobic:fake-push-tap';
export const FAKE_PUSH_TOKEN = 'fake-push-token';

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Scripted answers and recorded calls. A fresh install is undecided and grants when asked. */
export const fakeNotificationState = {
  delivered: 0,
  permission: stored(FAKE_PUSH_PERMISSION_KEY) ?? 'prompt',
  /** What the system dialog answers. */
  requestAnswer: stored(FAKE_PUSH_ANSWER_KEY) ?? 'granted',
  token: FAKE_PUSH_TOKEN,
  /** Set to make the named call reject. */
  failing: new Set<'check' | 'request' | 'token' | 'remove'>(),
  removeCalls: 0,
  requestCalls: 0,
  tokenCalls: 0,
  receivedListeners: 0,
  tappedListeners: new Set<(data: unknown) => void>(),
};

function fail(call: 'check' | 'request' | 'token' | 'remove'): void {
  if (fakeNotificationState.failing.has(call)) throw new Error(`fake push: ${call} failed`);
}

/** Plays a tap on a notification carrying `data`. */
export function fakeTapNotification(data: unknown): void {
  for (const listener of fakeNotificationState.tappedListeners) listener(data);
}

let tapBridge = false;

export const fakeNotifications: PushMessaging = {
  async removeAllDelivered() {
    fakeNotificationState.removeCalls += 1;
    fail('remove');
    fakeNotificationState.delivered = 0;
  },
  async receivePermission() {
    fail('check');
    return fakeNotificationState.permission;
  },
  async requestPermission() {
    fakeNotificationState.requestCalls += 1;
    fail('request');
    if (fakeNotificationState.permission === 'prompt') {
      fakeNotificationState.permission = fakeNotificationState.requestAnswer;
      // The system remembers the answer across launches.
      try {
        localStorage.setItem(FAKE_PUSH_PERMISSION_KEY, fakeNotificationState.permission);
      } catch {
        // Kept for this launch only.
      }
    }
    return fakeNotificationState.permission;
  },
  async getToken() {
    fakeNotificationState.tokenCalls += 1;
    fail('token');
    return fakeNotificationState.token;
  },
  async onReceived(): Promise<ListenerHandle> {
    fakeNotificationState.receivedListeners += 1;
    return { remove: () => void (fakeNotificationState.receivedListeners -= 1) };
  },
  async onTapped(listener): Promise<ListenerHandle> {
    if (!tapBridge && typeof window !== 'undefined') {
      tapBridge = true;
      window.addEventListener(FAKE_PUSH_TAP_EVENT, (e) => fakeTapNotification((e as CustomEvent<unknown>).detail));
    }
    fakeNotificationState.tappedListeners.add(listener);
    return { remove: () => void fakeNotificationState.tappedListeners.delete(listener) };
  },
};
