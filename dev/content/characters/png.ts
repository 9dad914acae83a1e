import { encodePng } from '../encoders/png';

export type Rgb = [number, number, number];

/** A flat colour with a faint checker, so a texture is visibly a texture. */
export function swatch(size: number, colour: Rgb): Uint8Array {
  return encodePng(size, size, (x, y) => {
    const d = ((x >> 2) + (y >> 2)) % 2 === 0 ? 0 : 18;
    return [Math.max(0, colour[0] - d), Math.max(0, colour[1] - d), Math.max(0, colour[2] - d), 255];
  });
}

/** One flat colour, for the small face parts. */
export function flat(colour: Rgb): Uint8Array {
  return encodePng(4, 4, () => [colour[0], colour[1], colour[2], 255]);
}

/** A vertical two-colour gradient for stage backgrounds. */
export function gradient(width: number, height: number, top: Rgb, bottom: Rgb): Uint8Array {
  return encodePng(width, height, (_x, y) => {
    const t = y / (height - 1);
    const mix = (i: number) => Math.round(top[i] + (bottom[i] - top[i]) * t);
    return [mix(0), mix(1), mix(2), 255];
  });
}

const SKIN: Rgb = [250, 222, 205];

/**
 * The head's skin; with `blush`, pink cheeks where the head's texture
 * coordinates put them (u = 0.5 is the front, v runs up from the chin).
 */
export function faceTexture(blush: boolean, size = 64): Uint8Array {
  return encodePng(size, size, (x, y) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    let pink = 0;
    if (blush) {
      for (const cu of [0.42, 0.58]) {
        const d = ((u - cu) / 0.045) ** 2 + ((v - 0.41) / 0.05) ** 2;
        pink = Math.max(pink, Math.max(0, 1 - d));
      }
    }
    const mix = (a: number, b: number) => Math.round(a + (b - a) * Math.min(1, pink * 1.4));
    return [mix(SKIN[0], 245), mix(SKIN[1], 140), mix(SKIN[2], 155), 255];
  });
}

/** An iris: dark rim and pupil around the eye colour, with a highlight. */
export function irisTexture(colour: Rgb, size = 32): Uint8Array {
  return encodePng(size, size, (x, y) => {
    // The iris disc maps u around and v outward: y is the distance from the centre.
    const r = (y + 0.5) / size;
    const highlight = r > 0.55 && r < 0.8 && x > size * 0.55 && x < size * 0.7;
    if (highlight) return [255, 255, 255, 255];
    const f = r < 0.3 ? 0.25 : r > 0.85 ? 0.45 : 0.8 + 0.4 * (1 - r);
    return [Math.min(255, Math.round(colour[0] * f)), Math.min(255, Math.round(colour[1] * f)), Math.min(255, Math.round(colour[2] * f)), 255];
  });
}
