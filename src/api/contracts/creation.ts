// Shapes of the replies about the user's own characters and creator nickname,
// shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty, textOrEmpty } from './reply';

export const MyCharacterEntrySchema = v.object({
  id: v.string(),
  name: textOrEmpty,
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(v.string()),
  // An unknown review state shows as passed, so it is taken as it comes.
  pass: v.string(),
  public: v.boolean(),
  failed_reason_text: v.nullish(v.string(), null),
});
export type MyCharacterEntry = v.InferOutput<typeof MyCharacterEntrySchema>;

// Without `characters` the user has none.
export const MyCharactersReplySchema = v.object({ characters: listOrEmpty(MyCharacterEntrySchema) });
export type MyCharactersReply = v.InferOutput<typeof MyCharactersReplySchema>;

// A missing, null or empty nickname means the user has none yet.
export const CreatorNicknameReplySchema = v.object({ success: v.optional(v.boolean()), creator_nickname: v.nullish(v.string()) });
export type CreatorNicknameReply = v.InferOutput<typeof CreatorNicknameReplySchema>;

export const NicknameDuplicatedReplySchema = v.object({ success: v.optional(v.boolean()), duplicated: v.boolean() });
export type NicknameDuplicatedReply = v.InferOutput<typeof NicknameDuplicatedReplySchema>;
