// Shapes of the character area's replies, shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty, textOrEmpty } from './reply';

export const CharacterSummarySchema = z.object({
  id: z.string(),
  name: z.string(),
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(z.string()),
  creator_nickname: z.string().nullish(),
  total_conversation_count: z.number().nullish().transform((n) => n ?? 0),
  original: z.boolean().nullish().transform((v) => v === true),
});
export type CharacterSummary = z.infer<typeof CharacterSummarySchema>;

// The home page treats a reply without the list as a failure, so its absence stays visible here.
export const CharacterListSchema = z.object({ characters: z.array(CharacterSummarySchema).optional() });

export const Model3DRefSchema = z.object({
  id: z.string().optional(),
  rigged_character_fbx: z.string().nullish(),
  thumbnail: z.string().optional(),
  character_image: z.string().optional(),
});
export type Model3DRef = z.infer<typeof Model3DRefSchema>;

export const CharacterDetailSchema = z.object({
  id: z.string().optional(),
  name: textOrEmpty,
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(z.string()),
  detail_description: textOrEmpty,
  preview_first_chat: textOrEmpty,
  is_fanwork: z.boolean().nullish().transform((v) => v === true),
  background_image: textOrEmpty,
  gender: textOrEmpty,
  model_3d: Model3DRefSchema.nullish(),
});
export type CharacterDetail = z.infer<typeof CharacterDetailSchema>;

export const MyCharacterEntrySchema = z.object({
  id: z.string(),
  name: z.string(),
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(z.string()),
  pass: z.string(),
  public: z.boolean(),
  failed_reason_text: z.string().nullish().transform((v) => v ?? null),
});
export type MyCharacterEntry = z.infer<typeof MyCharacterEntrySchema>;

// A missing list counts as empty.
export const MyCharactersSchema = z.object({ characters: listOrEmpty(MyCharacterEntrySchema) });
