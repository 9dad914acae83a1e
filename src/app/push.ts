import { getDeliveredNotifications } from '../platform/notifications';
import { isNativePlatform } from '../platform/runtime';

/** Removes delivered notifications and, with permission, the app badge. Phone only; never fails. */
export async function clearAllNotifications(): Promise<void> {
  if (!isNativePlatform()) return;
  const notifications = await getDeliveredNotifications().catch(() => null);
  if (!notifications) return;
  await notifications.removeAllDelivered().catch(() => {});
  try {
    if ((await notifications.receivePermission()) === 'granted') await notifications.clearBadge();
  } catch {
    // Badge left as it is.
  }
}

export interface PushSetupHandlers {
  openPopup: () => void;
}

/**
 * Push permission and token registration for a signed-in user with a
 * nickname, run once per process. The decision flow comes with push
 * registration; until then nothing is asked.
 */
export async function startPushSetup(_handlers: PushSetupHandlers): Promise<void> {}

export function onPushPopupAllow(): void {}

export function onPushPopupDeny(): void {}
