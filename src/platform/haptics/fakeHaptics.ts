import { markFake } from '../fakeMarker';
import type { NativeHaptics } from './index';

export const FAKE_HAPTICS = markFake('haptics');

/** The impacts the simulated phone gave, for tests. */
export const fakeHapticsState = { impacts: [] as 'medium'[] };

export const fakeHaptics: NativeHaptics = {
  async impactMedium() {
    fakeHapticsState.impacts.push('medium');
  },
};
