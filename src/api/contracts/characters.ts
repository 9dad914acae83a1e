// Shapes of the character area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty, textOrEmpty } from './reply';

export const CharacterSummarySchema = v.object({
  id: v.string(),
  name: v.string(),
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(v.string()),
  creator_nickname: v.nullish(v.string()),
  total_conversation_count: v.nullish(v.number(), 0),
  original: v.nullish(v.boolean(), false),
});
export type CharacterSummary = v.InferOutput<typeof CharacterSummarySchema>;

// The home page treats a reply without the list as a failure, so its absence stays visible here.
export const CharacterListSchema = v.object({ characters: v.optional(v.array(CharacterSummarySchema)) });

export const Model3DRefSchema = v.object({
  id: v.optional(v.string()),
  rigged_character_fbx: v.nullish(v.string()),
  thumbnail: v.optional(v.string()),
  character_image: v.optional(v.string()),
});
export type Model3DRef = v.InferOutput<typeof Model3DRefSchema>;

export const CharacterDetailSchema = v.object({
  id: v.optional(v.string()),
  name: textOrEmpty,
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(v.string()),
  detail_description: textOrEmpty,
  preview_first_chat: textOrEmpty,
  is_fanwork: v.nullish(v.boolean(), false),
  background_image: textOrEmpty,
  gender: textOrEmpty,
  model_3d: v.nullish(Model3DRefSchema),
});
export type CharacterDetail = v.InferOutput<typeof CharacterDetailSchema>;

export const MyCharacterEntrySchema = v.object({
  id: v.string(),
  name: v.string(),
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(v.string()),
  pass: v.string(),
  public: v.boolean(),
  failed_reason_text: v.nullish(v.string(), null),
});
export type MyCharacterEntry = v.InferOutput<typeof MyCharacterEntrySchema>;

// A missing list counts as empty.
export const MyCharactersSchema = v.object({ characters: listOrEmpty(MyCharacterEntrySchema) });
