import { registerPlugin } from '@capacitor/core';
import { chooseBinding } from '../binding';

/** The phone's media (music stream) volume, 0 to 1. */
export interface MediaVolume {
  getMusicVolume(): Promise<number>;
  setMusicVolume(value: number): Promise<void>;
}

// The shell's native volume plugin, reached by its registered name; only the
// two calls the app makes are declared.
interface VolumeControlPlugin {
  getVolumeLevel(options: { type: 'music' }): Promise<{ value: number }>;
  setVolumeLevel(options: { type: 'music'; value: number }): Promise<{ value: number }>;
}

const real = (): MediaVolume => {
  const plugin = registerPlugin<VolumeControlPlugin>('VolumeControl');
  return {
    getMusicVolume: async () => (await plugin.getVolumeLevel({ type: 'music' })).value,
    setMusicVolume: async (value) => {
      await plugin.setVolumeLevel({ type: 'music', value });
    },
  };
};

let binding: Promise<MediaVolume> | undefined;

export function getMediaVolume(): Promise<MediaVolume> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeMediaVolume').then((m) => m.fakeMediaVolume) : undefined));
}
