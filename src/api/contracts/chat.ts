// Shapes of the chat area's replies, shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty, textOrEmpty } from './reply';

// A reply without its text shows an empty line.
export const ChatReplySchema = z.object({
  reply: textOrEmpty,
  episode_id: z.string(),
  tts_purchased: z.boolean(),
  jelly_balance: z.number().nullish(),
  ai_emotion: z.string().nullish(),
});
export type ChatReply = z.infer<typeof ChatReplySchema>;

export const ChatLogItemSchema = z.object({
  tag: z.string(),
  content: z.string(),
  episode_id: z.string(),
  tts_purchased: z.boolean(),
  snapshots_urls: listOrEmpty(z.string()),
});
export type ChatLogItem = z.infer<typeof ChatLogItemSchema>;

export const ChatLogPageSchema = z.object({
  items: z.array(ChatLogItemSchema),
  meta: z.object({ total_docs: z.number() }),
});
export type ChatLogPage = z.infer<typeof ChatLogPageSchema>;

export const FirstMessageSchema = z.object({
  message: z.string(),
  episode_id: z.string(),
});
export type FirstMessage = z.infer<typeof FirstMessageSchema>;

export const LastMessageEntrySchema = z.object({
  character_id: z.string(),
  room_id: z.string().optional(),
  name: z.string(),
  profile_image: z.string(),
  ai_reply: z.string(),
  tags: listOrEmpty(z.string()),
});
export type LastMessageEntry = z.infer<typeof LastMessageEntrySchema>;
export const LastMessagesSchema = z.array(LastMessageEntrySchema);

export const ChatProfileSchema = z.object({
  profile_id: z.string(),
  nickname: z.string(),
  description: z.string(),
});
export type ChatProfile = z.infer<typeof ChatProfileSchema>;

export const ChatProfilesReplySchema = z.object({
  success: z.boolean(),
  profiles: listOrEmpty(ChatProfileSchema),
  selected_profile_id: z.string().nullable(),
});

export const SuggestionsReplySchema = z.object({
  success: z.boolean(),
  suggestions: listOrEmpty(z.string()),
});

export const EditReplySchema = z.object({ ai_reply: z.string() });

export const RegenerateReplySchema = z.object({
  success: z.boolean(),
  ai_reply: z.string(),
  episode_id: z.string().nullish(),
});

export const UserNoteSchema = z.object({ note: textOrEmpty });

export const OUTPUT_LENGTHS = ['basic', '2X', '4X'] as const;
export type OutputLength = (typeof OUTPUT_LENGTHS)[number];

// An unknown length is passed on as it came; the sheet falls back to its default.
export const OutputLengthReplySchema = z.object({
  success: z.boolean(),
  output_length: z.string().nullish(),
});

export const ChatCostSchema = z.object({ chat_jelly_spent: z.number() });

export const TtsStartReplySchema = z.object({
  success: z.boolean(),
  status: z.string().optional(),
  audio_url: z.string().optional(),
  task_id: z.string().optional(),
});
export type TtsStartReply = z.infer<typeof TtsStartReplySchema>;

export const TtsStatusReplySchema = z.object({
  status: z.string(),
  audio_url: z.string().optional(),
  error: z.string().nullish(),
});
export type TtsStatusReply = z.infer<typeof TtsStatusReplySchema>;

export const SnapshotStartReplySchema = z.object({
  success: z.boolean(),
  task_id: z.string(),
  jelly_spent: z.number(),
});
export type SnapshotStartReply = z.infer<typeof SnapshotStartReplySchema>;

export const SnapshotStatusReplySchema = z.object({
  status: z.string(),
  snapshot_url: z.string().optional(),
  error: z.string().nullish(),
});
export type SnapshotStatusReply = z.infer<typeof SnapshotStatusReplySchema>;

export const SnapshotEligibilitySchema = z.object({ is_free_trial: z.boolean() });

/** Replies the app does not read: anything, JSON null included. */
export const UnreadReplySchema = z.unknown();
