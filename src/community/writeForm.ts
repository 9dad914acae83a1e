export const MAX_TITLE_LENGTH = 100;
export const MAX_POST_IMAGES = 5;
export const IMAGE_ACCEPT = 'image/jpeg,image/png,image/gif,image/webp';

/** An image the post already has (its address is its preview), or a file picked here. */
export type ImageEntry =
  | { kind: 'kept'; url: string; preview: string }
  | { kind: 'new'; file: File; preview: string };

export interface PreviewUrls {
  create: (file: File) => string;
  revoke: (url: string) => void;
}

/** The title after an edit of the input: more than 100 UTF-16 units is refused. */
export const acceptTitle = (next: string, previous: string): string => (next.length > MAX_TITLE_LENGTH ? previous : next);

export function canSave(form: { title: string; body: string; submitting: boolean; locked: boolean }): boolean {
  return !form.submitting && !form.locked && form.title.trim() !== '' && form.body.trim() !== '';
}

export const keptImages = (urls: readonly string[] | null | undefined): ImageEntry[] =>
  (Array.isArray(urls) ? urls : []).map((url) => ({ kind: 'kept', url, preview: url }));

/** Appends the chosen files, or none of them when the list would hold more than five. */
export function addImages(images: readonly ImageEntry[], files: readonly File[], previews: PreviewUrls): ImageEntry[] | 'too_many' {
  if (images.length + files.length > MAX_POST_IMAGES) return 'too_many';
  return [...images, ...files.map((file): ImageEntry => ({ kind: 'new', file, preview: previews.create(file) }))];
}

/** Without the entry at `index`; a picked file's preview is released first. */
export function removeImage(images: readonly ImageEntry[], index: number, previews: PreviewUrls): ImageEntry[] {
  const gone = images[index];
  if (gone?.kind === 'new') previews.revoke(gone.preview);
  return images.filter((_, i) => i !== index);
}

export const newFiles = (images: readonly ImageEntry[]): File[] =>
  images.flatMap((i) => (i.kind === 'new' ? [i.file] : []));

/** Kept addresses in list order, then the uploaded ones in upload order. */
export const imageUrlsToSend = (images: readonly ImageEntry[], uploaded: readonly string[]): string[] => [
  ...images.flatMap((i) => (i.kind === 'kept' ? [i.url] : [])),
  ...uploaded,
];

/** The alert key of a failed save; the backend tells a missing creator nickname in the status text. */
export const saveFailureKey = (e: unknown): 'community_nickname_required' | 'community_write_failed' =>
  e instanceof Error && e.message.includes('NICKNAME_REQUIRED') ? 'community_nickname_required' : 'community_write_failed';
