// Reads the multipart body of a character registration the way the service
// does: every field required, images recognised from their bytes, and the
// voice and 3D model checked against what this user may use.

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

/** The image type the bytes start with; the declared type of the part is not trusted. */
export function sniffImageType(b: Uint8Array): ImageType | null {
  const starts = (sig: number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  return null;
}

export interface CharacterImage {
  bytes: Uint8Array;
  type: ImageType;
}

export interface CharacterForm {
  name: string;
  one_line_description: string;
  voice_id: string;
  model_3d_id: string;
  tags: string[];
  preview_first_chat: string;
  detail_description: string;
  prompt: string;
  gender: 'MAN' | 'WOMAN';
  public: boolean;
  is_fanwork: boolean;
  character_image: CharacterImage;
  background_image: CharacterImage;
  profile_image: CharacterImage;
}

export type ModelOwner = 'caller' | 'other' | 'none';

export interface FormLookups {
  isVoice: (voiceId: string) => boolean;
  modelOwner: (modelId: string) => ModelOwner;
}

export type FormOutcome = { ok: true; form: CharacterForm } | { ok: false; status: 400 | 403; message: string };

type Body = Record<string, unknown>;

const TEXT_FIELDS = ['name', 'one_line_description', 'voice_id', 'model_3d_id', 'preview_first_chat', 'detail_description', 'prompt'] as const;
const IMAGE_FIELDS = ['character_image', 'background_image', 'profile_image'] as const;

const value = (body: Body, key: string): unknown => (Object.hasOwn(body, key) ? body[key] : undefined);

function readGender(raw: unknown): 'MAN' | 'WOMAN' | null {
  const g = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
  if (g === 'MAN' || g === 'MALE') return 'MAN';
  if (g === 'WOMAN' || g === 'FEMALE') return 'WOMAN';
  return null;
}

function readBool(raw: unknown): boolean | null {
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

function readTags(raw: unknown): string[] | null {
  if (typeof raw !== 'string') return null;
  try {
    const tags: unknown = JSON.parse(raw);
    return Array.isArray(tags) && tags.every((t) => typeof t === 'string') ? tags : null;
  } catch {
    return null;
  }
}

async function readImage(raw: unknown): Promise<CharacterImage | string> {
  if (!(raw instanceof File)) return 'must be an image file';
  if (raw.size === 0) return 'is empty';
  if (raw.size > MAX_IMAGE_BYTES) return `is larger than ${MAX_IMAGE_BYTES} bytes`;
  const bytes = new Uint8Array(await raw.arrayBuffer());
  const type = sniffImageType(bytes);
  return type ? { bytes, type } : 'is not a PNG, JPEG, WebP or GIF image';
}

export async function readCharacterForm(body: Body, lookups: FormLookups): Promise<FormOutcome> {
  const bad = (message: string): FormOutcome => ({ ok: false, status: 400, message });
  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const key of TEXT_FIELDS) {
    const raw = value(body, key);
    if (typeof raw !== 'string' || !raw.trim()) return bad(`${key} is required`);
    texts[key] = raw.trim();
  }
  const tags = readTags(value(body, 'tags'));
  if (!tags) return bad('tags must be a JSON array of texts');
  const gender = readGender(value(body, 'gender'));
  if (!gender) return bad('gender must be MAN or WOMAN');
  const isPublic = readBool(value(body, 'public'));
  const isFanwork = readBool(value(body, 'is_fanwork'));
  if (isPublic === null || isFanwork === null) return bad('public and is_fanwork must be "true" or "false"');
  const images = {} as Record<(typeof IMAGE_FIELDS)[number], CharacterImage>;
  for (const key of IMAGE_FIELDS) {
    const image = await readImage(value(body, key));
    if (typeof image === 'string') return bad(`${key} ${image}`);
    images[key] = image;
  }
  if (!lookups.isVoice(texts.voice_id)) return bad('voice_id is not a voice of the library');
  const owner = lookups.modelOwner(texts.model_3d_id);
  if (owner === 'none') return bad('model_3d_id is not a known 3D model');
  if (owner === 'other') return { ok: false, status: 403, message: 'model_3d_id belongs to another user' };
  return {
    ok: true,
    form: { ...texts, tags, gender, public: isPublic, is_fanwork: isFanwork, ...images },
  };
}
