// Shapes of the wallet area's replies, shared by the app and the local backend.
import * as v from 'valibot';

// A reply without `balance` is let through: every comparison then fails until a later write.
export const JellyBalanceSchema = v.object({
  success: v.boolean(),
  balance: v.optional(v.number()),
});
export type JellyBalance = v.InferOutput<typeof JellyBalanceSchema>;

// A missing cost compares as not covered, so the list is taken as it comes.
export const JellyCostReplySchema = v.object({
  snapshot_jelly_cost: v.optional(v.number()),
  chat_jelly_cost: v.optional(v.number()),
  tts_jelly_cost: v.optional(v.number()),
  character_image_generation_jelly_cost: v.optional(v.number()),
  background_image_generation_jelly_cost: v.optional(v.number()),
  profile_image_generation_jelly_cost: v.optional(v.number()),
  model_3d_generation_jelly_cost: v.optional(v.number()),
});
export type JellyCostReply = v.InferOutput<typeof JellyCostReplySchema>;
