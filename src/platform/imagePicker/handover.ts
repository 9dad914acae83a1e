/**
 * Pictures handed from page to page through the router's navigation state.
 * History entries keep that state (serialised, and size-limited by browsers),
 * so a large picture travels as an object URL instead of a data URL. Object
 * URLs made here are remembered as ours, so whoever lets go of one last can
 * revoke it without touching URLs it did not make.
 */

/** Data URLs longer than this go as object URLs. */
export const MAX_STATE_IMAGE_CHARS = 512 * 1024;

const owned = new Set<string>();

/** An object URL of the bytes, remembered as ours. */
export function ownObjectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  owned.add(url);
  return url;
}

export function isOwnedObjectUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && owned.has(url);
}

/** Revokes an object URL made here; any other URL is left alone. */
export function releaseObjectUrl(url: string | null | undefined): void {
  if (typeof url !== 'string' || !owned.delete(url)) return;
  URL.revokeObjectURL(url);
}

/** Revokes every object URL made here except those still in use. */
export function releaseObjectUrlsExcept(inUse: ReadonlySet<string | null>): void {
  for (const url of [...owned]) if (!inUse.has(url)) releaseObjectUrl(url);
}

/** The bytes of a Base64 data URL; null for anything else. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const m = /^data:([^;,]*)(;[^,]*)?;base64,/i.exec(dataUrl);
  if (!m) return null;
  try {
    const bin = atob(dataUrl.slice(m[0].length));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes], { type: m[1] || 'application/octet-stream' });
  } catch {
    return null;
  }
}

/**
 * The form in which a picture goes into navigation state: a small data URL
 * (or any other URL) as it is, a large data URL or any Blob as an object URL.
 */
export function handOverImage(image: string | Blob): string {
  if (typeof image !== 'string') return ownObjectUrl(image);
  if (image.length <= MAX_STATE_IMAGE_CHARS || !image.startsWith('data:')) return image;
  const blob = dataUrlToBlob(image);
  return blob ? ownObjectUrl(blob) : image;
}

/** How long the data URL of a file of `bytes` bytes will be, near enough. */
export const dataUrlLength = (bytes: number, type = ''): number => `data:${type};base64,`.length + Math.ceil(bytes / 3) * 4;
