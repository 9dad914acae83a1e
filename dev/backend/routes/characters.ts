import { randomUUID } from 'node:crypto';
import type { InferInput } from 'valibot';
import type { CharacterDetailSchema, CharacterListSchema } from '../../../src/api/contracts/characters';
import type { BackendContext, RegisterRoutes } from '../context';
import type { BasicInfoDraft, CharacterPromptReply, VoiceLibraryReply } from '../../../src/api/contracts/creation';
import type { MyCharactersReply } from '../../../src/api/contracts/characters';
import * as v from 'valibot';
import { fail } from '../http';
import { jsonBody, text, trimmed } from '../body';
import { MAX_LONG_TEXT, MAX_SHORT_TEXT, MAX_TAG, MAX_TAGS, readCharacterForm, type CharacterImage } from './characterForm';
import { mediaStore } from '../media/store';
import { uploadBodyLimit } from '../media/upload';
import { backgroundPath, findSeedCharacter, profilePath, SAMPLE_FBX_PATH, SEED_CHARACTERS, type Lang, type SeedCharacter } from '../seed/catalogue';
import { hashText } from '../../content/encoders/hash';
import { basicInfoDraft, promptDraft } from '../seed/characterDrafts';
import { toLang } from '../seed/chatScript';
import { modelOwner, models3d } from './model3d';
import { userArea } from './user';

/** A character made by a user of this backend (the own-characters list). */
export interface OwnCharacter {
  id: string;
  owner: string;
  name: string;
  one_line_description: string;
  detail_description: string;
  preview_first_chat: string;
  prompt: string;
  tags: string[];
  gender: string;
  voice_id: string;
  model_3d_id: string;
  public: boolean;
  is_fanwork: boolean;
  pass: 'PENDING' | 'PASS' | 'FAILED';
  failed_reason_text: string | null;
  profile_image: string;
  background_image: string;
  character_image: string;
  rigged_character_fbx: string | null;
  /** Seeded examples stay out of everybody's catalogue. */
  seeded: boolean;
  createdAt: number;
}

/** How long a newly registered character waits for its (automatic) review. */
export const REVIEW_MS = 30_000;

/** What the chat needs of any character the user may talk to. */
export interface ChatCharacter {
  id: string;
  name: string;
  profile_image: string;
  tags: string[];
  gender: string;
  firstMessage: (lang: Lang) => string;
}

export const VOICES = [
  { voice_id: 'voice-aria', name: 'Aria', gender: 'FEMALE', pitch: 230 },
  { voice_id: 'voice-hana', name: 'Hana', gender: 'Female', pitch: 250 },
  { voice_id: 'voice-mina', name: 'Mina', gender: 'FEMALE', pitch: 205 },
  { voice_id: 'voice-leo', name: 'Leo', gender: 'MALE', pitch: 120 },
  { voice_id: 'voice-jun', name: 'Jun', gender: 'male', pitch: 140 },
  { voice_id: 'voice-taro', name: 'Taro', gender: 'MALE', pitch: 105 },
];

/** Every user-made character, across users (the catalogue shows the public ones that passed review). */
export function ownCharacters(ctx: BackendContext): Map<string, OwnCharacter> {
  const all = ctx.state.sharedArea('ownCharacters', () => new Map<string, OwnCharacter>());
  // The stand-in review passes every registered character once it has waited.
  for (const ch of all.values()) if (ch.pass === 'PENDING' && !ch.seeded && ctx.now() - ch.createdAt >= REVIEW_MS) ch.pass = 'PASS';
  return all;
}

function seedOwnCharacters(ctx: BackendContext, uid: string): void {
  const seeded = ctx.state.area(uid, 'ownCharactersSeeded', () => ({ done: false }));
  if (seeded.done) return;
  seeded.done = true;
  const rows: [string, OwnCharacter['pass'], boolean, string | null][] = [
    ['Sora', 'PENDING', true, null],
    ['Kai', 'PASS', true, null],
    ['Noa', 'PASS', false, null],
    ['Rin', 'FAILED', true, 'COPYRIGHT'],
    ['Yuki', 'FAILED', false, null],
  ];
  const all = ownCharacters(ctx);
  for (const [name, pass, isPublic, reason] of rows) {
    const id = randomUUID();
    const picture = (w: number, h: number) => mediaStore(ctx).addPicture(`${id}-${w}`, w, h);
    all.set(id, {
      id, owner: uid, name, pass, public: isPublic, failed_reason_text: reason,
      one_line_description: `${name}, a character you made`, detail_description: `${name} was made in the creation wizard.`,
      preview_first_chat: `Hi, I am ${name}.`, prompt: `You are ${name}.`, tags: ['my character'], gender: 'FEMALE',
      voice_id: VOICES[0].voice_id, model_3d_id: '', is_fanwork: false,
      profile_image: picture(256, 256), background_image: picture(540, 960), character_image: picture(512, 768),
      rigged_character_fbx: pass === 'PASS' && isPublic ? ctx.contentUrl + SAMPLE_FBX_PATH : null,
      seeded: true, createdAt: ctx.now(),
    });
  }
}

