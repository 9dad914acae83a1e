/*
 * Paints a picture in memory and encodes it as a PNG. The seed's hash sets the hue that the
 * gradient, hair and cloth colours are offset from, and further hashes place the circles. Each
 * pixel then goes through the layers in turn, gradient, circles and optional figure, before its
 * RGBA bytes are stored.
 */
import { encodePngRgba } from '../../content/encoders/png';
import { hashText } from '../../content/encoders/hash';

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For example, hsl(0, 1, 0.5)
 * gives a = 0.5 and channel values 1, 0, 0, so [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * A stand-in picture: a two-colour gradient from the seed's hue with soft
 * circles, and optionally a figure (head and shoulders) for portraits.
 */
export function drawPicture(seed: string, width: number, height: number, figure: boolean): Uint8Array {
  const h = hashText(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.28);
  const skin: [number, number, number] = [246, 214, 190];
  const hair = hsl((hue + 200) % 360, 0.45, 0.3);
  const cloth = hsl((hue + 160) % 360, 0.5, 0.45);
  const circles = Array.from({ length: 6 }, (_, i) => {
    const r = hashText(`${seed}#${i}`);
    // Radii run from 0.05 to about 0.174, as fractions of the width.
    return { x: (r % 1000) / 1000, y: ((r >>> 10) % 1000) / 1000, r: 0.05 + ((r >>> 20) % 100) / 800 };
  });
  const px = new Uint8Array(width * height * 4);
  const min = Math.min(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A one-row picture would divide by zero, so the divisor falls back to 1 and t stays 0.
      const t = y / (height - 1 || 1);
      let c: [number, number, number] = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t) as [number, number, number];
      for (const o of circles) {
        // Scaling the vertical part by height / width measures both axes in widths, which keeps
        // circles round in pictures that aren't square.
        const d = Math.hypot(x / width - o.x, (y / height - o.y) * (height / width));
        if (d < o.r) c = c.map((v) => v + (255 - v) * 0.18) as [number, number, number];
      }
      if (figure) {
        const cx = width / 2;
        const headY = height * 0.42;
        const headR = min * 0.17;
        const dHead = Math.hypot(x - cx, y - headY);
        const bodyTop = headY + headR * 1.1;
        const inBody = y > bodyTop && Math.abs(x - cx) < headR * 1.2 + (y - bodyTop) * 0.35;
        const inHair = Math.hypot(x - cx, y - (headY - headR * 0.25)) < headR * 1.12 && y < headY - headR * 0.05;
        if (inBody) c = cloth;
        if (dHead < headR) c = skin;
        // Hair overlaps the top of the head, so it must be painted after the skin.
        if (inHair) c = hair;
        const eyeY = headY + headR * 0.1;
        if (Math.hypot(x - (cx - headR * 0.38), y - eyeY) < headR * 0.1 || Math.hypot(x - (cx + headR * 0.38), y - eyeY) < headR * 0.1) {
          c = [40, 30, 50];
        }
      }
      const i = (y * width + x) * 4;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return encodePngRgba(width, height, px);
}
