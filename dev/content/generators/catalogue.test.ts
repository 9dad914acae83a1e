/*
 * Runs the catalogue generator against an in-memory writer and checks the number, size and pixel
 * data of the PNGs it hands over.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { catalogueGenerator } from './catalogue';
import { SEED_CHARACTERS } from '../../backend/seed/catalogue';

describe('catalogue pictures', () => {
  it('writes a decodable profile and background PNG for every catalogue character', async () => {
    const files = new Map<string, Uint8Array>();
    await catalogueGenerator.generate({ write: async (p, d) => void files.set(p, d as Uint8Array) });
    // Paths are the map's keys, so two pictures sharing a path would lower the count.
    expect(files.size).toBe(SEED_CHARACTERS.length * 2);
    for (const [path, png] of files) {
      const view = new DataView(png.buffer, png.byteOffset);
      expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
      // After the 8-byte signature and the IHDR chunk's 8-byte header, the width sits at byte 16
      // and the height at byte 20.
      const [w, h] = [view.getUint32(16), view.getUint32(20)];
      expect([w, h]).toEqual(path.endsWith('profile.png') ? [256, 256] : [540, 960]);
      // The IDAT data inflates to one filter byte plus four bytes per pixel on each row.
      const idatLen = view.getUint32(33);
      // For 256 by 256 this is 1025 * 256 = 262400 bytes.
      expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((w * 4 + 1) * h);
    }
  });
});
