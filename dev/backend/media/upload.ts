// Uploaded images, as every upload route of the backend takes them: only
// PNG, JPEG, WebP and GIF, recognised from the bytes (the declared type and
// the file name are the sender's word and are ignored) and read far enough to
// give a width and a height, within a size limit.
// The media store names each file itself; `mediaHeaders` is how it serves
// them back, so an upload can never run as a page of this origin.
import { imageSize } from 'image-size';
import { bodyLimit } from 'hono/body-limit';
import type { MiddlewareHandler } from 'hono';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

declare const checked: unique symbol;
/** Bytes whose image type was read from the bytes themselves. */
export interface CheckedImage {
  readonly bytes: Uint8Array;
  readonly type: ImageType;
  readonly [checked]: true;
}

export const IMAGE_EXTENSIONS: ReadonlyMap<ImageType, string> = new Map([
  ['image/png', '.png'],
  ['image/jpeg', '.jpg'],
  ['image/webp', '.webp'],
  ['image/gif', '.gif'],
]);

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** The image type the bytes carry, or null when they are none of the four. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  return null;
}

// The header reader's names for the four types.
const SIZE_TYPES: ReadonlyMap<ImageType, string> = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
]);

/** Whether the bytes hold a header of `type` that gives a picture's width and height. */
export function decodesAs(bytes: Uint8Array, type: ImageType): boolean {
  try {
    const size = imageSize(bytes);
    return size.type === SIZE_TYPES.get(type) && size.width > 0 && size.height > 0;
  } catch {
    return false;
  }
}

export type UploadCheck = { ok: true; image: CheckedImage } | { ok: false; status: 400 | 413; message: string };

export const NOT_AN_IMAGE = 'images only: PNG, JPEG, WebP or GIF';
export const TOO_LARGE = `each image at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`;

/** Checks one uploaded file; its size before its bytes are read. */
export async function checkImageUpload(file: File): Promise<UploadCheck> {
  if (file.size > MAX_UPLOAD_BYTES) return { ok: false, status: 413, message: TOO_LARGE };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = sniffImageType(bytes);
  // A signature followed by anything else is no picture.
  if (!type || !decodesAs(bytes, type)) return { ok: false, status: 400, message: NOT_AN_IMAGE };
  return { ok: true, image: { bytes, type } as CheckedImage };
}

/** Checks every file; the first refusal wins, so nothing is kept from a refused request. */
export async function checkImageUploads(files: readonly File[]): Promise<{ ok: true; images: CheckedImage[] } | Extract<UploadCheck, { ok: false }>> {
  const images: CheckedImage[] = [];
  for (const f of files) {
    const r = await checkImageUpload(f);
    if (!r.ok) return r;
    images.push(r.image);
  }
  return { ok: true, images };
}

/** Refuses a request body larger than `files` images and a little form overhead, before it is read. */
export function uploadBodyLimit(files: number): MiddlewareHandler {
  return bodyLimit({
    maxSize: files * MAX_UPLOAD_BYTES + 64 * 1024,
    onError: (c) => c.json({ success: false, error: { message: TOO_LARGE } }, 413),
  });
}

/** Headers of every file served from /media: its own checked type, never sniffed, never run. */
export function mediaHeaders(type: string, length: number): Record<string, string> {
  return {
    'Content-Type': type,
    'Content-Length': String(length),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Cache-Control': 'private, max-age=3600',
  };
}