const seedSummary = (ctx: BackendContext, s: SeedCharacter) => ({
  id: s.id,
  name: s.name,
  profile_image: ctx.contentUrl + profilePath(s.id),
  one_line_description: s.one_line_description,
  tags: s.tags,
  ...(s.creator_nickname ? { creator_nickname: s.creator_nickname } : {}),
  total_conversation_count: s.total_conversation_count,
  original: s.original,
});

function seedDetail(ctx: BackendContext, s: SeedCharacter) {
  return {
    id: s.id,
    name: s.name,
    profile_image: ctx.contentUrl + profilePath(s.id),
    one_line_description: s.one_line_description,
    tags: s.tags,
    detail_description: s.detail_description,
    preview_first_chat: s.preview_first_chat,
    is_fanwork: s.is_fanwork,
    background_image: ctx.contentUrl + backgroundPath(s.id),
    gender: s.gender,
    ...(s.original
      ? {}
      : {
          model_3d: s.fbxPath
            ? { id: `model-${s.id}`, rigged_character_fbx: ctx.contentUrl + s.fbxPath, thumbnail: ctx.contentUrl + profilePath(s.id) }
            : null,
        }),
  };
}

/** An own character is visible to its owner, and to everybody once public and passed. */
function visibleOwn(ctx: BackendContext, uid: string, id: string): OwnCharacter | undefined {
  seedOwnCharacters(ctx, uid);
  const ch = ownCharacters(ctx).get(id);
  if (!ch) return undefined;
  return ch.owner === uid || (ch.public && ch.pass === 'PASS') ? ch : undefined;
}

export function chatCharacter(ctx: BackendContext, uid: string, id: string): ChatCharacter | undefined {
  const s = findSeedCharacter(id);
  if (s) {
    return { id, name: s.name, profile_image: ctx.contentUrl + profilePath(id), tags: s.tags, gender: s.gender, firstMessage: (l) => s.firstMessage[l] };
  }
  const own = visibleOwn(ctx, uid, id);
  if (!own) return undefined;
  return { id, name: own.name, profile_image: own.profile_image, tags: own.tags, gender: own.gender, firstMessage: () => own.preview_first_chat };
}

const BasicInfoBody = v.object({ one_line_description: v.optional(trimmed(MAX_SHORT_TEXT)) });
// The autofill sends the texts as typed.
const PromptBody = v.object({
  name: v.optional(text(MAX_SHORT_TEXT)),
  one_line_description: v.optional(text(MAX_SHORT_TEXT)),
  detail_description: v.optional(text(MAX_LONG_TEXT)),
  preview_first_chat: v.optional(text(MAX_LONG_TEXT)),
  tags: v.optional(v.pipe(v.array(v.unknown()), v.maxLength(MAX_TAGS, `at most ${MAX_TAGS} tags`))),
});

