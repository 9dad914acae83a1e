import { markFake } from '../fakeMarker';
import type { MediaVolume } from './index';

export const FAKE_MEDIA_VOLUME = markFake('mediaVolume');

/** The simulated music volume and the levels set, for tests. */
export const fakeVolumeState = { level: 0.5, sets: [] as number[] };

export const fakeMediaVolume: MediaVolume = {
  async getMusicVolume() {
    return fakeVolumeState.level;
  },
  async setMusicVolume(value) {
    fakeVolumeState.sets.push(value);
    fakeVolumeState.level = value;
  },
};
