import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { ContentGenerator } from '../types';

const run = promisify(execFile);

// The onboarding loop is encoded only where ffmpeg is installed; without it
// the sign-in and onboarding pages keep their video hidden, as they do until
// any video plays.
export const videoGenerator: ContentGenerator = {
  name: 'video',
  async generate(out) {
    const dir = await mkdtemp(join(tmpdir(), 'tobic-video-'));
    try {
      const file = join(dir, 'onboarding.mp4');
      await run('ffmpeg', [
        '-loglevel', 'error', '-y',
        '-f', 'lavfi', '-i', 'gradients=s=360x360:d=3:speed=0.02:c0=0x2b1055:c1=0x39d2c0:seed=7',
        '-t', '3', '-pix_fmt', 'yuv420p', '-an', '-movflags', '+faststart', '-c:v', 'libx264', '-preset', 'veryfast',
        file,
      ]);
      await out.write('assets/videos/onboarding.mp4', await readFile(file));
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT') console.warn('[Content] onboarding video not made:', (err as Error).message);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
