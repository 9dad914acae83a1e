/*
 * Gives the app product analytics, social event logging and screen recording behind small
 * interfaces, each chosen once per page by a getter that keeps the promise. Product analytics goes
 * to the native plugin on a phone and to the web client in a browser, while the social SDK does
 * nothing on a web page. Screen recording works through a queue function on window on either
 * platform. In dev builds chooseBinding can hand out the recording fakes instead.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { ANALYTICS_MEASUREMENT_ID, SCREEN_RECORDING_SCRIPT_URL } from '../../config';
import { chooseBinding } from '../binding';
import { isNativePlatform } from '../runtime';

export type EventParams = Record<string, string | number | boolean>;

/** Product analytics: named events and the user id. */
export interface ProductAnalytics {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(uid: string): Promise<void>;
}

/** The social-login SDK, used here only for app-event logging (never with parameters). */
export interface SocialSdk {
  initialize(appId: string): Promise<void>;
  logEvent(name: string): Promise<void>;
}

/** Screen-recording analytics, loaded by script injection. */
export interface ScreenRecording {
  start(projectId: string): void;
  consent(): void;
  identify(uid: string): void;
}

function nativeAnalytics(): ProductAnalytics {
  return {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
  };
}

function webAnalytics(): ProductAnalytics {
  // Off without a measurement id (the local stack), so no outside script is loaded.
  if (!ANALYTICS_MEASUREMENT_ID) return { logEvent: async () => {}, setUserId: async () => {} };
  // Both imports start as soon as the binding is made, and later calls await this one promise, so
  // an event logged before the client is ready goes out once it is. An unsupported browser gives
  // null, and calls then do nothing.
  const analytics = Promise.all([import('firebase/analytics'), import('../firebase/app')]).then(async ([m, app]) =>
    (await m.isSupported()) ? { m, instance: m.getAnalytics(app.getFirebaseApp()) } : null,
  );
  return {
    async logEvent(name, params) {
      const a = await analytics;
      if (a) a.m.logEvent(a.instance, name, params);
    },
    async setUserId(uid) {
      const a = await analytics;
      if (a) a.m.setUserId(a.instance, uid);
    },
  };
}

function realSocialSdk(): SocialSdk {
  // The SDK's web build logs no app events at all, so a web page doesn't load it.
  if (!isNativePlatform()) return { initialize: async () => {}, logEvent: async () => {} };
  return {
    initialize: (appId) => FacebookLogin.initialize({ appId }),
    logEvent: (eventName) => FacebookLogin.logEvent({ eventName }),
  };
}

type RecorderQueue = ((...args: unknown[]) => void) & { q?: unknown[][] };

function realScreenRecording(): ScreenRecording {
  const w = window as unknown as { clarity?: RecorderQueue };
  // Calls queue up until the recorder's script has loaded and takes the queue over.
  const call = (...args: unknown[]) => w.clarity?.(...args);
  return {
    start(projectId) {
      // A clarity function already on window means a recorder is in place, so a second start
      // neither adds another script nor replaces the queue.
      if (!SCREEN_RECORDING_SCRIPT_URL || !projectId || w.clarity) return;
      const queue: RecorderQueue = (...args: unknown[]) => {
        // One array is kept per call: identify('u1') is stored as ['identify', 'u1'].
        (queue.q ??= []).push(args);
      };
      // Installed before the script is added, so consent and identify called right after start are
      // queued instead of dropped.
      w.clarity = queue;
      const script = document.createElement('script');
      script.async = true;
      script.src = SCREEN_RECORDING_SCRIPT_URL + encodeURIComponent(projectId);
      document.head.appendChild(script);
    },
    // The function is looked up on window at each call, so it reaches whichever one is there at
    // that moment. Before start has installed one, the call is silently lost.
    consent: () => call('consent'),
    identify: (uid) => call('identify', uid),
  };
}

let analyticsBinding: Promise<ProductAnalytics> | undefined;
let socialBinding: Promise<SocialSdk> | undefined;
let recordingBinding: Promise<ScreenRecording> | undefined;

export function getProductAnalytics(): Promise<ProductAnalytics> {
  return (analyticsBinding ??= chooseBinding(
    () => (isNativePlatform() ? nativeAnalytics() : webAnalytics()),
    import.meta.env.DEV ? () => import('./fakeAnalytics').then((m) => m.fakeProductAnalytics) : undefined,
  ));
}

export function getSocialSdk(): Promise<SocialSdk> {
  return (socialBinding ??= chooseBinding(realSocialSdk, import.meta.env.DEV ? () => import('./fakeAnalytics').then((m) => m.fakeSocialSdk) : undefined));
}

export function getScreenRecording(): Promise<ScreenRecording> {
  return (recordingBinding ??= chooseBinding(realScreenRecording, import.meta.env.DEV ? () =>
    import('./fakeAnalytics').then((m) => m.fakeScreenRecording) : undefined));
}
