import { encodePng } from '../encoders/png';

export type Rgb = [number, number, number];

/** A flat colour with a faint checker, so a texture is visibly a texture. */
export function swatch(size: number, colour: Rgb): Uint8Array {
  return encodePng(size, size, (x, y) => {
    const d = ((x >> 2) + (y >> 2)) % 2 === 0 ? 0 : 18;
    return [Math.max(0, colour[0] - d), Math.max(0, colour[1] - d), Math.max(0, colour[2] - d), 255];
  });
}

/** A vertical two-colour gradient for stage backgrounds. */
export function gradient(width: number, height: number, top: Rgb, bottom: Rgb): Uint8Array {
  return encodePng(width, height, (_x, y) => {
    const t = y / (height - 1);
    const mix = (i: number) => Math.round(top[i] + (bottom[i] - top[i]) * t);
    return [mix(0), mix(1), mix(2), 255];
  });
}
