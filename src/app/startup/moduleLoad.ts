import { SCREEN_RECORDING_PROJECT_ID } from '../../config';
import { getScreenRecording } from '../../platform/analytics';
import { getLiveUpdate } from '../../platform/liveUpdate';
import { isNativePlatform } from '../../platform/runtime';
import { initSocialSdk } from '../../services/analytics';
import { installCookieShim } from './cookieShim';

/**
 * What runs when the bundle loads, before the root view mounts. The native
 * plugins register themselves when their adapters are first loaded.
 */
export function runModuleLoadSteps(): void {
  void initSocialSdk();
  if (isNativePlatform()) {
    // Without this confirmation the update service rolls the bundle back.
    void getLiveUpdate()
      .then((u) => u.notifyAppReady())
      .catch((e: unknown) => console.warn('[LiveUpdate] start-up not confirmed', e instanceof Error ? e.message : e));
  }
  installCookieShim();
  void getScreenRecording()
    .then((r) => {
      r.start(SCREEN_RECORDING_PROJECT_ID);
      r.consent();
    })
    .catch(() => {});
}
