// The smallest files of each uploadable type whose headers give a size
// (2 wide, 3 high), for tests of the upload routes.

/** Bytes from text (one byte a character) and byte lists, in order. */
export const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const TINY_PNG = bytes(PNG_SIGNATURE, [0, 0, 0, 13], 'IHDR', [0, 0, 0, 2, 0, 0, 0, 3, 8, 6, 0, 0, 0], [0, 0, 0, 0]);
export const TINY_JPEG = bytes(
  [0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF', [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xc0, 0, 17, 8, 0, 3, 0, 2, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  [0xff, 0xd9],
);
export const TINY_GIF = bytes('GIF89a', [2, 0, 3, 0, 0, 0, 0], [0x3b]);
export const TINY_WEBP = bytes('RIFF', [22, 0, 0, 0], 'WEBP', 'VP8X', [10, 0, 0, 0], [0, 0, 0, 0, 1, 0, 0, 2, 0, 0]);

/** A PNG signature and then no picture at all. */
export const PNG_SIGNATURE_ONLY = bytes(PNG_SIGNATURE, 'anything but a header');
