import { PushNotifications } from '@capacitor/push-notifications';
import { chooseBinding } from '../binding';

export interface DeliveredNotifications {
  removeAllDelivered(): Promise<void>;
  /** The receive permission: "granted", "denied" or anything else while undecided. */
  receivePermission(): Promise<string>;
  clearBadge(): Promise<void>;
}

const real = (): DeliveredNotifications => ({
  removeAllDelivered: () => PushNotifications.removeAllDeliveredNotifications(),
  receivePermission: async () => (await PushNotifications.checkPermissions()).receive,
  // The badge plugin is loaded only when a badge is to be cleared.
  clearBadge: async () => (await import('@capawesome/capacitor-badge')).Badge.clear(),
});

let binding: Promise<DeliveredNotifications> | undefined;

export function getDeliveredNotifications(): Promise<DeliveredNotifications> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeNotifications').then((m) => m.fakeNotifications) : undefined));
}
