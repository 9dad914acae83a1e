// Reads the multipart body of a character registration the way the service
// does: every field required, images recognised from their bytes, and the
// voice and 3D model checked against what this user may use.

import { checkImageUpload, type CheckedImage } from '../media/upload';
import { MAX_POST_BODY } from '../body';

export type CharacterImage = CheckedImage;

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

export type FormOutcome = { ok: true; form: CharacterForm } | { ok: false; status: 400 | 403 | 413; message: string };

/** The name and the one-line introduction, as their inputs hold them. */
export const MAX_SHORT_TEXT = 30;
export const MAX_TAGS = 10;
export const MAX_TAG = 20;
/** The description and the first message, which the form leaves open: the long-text limit of a post body. */
export const MAX_LONG_TEXT = MAX_POST_BODY;
/**
 * Typing stops at 2000 units, but an autofilled prompt is sent whole, and
 * the autofill writes it from the other texts, so it has room for all of them.
 */
export const MAX_PROMPT = 50_000;

// UTF-16 units each text may hold after trimming.
const TEXT_LIMITS: ReadonlyMap<string, number> = new Map([
  ['name', MAX_SHORT_TEXT],
  ['one_line_description', MAX_SHORT_TEXT],
  ['voice_id', 200],
  ['model_3d_id', 200],
  ['preview_first_chat', MAX_LONG_TEXT],
  ['detail_description', MAX_LONG_TEXT],
  ['prompt', MAX_PROMPT],
]);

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
    return Array.isArray(tags) && tags.length <= MAX_TAGS && tags.every((t) => typeof t === 'string' && t.length <= MAX_TAG) ? tags : null;
  } catch {
    return null;
  }
}

async function readImage(raw: unknown): Promise<CharacterImage | { status: 400 | 413; message: string }> {
  if (!(raw instanceof File)) return { status: 400, message: 'must be an image file' };
  if (raw.size === 0) return { status: 400, message: 'is empty' };
  const checked = await checkImageUpload(raw);
  return checked.ok ? checked.image : checked;
}

export async function readCharacterForm(body: Body, lookups: FormLookups): Promise<FormOutcome> {
  const bad = (message: string): FormOutcome => ({ ok: false, status: 400, message });
  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const key of TEXT_FIELDS) {
    const raw = value(body, key);
    if (typeof raw !== 'string' || !raw.trim()) return bad(`${key} is required`);
    const max = TEXT_LIMITS.get(key) ?? 0;
    if (raw.trim().length > max) return bad(`${key}: at most ${max} units`);
    texts[key] = raw.trim();
  }
  const tags = readTags(value(body, 'tags'));
  if (!tags) return bad(`tags must be a JSON array of at most ${MAX_TAGS} texts of at most ${MAX_TAG} units`);
  const gender = readGender(value(body, 'gender'));
  if (!gender) return bad('gender must be MAN or WOMAN');
  const isPublic = readBool(value(body, 'public'));
  const isFanwork = readBool(value(body, 'is_fanwork'));
  if (isPublic === null || isFanwork === null) return bad('public and is_fanwork must be "true" or "false"');
  const images = {} as Record<(typeof IMAGE_FIELDS)[number], CharacterImage>;
  for (const key of IMAGE_FIELDS) {
    const image = await readImage(value(body, key));
    if ('status' in image) return { ok: false, status: image.status, message: `${key} ${image.message}` };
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
