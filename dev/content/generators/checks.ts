import type { ContentGenerator } from '../types';
import { toneWav } from '../encoders/wav';

// Files the test harness uses to prove that audio plays and can be analysed.
export const checksGenerator: ContentGenerator = {
  name: 'checks',
  async generate(out) {
    await out.write('checks/tone.wav', toneWav(2));
  },
};
