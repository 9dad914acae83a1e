import { markFake } from '../fakeMarker';
import type { Splash } from './index';

export const FAKE_SPLASH = markFake('splash');

/** Records every hide, with its fade, for tests. */
export const splashHides: number[] = [];

export const fakeSplash: Splash = {
  async hide(fadeOutDuration) {
    splashHides.push(fadeOutDuration);
  },
};
