import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { chooseBinding } from '../binding';

/** The phone's vibration feedback, as far as the app uses it. */
export interface NativeHaptics {
  /** A medium impact, as when a finger settles on the avatar. */
  impactMedium(): Promise<void>;
}

const real = (): NativeHaptics => ({
  impactMedium: () => Haptics.impact({ style: ImpactStyle.Medium }),
});

let binding: Promise<NativeHaptics> | undefined;

export function getHaptics(): Promise<NativeHaptics> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeHaptics').then((m) => m.fakeHaptics) : undefined));
}

/** A medium impact; a missing plugin (web page) or a refusal is ignored. */
export async function impactMedium(): Promise<void> {
  try {
    await (await getHaptics()).impactMedium();
  } catch {
    // No vibration is no reason to stop the press.
  }
}
