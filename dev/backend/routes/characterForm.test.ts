import { describe, expect, it } from 'vitest';
import { readCharacterForm, type FormLookups } from './characterForm';
import { MAX_UPLOAD_BYTES, NOT_AN_IMAGE, sniffImageType, TOO_LARGE } from '../media/upload';
import { PNG_SIGNATURE_ONLY, TINY_GIF, TINY_JPEG, TINY_PNG, TINY_WEBP } from '../../test/images';

const PNG = [...TINY_PNG];
const JPEG = [...TINY_JPEG];
const WEBP = [...TINY_WEBP];
const GIF = [...TINY_GIF];
const file = (bytes: number[] | Uint8Array, type = 'image/png') => new File([new Uint8Array(bytes)], 'x.png', { type });

const lookups: FormLookups = {
  isVoice: (id) => id === 'voice-aria',
  modelOwner: (id) => (id === 'mine' ? 'caller' : id === 'theirs' ? 'other' : 'none'),
};

function body(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const all: Record<string, unknown> = {
    character_image: file(PNG), model_3d_id: 'mine', name: ' Testa ', one_line_description: 'a test', voice_id: 'voice-aria',
    tags: '["a","b"]', preview_first_chat: 'Hi', detail_description: 'line 1\nline 2', prompt: 'You are Testa.',
    background_image: file(JPEG, 'image/jpeg'), profile_image: file(WEBP, 'image/webp'), gender: 'WOMAN', public: 'true', is_fanwork: 'false',
  };
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) delete all[k];
    else all[k] = v;
  }
  return all;
}

describe('reading a character registration', () => {
  it('takes a complete form, trimming texts and typing images from their bytes', async () => {
    const out = await readCharacterForm(body(), lookups);
    expect(out.ok).toBe(true);
    if (!out.ok) return;
    expect(out.form).toMatchObject({
      name: 'Testa', tags: ['a', 'b'], detail_description: 'line 1\nline 2', gender: 'WOMAN', public: true, is_fanwork: false,
    });
    expect([out.form.character_image.type, out.form.background_image.type, out.form.profile_image.type]).toEqual(['image/png', 'image/jpeg', 'image/webp']);
  });

  it('takes every text at its limit, counted after trimming', async () => {
    const tags = JSON.stringify(Array.from({ length: 10 }, (_, i) => `${i}`.padEnd(20, 't')));
    const out = await readCharacterForm(body({ name: ` ${'n'.repeat(30)} `, one_line_description: 'i'.repeat(30), prompt: 'p'.repeat(50_000), detail_description: 'd'.repeat(20_000), tags }), lookups);
    expect(out.ok).toBe(true);
  });

  it.each([
    ['a missing name', { name: undefined }, 400, 'name is required'],
    ['a blank prompt', { prompt: '   ' }, 400, 'prompt is required'],
    ['a missing model id', { model_3d_id: undefined }, 400, 'model_3d_id is required'],
    ['tags that are not JSON', { tags: '#a #b' }, 400, 'tags must be'],
    ['tags that are not texts', { tags: '[1,2]' }, 400, 'tags must be'],
    ['an unknown gender', { gender: 'ROBOT' }, 400, 'gender must be'],
    ['a boolean that is not text', { public: 'yes' }, 400, 'public and is_fanwork'],
    ['a text where an image belongs', { profile_image: 'data:image/png;base64,AAAA' }, 400, 'profile_image must be an image file'],
    ['an empty image', { character_image: file([]) }, 400, 'character_image is empty'],
    ['bytes that are no image, whatever the declared type', { background_image: file([0x3c, 0x73, 0x76, 0x67, 0x3e], 'image/png') }, 400, `background_image ${NOT_AN_IMAGE}`],
    ['a PNG signature with no picture after it', { profile_image: file(PNG_SIGNATURE_ONLY) }, 400, `profile_image ${NOT_AN_IMAGE}`],
    // Oversize is 413 here as on every upload route.
    ['an image over the size limit', { character_image: file(new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(0xff)) }, 413, `character_image ${TOO_LARGE}`],
    ['a name over 30 units', { name: 'n'.repeat(31) }, 400, 'name: at most 30 units'],
    ['an introduction over 30 units', { one_line_description: 'i'.repeat(31) }, 400, 'one_line_description: at most 30 units'],
    ['a prompt over 50,000 units', { prompt: 'p'.repeat(50_001) }, 400, 'prompt: at most 50000 units'],
    ['a description over 20,000 units', { detail_description: 'd'.repeat(20_001) }, 400, 'detail_description: at most 20000 units'],
    ['a first message over 20,000 units', { preview_first_chat: 'f'.repeat(20_001) }, 400, 'preview_first_chat: at most 20000 units'],
    ['eleven tags', { tags: JSON.stringify(Array.from({ length: 11 }, (_, i) => `t${i}`)) }, 400, 'tags must be'],
    ['a tag over 20 units', { tags: JSON.stringify(['t'.repeat(21)]) }, 400, 'tags must be'],
    ['a voice not in the library', { voice_id: 'voice-nobody' }, 400, 'voice_id is not a voice'],
    ['a model nobody has', { model_3d_id: 'ghost' }, 400, 'not a known 3D model'],
    ["another user's model", { model_3d_id: 'theirs' }, 403, 'belongs to another user'],
  ])('refuses %s', async (_name, overrides, status, message) => {
    const out = await readCharacterForm(body(overrides), lookups);
    expect(out).toMatchObject({ ok: false, status });
    expect(out.ok ? '' : out.message).toContain(message);
  });

  it('does not read a field through the prototype of the body', async () => {
    const out = await readCharacterForm(Object.assign(Object.create({ name: 'Inherited' }) as object, body({ name: undefined })), lookups);
    expect(out).toMatchObject({ ok: false, message: 'name is required' });
  });

  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [WEBP, 'image/webp'],
    [GIF, 'image/gif'],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], null],
  ])('recognises %j as %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
