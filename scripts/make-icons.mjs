// Draws the app's page and home-screen icons, the chat hint card and the invitation banner into public/ (run once after a
// design change: node scripts/make-icons.mjs). A mint disc with a dark "T" on
// the page colour, supersampled for smooth edges; no image library needed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const PAGE = [0x0c, 0x0c, 0x0c];
const ACCENT = [0x04, 0xff, 0xa5];
const INK = [0x0c, 0x0c, 0x0c];

// Shape in unit coordinates (0..1): which colour covers the point.
function colourAt(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > 0.42 * 0.42) return [...PAGE, 255];
  const bar = y > 0.28 && y < 0.4 && x > 0.28 && x < 0.72;
  const stem = x > 0.44 && x < 0.56 && y >= 0.28 && y < 0.74;
  return [...(bar || stem ? INK : ACCENT), 255];
}

// The Jelly coin: a pink jelly dome with a flat base and a glossy highlight, on transparent.
const JELLY = [0xff, 0x7e, 0xb6];
const JELLY_SHADE = [0xe0, 0x4f, 0x93];
function jellyAt(x, y) {
  const dx = (x - 0.5) / 0.4;
  const dome = y < 0.62 ? dx * dx + ((y - 0.62) / 0.5) ** 2 <= 1 : false;
  const base = y >= 0.62 && y <= 0.86 && Math.abs(x - 0.5) <= 0.4 - Math.max(0, y - 0.8) * 1.2;
  if (!dome && !base) return [0, 0, 0, 0];
  const hx = (x - 0.36) / 0.08;
  const hy = (y - 0.3) / 0.12;
  if (hx * hx + hy * hy <= 1) return [255, 255, 255, 230];
  return [...(y > 0.74 ? JELLY_SHADE : JELLY), 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function iconPng(size, shape = colourAt) {
  return imagePng(size, size, shape);
}

// The chat's press-and-hold hint card, drawn at twice its 290 by 50 size: a
// dark glass pill with a thin mint rim, on transparent.
const TOAST_W = 580;
const TOAST_H = 100;
function toastAt(x, y) {
  const px = x * TOAST_W;
  const py = y * TOAST_H;
  const r = TOAST_H / 2;
  const cx = Math.min(Math.max(px, r), TOAST_W - r);
  const d = Math.hypot(px - cx, py - r);
  if (d > r) return [0, 0, 0, 0];
  if (d > r - 3) return [...ACCENT, 200];
  return [0x1a, 0x1a, 0x1f, Math.round(210 - 40 * (py / TOAST_H))];
}

// The invitation banner's picture: soft mint and pink glows on a deep violet; the page lays
// a dark gradient over it.
const INVITE_BANNER_W = 390;
const INVITE_BANNER_H = 240;
const GLOWS = [
  [0.18, 0.3, 0.32, ACCENT],
  [0.82, 0.45, 0.38, JELLY],
  [0.55, 0.95, 0.3, [0x7a, 0x5c, 0xff]],
];
function inviteBannerAt(x, y) {
  const c = [0x1d, 0x12, 0x3a];
  for (const [gx, gy, r, colour] of GLOWS) {
    const d = Math.hypot((x - gx) * (INVITE_BANNER_W / INVITE_BANNER_H), y - gy) / r;
    const w = Math.max(0, 1 - d) ** 2 * 0.7;
    for (let i = 0; i < 3; i++) c[i] = c[i] * (1 - w) + colour[i] * w;
  }
  return [...c.map(Math.round), 255];
}

// The More page's invitation banner, drawn at twice its 400 by 100 size: a
// dark card warming into mint at the left, with two soft coins.
const MORE_BANNER_W = 800;
const MORE_BANNER_H = 200;
function moreBannerAt(x, y) {
  const coin = (cx, cy, r) => Math.hypot((x - cx) * MORE_BANNER_W, (y - cy) * MORE_BANNER_H) <= r;
  if (coin(0.12, 0.45, 46) || coin(0.24, 0.7, 30)) return [...JELLY, 235];
  const t = Math.max(0, 1 - x * 1.6);
  return [0x1c + (ACCENT[0] - 0x1c) * t * 0.35, 0x1c + (ACCENT[1] - 0x1c) * t * 0.35, 0x1e + (ACCENT[2] - 0x1e) * t * 0.35, 255].map(Math.round);
}

export function imagePng(width, height, shape) {
  const size = width;
  const samples = 4;
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let py = 0; py < height; py++) {
    raw[py * (size * 4 + 1)] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      // Colour weighted by coverage, so transparent edges don't darken.
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = shape((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / height);
          for (let i = 0; i < 3; i++) sum[i] += c[i] * c[3];
          sum[3] += c[3];
        }
      }
      const at = py * (size * 4 + 1) + 1 + px * 4;
      for (let i = 0; i < 3; i++) raw[at + i] = sum[3] ? Math.round(sum[i] / sum[3]) : 0;
      raw[at + 3] = Math.round(sum[3] / (samples * samples));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const ICONS = [
  ['favicon-16x16.png', 16],
  ['favicon-32x32.png', 32],
  ['apple-touch-icon.png', 180],
  ['icon-192.png', 192],
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, size] of ICONS) {
    writeFileSync(new URL(`../public/${name}`, import.meta.url), iconPng(size));
  }
  writeFileSync(new URL('../public/assets/icons/jelly.png', import.meta.url), iconPng(96, jellyAt));
  writeFileSync(new URL('../public/assets/ToastMessageBackground.png', import.meta.url), imagePng(TOAST_W, TOAST_H, toastAt));
  mkdirSync(new URL('../public/assets/images/', import.meta.url), { recursive: true });
  writeFileSync(new URL('../public/assets/images/invite_banner_bg.png', import.meta.url), imagePng(INVITE_BANNER_W, INVITE_BANNER_H, inviteBannerAt));
  writeFileSync(new URL('../public/assets/images/invite_more_banner_bg.png', import.meta.url), imagePng(MORE_BANNER_W, MORE_BANNER_H, moreBannerAt));
}
