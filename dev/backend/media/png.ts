import { deflateSync } from 'node:zlib';

// A minimal PNG writer (8-bit RGBA, no filtering) for stand-in pictures.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Encodes `rgba` (width * height * 4 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error('encodePng: pixel buffer size mismatch');
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Deterministic 32-bit hash of a text, for colours and seeds. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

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
    return { x: (r % 1000) / 1000, y: ((r >>> 10) % 1000) / 1000, r: 0.05 + ((r >>> 20) % 100) / 800 };
  });
  const px = new Uint8Array(width * height * 4);
  const min = Math.min(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / (height - 1 || 1);
      let c: [number, number, number] = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t) as [number, number, number];
      for (const o of circles) {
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
  return encodePng(width, height, px);
}
