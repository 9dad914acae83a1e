import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { ContentGenerator } from '../types';

const run = promisify(execFile);

// The binary ships in a registry package, so every machine makes the video;
// a system ffmpeg is never looked for.
export function ffmpegPath(): string {
  const require = createRequire(import.meta.url);
  return (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
}

// A slowly shifting violet-to-teal field: the packaged ffmpeg predates the
// `gradients` source, so the picture is computed per pixel with geq.
const PICTURE =
  "nullsrc=s=360x360:d=3:r=25,format=rgb24," +
  "geq=r='43+14*X/W+30*sin(2*PI*T/3)':g='16+194*X/W':b='85+107*Y/H+20*cos(2*PI*T/3)'";

export const videoGenerator: ContentGenerator = {
  name: 'video',
  async generate(out) {
    const dir = await mkdtemp(join(tmpdir(), 'tobic-video-'));
    try {
      const file = join(dir, 'onboarding.mp4');
      await run(ffmpegPath(), [
        '-loglevel', 'error', '-y',
        '-f', 'lavfi', '-i', PICTURE,
        '-t', '3', '-pix_fmt', 'yuv420p', '-an', '-movflags', '+faststart', '-c:v', 'libx264', '-preset', 'veryfast',
        file,
      ]);
      await out.write('assets/videos/onboarding.mp4', await readFile(file));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