export const registerCharacterRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/character', (c) => {
    const made = [...ownCharacters(ctx).values()]
      .filter((ch) => ch.public && ch.pass === 'PASS' && !ch.seeded)
      .map((ch) => {
        const creator = userArea(ctx, ch.owner).creatorNickname;
        return {
          id: ch.id, name: ch.name, profile_image: ch.profile_image, one_line_description: ch.one_line_description,
          tags: ch.tags, ...(creator ? { creator_nickname: creator } : {}), total_conversation_count: hashText(ch.id) % 500, original: false,
        };
      });
    return c.json({ characters: [...SEED_CHARACTERS.map((s) => seedSummary(ctx, s)), ...made] } satisfies InferInput<typeof CharacterListSchema>);
  });

  app.get('/api/v1/character/me', (c) => {
    const uid = c.get('uid');
    seedOwnCharacters(ctx, uid);
    const mine = [...ownCharacters(ctx).values()].filter((ch) => ch.owner === uid).reverse();
    return c.json({
      characters: mine.map((ch) => ({
        id: ch.id, name: ch.name, profile_image: ch.profile_image, one_line_description: ch.one_line_description,
        tags: ch.tags, pass: ch.pass, public: ch.public, failed_reason_text: ch.failed_reason_text,
      })),
    } satisfies MyCharactersReply);
  });

  app.get('/api/v1/character/voice-library', (c) => {
    const media = mediaStore(ctx);
    const previews = ctx.state.sharedArea('voicePreviews', () => new Map<string, string>());
    return c.json(
      VOICES.map((v) => {
        if (!previews.has(v.voice_id)) previews.set(v.voice_id, media.addVoice(`Hello, my name is ${v.name}. Nice to meet you.`, v.pitch));
        return { voice_id: v.voice_id, name: v.name, gender: v.gender, preview: previews.get(v.voice_id)! };
      }) satisfies VoiceLibraryReply,
    );
  });

  app.post('/api/v1/character/generate-character-basic-info', jsonBody(BasicInfoBody), async (c) => {
    const line = c.req.valid('json').one_line_description;
    if (!line) return fail(c, 400, 'one_line_description is required');
    return c.json(basicInfoDraft(line, toLang(c.req.header('lang'))) satisfies BasicInfoDraft);
  });

  app.post('/api/v1/character/generate-prompt', jsonBody(PromptBody), async (c) => {
    const b = c.req.valid('json');
    const tags = (b.tags ?? []).filter((t): t is string => typeof t === 'string' && t.length <= MAX_TAG);
    const input = {
      name: b.name ?? '',
      one_line_description: b.one_line_description ?? '',
      detail_description: b.detail_description ?? '',
      preview_first_chat: b.preview_first_chat ?? '',
      tags,
    };
    return c.json({ prompt: promptDraft(input, toLang(c.req.header('lang'))) } satisfies CharacterPromptReply);
  });

  app.post('/api/v1/character', uploadBodyLimit(3), async (c) => {
    const uid = c.get('uid');
    const body = await c.req.parseBody().catch(() => null);
    if (!body) return fail(c, 400, 'multipart form expected');
    const read = await readCharacterForm(body, {
      isVoice: (id) => VOICES.some((v) => v.voice_id === id),
      modelOwner: (id) => modelOwner(ctx, uid, id),
    });
    if (!read.ok) return fail(c, read.status, read.message);
    const { form } = read;
    const media = mediaStore(ctx);
    const keep = (image: CharacterImage) => media.addImage(image);
    seedOwnCharacters(ctx, uid);
    const id = randomUUID();
    const model = models3d(ctx, uid).get(form.model_3d_id);
    ownCharacters(ctx).set(id, {
      id, owner: uid, name: form.name, one_line_description: form.one_line_description,
      detail_description: form.detail_description, preview_first_chat: form.preview_first_chat, prompt: form.prompt,
      tags: form.tags, gender: form.gender, voice_id: form.voice_id, model_3d_id: form.model_3d_id,
      public: form.public, is_fanwork: form.is_fanwork, pass: 'PENDING', failed_reason_text: null,
      character_image: keep(form.character_image), profile_image: keep(form.profile_image), background_image: keep(form.background_image),
      rigged_character_fbx: model?.rigged_character_fbx ?? null,
      seeded: false, createdAt: ctx.now(),
    });
    return c.json({ success: true, character_id: id });
  });

  app.get('/api/v1/character/:id', (c) => {
    const id = c.req.param('id');
    const s = findSeedCharacter(id);
    if (s) return c.json(seedDetail(ctx, s) satisfies InferInput<typeof CharacterDetailSchema>);
    const own = visibleOwn(ctx, c.get('uid'), id);
    if (!own) return fail(c, 404, 'character not found');
    return c.json({
      id: own.id, name: own.name, profile_image: own.profile_image, one_line_description: own.one_line_description,
      tags: own.tags, detail_description: own.detail_description, preview_first_chat: own.preview_first_chat,
      is_fanwork: own.is_fanwork, background_image: own.background_image, gender: own.gender,
      model_3d: own.rigged_character_fbx ? { id: own.model_3d_id, rigged_character_fbx: own.rigged_character_fbx } : null,
    });
  });
};
