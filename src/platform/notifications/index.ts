import { PushNotifications } from '@capacitor/push-notifications';
import { chooseBinding } from '../binding';
import type { ListenerHandle } from '../lifecycle';

/** What the app uses of the phone's push messaging. */
export interface PushMessaging {
  removeAllDelivered(): Promise<void>;
  /** The receive permission: "granted", "denied" or anything else while undecided. */
  receivePermission(): Promise<string>;
  /** Shows the system's permission dialog when undecided; answers as `receivePermission`. */
  requestPermission(): Promise<string>;
  /** Registers with the messaging service and resolves to the device token. */
  getToken(): Promise<string>;
  /** A message arrived while the app is in the foreground. */
  onReceived(listener: () => void): Promise<ListenerHandle>;
  /** The user tapped a notification; the listener gets its data record (anything). */
  onTapped(listener: (data: unknown) => void): Promise<ListenerHandle>;
}

function registerForToken(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const handles: Promise<ListenerHandle>[] = [];
    const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
    handles.push(
      PushNotifications.addListener('registration', (token) => {
        done();
        resolve(token.value);
      }),
      PushNotifications.addListener('registrationError', (error) => {
        done();
        reject(new Error(error.error));
      }),
    );
    Promise.all(handles)
      .then(() => PushNotifications.register())
      .catch((e: unknown) => {
        done();
        reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

const real = (): PushMessaging => ({
  removeAllDelivered: () => PushNotifications.removeAllDeliveredNotifications(),
  receivePermission: async () => (await PushNotifications.checkPermissions()).receive,
  requestPermission: async () => (await PushNotifications.requestPermissions()).receive,
  getToken: registerForToken,
  onReceived: (listener) => PushNotifications.addListener('pushNotificationReceived', () => listener()),
  onTapped: (listener) => PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(action.notification.data)),
});

let binding: Promise<PushMessaging> | undefined;

export function getPushMessaging(): Promise<PushMessaging> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeNotifications').then((m) => m.fakeNotifications) : undefined));
}
