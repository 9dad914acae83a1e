/*
 * Drives start-up from the root view. One effect starts sign-in and, on a phone, the live update;
 * the store's sign-in fields and the update status then decide together when the app is ready.
 * Becoming ready hides the splash, clears notifications and on iOS schedules the tracking prompt.
 * Push set-up waits separately for a signed-in user with a nickname. Module-level flags keep the
 * update and push set-up from starting again on a remount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAppLifecycle } from '../../platform/lifecycle';
import { getPlatform, isNativePlatform } from '../../platform/runtime';
import { getSplash } from '../../platform/splash';
import { getTrackingConsent } from '../../platform/tracking';
import { useAppStore } from '../../state/useAppStore';
import { clearAllNotifications, onPushPopupAllow, onPushPopupDeny, startPushSetup } from '../push';
import { startSignInBootstrap } from './bootstrap';
import { runLiveUpdate, type UpdateStatus } from './liveUpdate';

export const SPLASH_FADE_MS = 200;
export const TRACKING_PROMPT_DELAY_MS = 500;

/**
 * A signed-out visitor needs no profile, so nicknameChecked counts only with a user. For example,
 * authChecked true, hasUser true and nicknameChecked false gives false even when the update is
 * 'done'.
 */
export function isAppReady(s: { authChecked: boolean; hasUser: boolean; nicknameChecked: boolean; updateStatus: UpdateStatus }): boolean {
  return s.authChecked && (!s.hasUser || s.nicknameChecked) && s.updateStatus === 'done';
}

/**
 * Kept outside the hook because refs and state are lost on a real unmount, and a second mount must
 * not start either job again.
 */
let liveUpdateStarted = false;
let pushSetupStarted = false;

/** Tests only. */
export function resetStartupOnceFlagsForTests(): void {
  liveUpdateStarted = false;
  pushSetupStarted = false;
}

export interface StartupView {
  updateStatus: UpdateStatus;
  updateProgress: number;
  pushPopupOpen: boolean;
  onPushAllow: () => void;
  onPushDeny: () => void;
}

/** The root's start-up: sign-in bootstrap, live update, readiness, resume and push set-up. */
export function useStartup(): StartupView {
  const native = isNativePlatform();
  // No update runs in a web page, so it starts as 'done' and readiness depends on sign-in alone.
  const [updateStatus, setUpdateStatus] = useState<UpdateStatus>(native ? 'checking' : 'done');
  const [updateProgress, setUpdateProgress] = useState(0);
  const [pushPopupOpen, setPushPopupOpen] = useState(false);
  const authChecked = useAppStore((s) => s.authChecked);
  const user = useAppStore((s) => s.user);
  const nicknameChecked = useAppStore((s) => s.nicknameChecked);
  const nickname = useAppStore((s) => s.nickname);
  // Not a stale guard: the update runs once per process and reports to this view
  // whenever it is mounted, also after the development double mount re-arms it.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    startSignInBootstrap();
    if (native && !liveUpdateStarted) {
      liveUpdateStarted = true;
      void runLiveUpdate({
        setStatus: (s) => mounted.current && setUpdateStatus(s),
        setProgress: (p) => mounted.current && setUpdateProgress(p),
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [native]);

  const ready = isAppReady({ authChecked, hasUser: !!user, nicknameChecked, updateStatus });
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (native) {
      void getSplash()
        .then((s) => s.hide(SPLASH_FADE_MS))
        .catch(() => {});
      if (getPlatform() === 'ios') {
        timer = setTimeout(() => {
          void getTrackingConsent()
            .then((t) => t.requestPermission())
            .then((status) => console.log('[ATT] tracking status:', status))
            .catch((e: unknown) => console.warn('[ATT] tracking request failed', e));
        }, TRACKING_PROMPT_DELAY_MS);
      }
    }
    void clearAllNotifications();
    // Cancels a prompt still waiting; if an input changes within the 500 ms while ready, the delay
    // starts over.
    return () => clearTimeout(timer);
    // Runs again on each change of the four inputs while ready, as a later sign-in needs.
  }, [ready, native, authChecked, user, nicknameChecked, updateStatus]);

  useEffect(() => {
    if (!native) return;
    // The listener's handle arrives asynchronously, possibly after unmount. In that case this flag
    // makes the late handle remove itself, since the cleanup had nothing to call yet.
    let removed = false;
    let remove: (() => void) | undefined;
    void getAppLifecycle()
      .then((l) => l.onResume(() => void clearAllNotifications()))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => {});
    return () => {
      removed = true;
      remove?.();
    };
  }, [native]);

  useEffect(() => {
    // The started flag is set only after these conditions pass, so earlier runs with a missing
    // nickname leave the set-up free to start later.
    if (!native || pushSetupStarted || !authChecked || !nicknameChecked || !user || !nickname) return;
    pushSetupStarted = true;
    void startPushSetup({ openPopup: () => setPushPopupOpen(true) });
  }, [native, authChecked, nicknameChecked, user, nickname]);

  const onPushAllow = useCallback(() => {
    setPushPopupOpen(false);
    void onPushPopupAllow();
  }, []);
  const onPushDeny = useCallback(() => {
    setPushPopupOpen(false);
    onPushPopupDeny();
  }, []);

  return { updateStatus, updateProgress, pushPopupOpen, onPushAllow, onPushDeny };
}
