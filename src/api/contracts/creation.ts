// Shapes of the replies about making characters and the creator nickname,
// shared by the app and the local backend. The user's own characters are in
// `characters.ts`.
import * as v from 'valibot';
import { listOrEmpty, textOrEmpty } from './reply';

// A missing, null or empty nickname means the user has none yet.
export const CreatorNicknameReplySchema = v.object({ success: v.optional(v.boolean()), creator_nickname: v.nullish(v.string()) });
export type CreatorNicknameReply = v.InferOutput<typeof CreatorNicknameReplySchema>;

export const NicknameDuplicatedReplySchema = v.object({ success: v.optional(v.boolean()), duplicated: v.boolean() });
export type NicknameDuplicatedReply = v.InferOutput<typeof NicknameDuplicatedReplySchema>;

// An AI draft of a character's texts; a text the reply lacks counts as empty.
export const BasicInfoDraftSchema = v.object({
  name: textOrEmpty,
  preview_first_chat: textOrEmpty,
  detail_description: textOrEmpty,
});
export type BasicInfoDraft = v.InferOutput<typeof BasicInfoDraftSchema>;

// Genders come in any letter case; the picker compares them in capitals.
export const VoiceEntrySchema = v.object({
  voice_id: v.string(),
  name: textOrEmpty,
  gender: textOrEmpty,
  preview: textOrEmpty,
});
export type VoiceEntry = v.InferOutput<typeof VoiceEntrySchema>;

export const VoiceLibraryReplySchema = listOrEmpty(VoiceEntrySchema);
export type VoiceLibraryReply = v.InferOutput<typeof VoiceLibraryReplySchema>;

// An empty prompt leaves the user's own in place.
export const CharacterPromptReplySchema = v.object({ prompt: textOrEmpty });
export type CharacterPromptReply = v.InferOutput<typeof CharacterPromptReplySchema>;
