import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { chooseBinding } from '../binding';

export interface TrackingConsent {
  /** Shows the iOS tracking prompt (the system answers at once when already decided). */
  requestPermission(): Promise<string>;
}

const real = (): TrackingConsent => ({
  requestPermission: async () => (await AppTrackingTransparency.requestPermission()).status,
});

let binding: Promise<TrackingConsent> | undefined;

export function getTrackingConsent(): Promise<TrackingConsent> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeTracking').then((m) => m.fakeTracking) : undefined));
}
