// Shapes of the chat area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty, textOrEmpty } from './reply';

// A reply without its text shows an empty line.
export const ChatReplySchema = v.object({
  reply: textOrEmpty,
  episode_id: v.string(),
  tts_purchased: v.boolean(),
  jelly_balance: v.nullish(v.number()),
  ai_emotion: v.nullish(v.string()),
});
/**
 * `jelly_balance` and `ai_emotion` have no default, so each may be a value, null or absent, and
 * readers must handle all three.
 */
export type ChatReply = v.InferOutput<typeof ChatReplySchema>;

export const ChatLogItemSchema = v.object({
  tag: v.string(),
  content: v.string(),
  episode_id: v.string(),
  tts_purchased: v.boolean(),
  snapshots_urls: listOrEmpty(v.string()),
});
export type ChatLogItem = v.InferOutput<typeof ChatLogItemSchema>;

/**
 * `items` has no empty fallback: a page without it, or with one bad line in it, is refused as a
 * whole.
 */
export const ChatLogPageSchema = v.object({
  items: v.array(ChatLogItemSchema),
  meta: v.object({ total_docs: v.number() }),
});
export type ChatLogPage = v.InferOutput<typeof ChatLogPageSchema>;

export const FirstMessageSchema = v.object({
  message: v.string(),
  episode_id: v.string(),
});
export type FirstMessage = v.InferOutput<typeof FirstMessageSchema>;

/**
 * `room_id` may be absent but not null, since `optional` lets only undefined through.
 */
export const LastMessageEntrySchema = v.object({
  character_id: v.string(),
  room_id: v.optional(v.string()),
  name: v.string(),
  profile_image: v.string(),
  ai_reply: v.string(),
  tags: listOrEmpty(v.string()),
});
export type LastMessageEntry = v.InferOutput<typeof LastMessageEntrySchema>;
/**
 * The reply is a bare list; one wrapped as `{ rooms: [] }` fails at the root.
 */
export const LastMessagesSchema = v.array(LastMessageEntrySchema);

export const ChatProfileSchema = v.object({
  profile_id: v.string(),
  nickname: v.string(),
  description: v.string(),
});
export type ChatProfile = v.InferOutput<typeof ChatProfileSchema>;

export const ChatProfilesReplySchema = v.object({
  success: v.boolean(),
  profiles: listOrEmpty(ChatProfileSchema),
  // Absent or null: the account nickname is the choice.
  selected_profile_id: v.nullish(v.string()),
});

export const SuggestionsReplySchema = v.object({
  success: v.boolean(),
  suggestions: listOrEmpty(v.string()),
});

export const EditReplySchema = v.object({ ai_reply: v.string() });

/**
 * Unlike in a chat reply, the text is required here. Without a new `episode_id` the reply still
 * parses, so callers cannot count on getting one.
 */
export const RegenerateReplySchema = v.object({
  success: v.boolean(),
  ai_reply: v.string(),
  episode_id: v.nullish(v.string()),
});

export const UserNoteSchema = v.object({ note: textOrEmpty });

/**
 * `OutputLength` is derived from this tuple, and `as const` keeps the literals; without it the
 * type would widen to string.
 */
export const OUTPUT_LENGTHS = ['basic', '2X', '4X'] as const;
export type OutputLength = (typeof OUTPUT_LENGTHS)[number];

// An unknown length is passed on as it came; the sheet falls back to its default.
export const OutputLengthReplySchema = v.object({
  success: v.boolean(),
  output_length: v.nullish(v.string()),
});

export const ChatCostSchema = v.object({ chat_jelly_spent: v.number() });

/**
 * Only `success` is certain. The schema does not tie `audio_url` or `task_id` to it or to
 * `status`, so test each before use.
 */
export const TtsStartReplySchema = v.object({
  success: v.boolean(),
  status: v.optional(v.string()),
  audio_url: v.optional(v.string()),
  task_id: v.optional(v.string()),
});
export type TtsStartReply = v.InferOutput<typeof TtsStartReplySchema>;

/**
 * `status` is free text, so callers must cope with values they do not know. A null `error` is
 * accepted, but a null `audio_url` is refused; it has to be left out.
 */
export const TtsStatusReplySchema = v.object({
  status: v.string(),
  audio_url: v.optional(v.string()),
  error: v.nullish(v.string()),
});
export type TtsStatusReply = v.InferOutput<typeof TtsStatusReplySchema>;

/**
 * All three fields are required whatever `success` says, so a refusal must carry `task_id` and
 * `jelly_spent` too.
 */
export const SnapshotStartReplySchema = v.object({
  success: v.boolean(),
  task_id: v.string(),
  jelly_spent: v.number(),
});
export type SnapshotStartReply = v.InferOutput<typeof SnapshotStartReplySchema>;

/**
 * As with speech, a null `snapshot_url` is malformed while an absent one is fine.
 */
export const SnapshotStatusReplySchema = v.object({
  status: v.string(),
  snapshot_url: v.optional(v.string()),
  error: v.nullish(v.string()),
});
export type SnapshotStatusReply = v.InferOutput<typeof SnapshotStatusReplySchema>;

export const SnapshotEligibilitySchema = v.object({ is_free_trial: v.boolean() });

/** Replies the app does not read: anything, JSON null included. */
export const UnreadReplySchema = v.unknown();

export type UserNote = v.InferOutput<typeof UserNoteSchema>;
export type OutputLengthReply = v.InferOutput<typeof OutputLengthReplySchema>;
export type ChatCost = v.InferOutput<typeof ChatCostSchema>;
export type ChatProfilesReply = v.InferOutput<typeof ChatProfilesReplySchema>;

/** `error` is only logged, so any shape is let through. */
export const AddChatProfileReplySchema = v.object({ success: v.boolean(), error: v.optional(v.unknown()) });
export type AddChatProfileReply = v.InferOutput<typeof AddChatProfileReplySchema>;

/**
 * There is no default for the outcome: `{}` is an error, not a failed deletion.
 */
export const DeleteChatProfileReplySchema = v.object({ success: v.boolean() });
