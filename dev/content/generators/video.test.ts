/*
 * Runs the real video generator, ffmpeg included, and inspects the order of the boxes in the
 * resulting MP4.
 */
import { describe, expect, it } from 'vitest';
import { videoGenerator } from './video';

describe('onboarding video', () => {
  it('is made with the packaged ffmpeg even when none is on PATH', async () => {
    const savedPath = process.env.PATH;
    // With no usable PATH, a bare ffmpeg command could not be found, so success shows that the
    // packaged binary's full path is used.
    process.env.PATH = '/nonexistent';
    const files = new Map<string, Uint8Array>();
    try {
      await videoGenerator.generate({ write: async (p, d) => void files.set(p, d as Uint8Array) });
    } finally {
      process.env.PATH = savedPath;
    }
    const mp4 = files.get('assets/videos/onboarding.mp4');
    expect(mp4).toBeDefined();
    // An MP4 opens with its `ftyp` box; faststart puts `moov` before the media data.
    const text = Buffer.from(mp4!).toString('latin1');
    // The first four bytes hold the box size; its type follows.
    expect(text.slice(4, 8)).toBe('ftyp');
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'));
  });
});
