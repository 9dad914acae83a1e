// Shapes of the replies about the user's own characters and creator nickname,
// shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty, textOrEmpty } from './reply';

export const MyCharacterEntrySchema = z.object({
  id: z.string(),
  name: textOrEmpty,
  profile_image: textOrEmpty,
  one_line_description: textOrEmpty,
  tags: listOrEmpty(z.string()),
  // An unknown review state shows as passed, so it is taken as it comes.
  pass: z.string(),
  public: z.boolean(),
  failed_reason_text: z.string().nullish().transform((v) => v ?? null),
});
export type MyCharacterEntry = z.infer<typeof MyCharacterEntrySchema>;

// Without `characters` the user has none.
export const MyCharactersReplySchema = z.object({ characters: listOrEmpty(MyCharacterEntrySchema) });
export type MyCharactersReply = z.infer<typeof MyCharactersReplySchema>;

// A missing, null or empty nickname means the user has none yet.
export const CreatorNicknameReplySchema = z.object({ success: z.boolean().optional(), creator_nickname: z.string().nullish() });
export type CreatorNicknameReply = z.infer<typeof CreatorNicknameReplySchema>;

export const NicknameDuplicatedReplySchema = z.object({ success: z.boolean().optional(), duplicated: z.boolean() });
export type NicknameDuplicatedReply = z.infer<typeof NicknameDuplicatedReplySchema>;

// An AI draft of a character's texts; a text the reply lacks counts as empty.
export const BasicInfoDraftSchema = z.object({
  name: textOrEmpty,
  preview_first_chat: textOrEmpty,
  detail_description: textOrEmpty,
});
export type BasicInfoDraft = z.infer<typeof BasicInfoDraftSchema>;

// Genders come in any letter case; the picker compares them in capitals.
export const VoiceEntrySchema = z.object({
  voice_id: z.string(),
  name: textOrEmpty,
  gender: textOrEmpty,
  preview: textOrEmpty,
});
export type VoiceEntry = z.infer<typeof VoiceEntrySchema>;

export const VoiceLibraryReplySchema = listOrEmpty(VoiceEntrySchema);
export type VoiceLibraryReply = z.infer<typeof VoiceLibraryReplySchema>;

// An empty prompt leaves the user's own in place.
export const CharacterPromptReplySchema = z.object({ prompt: textOrEmpty });
export type CharacterPromptReply = z.infer<typeof CharacterPromptReplySchema>;
