import { Capacitor } from '@capacitor/core';
import { SIMULATED_PLATFORM } from '../../config';

export type PlatformName = 'ios' | 'android' | 'web';

/**
 * The platform the app runs on. In a dev build with VITE_SIMULATE_PLATFORM set,
 * a desktop browser reports the simulated phone so every phone-only path runs
 * against the fakes of the native plugins.
 */
export function getPlatform(): PlatformName {
  if (SIMULATED_PLATFORM) return SIMULATED_PLATFORM;
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return getPlatform() !== 'web';
}

/** True only in a dev build that simulates a phone. */
export function isSimulatedPhone(): boolean {
  return SIMULATED_PLATFORM !== undefined;
}
