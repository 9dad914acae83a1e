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

// The success page reads the Jelly and balance of a confirmation, or the refusal's message.
export const CardPaymentConfirmationReplySchema = v.object({
  success: v.boolean(),
  jelly_amount: v.optional(v.number()),
  new_balance: v.optional(v.number()),
  error_message: v.nullish(v.string()),
});
export type CardPaymentConfirmationReply = v.InferOutput<typeof CardPaymentConfirmationReplySchema>;

// A store purchase's verification; a bare null accepted nothing.
export const PurchaseVerifyReplySchema = v.nullable(
  v.object({
    success: v.boolean(),
    error_message: v.nullish(v.string()),
  }),
  { success: false },
);
export type PurchaseVerifyReply = v.InferOutput<typeof PurchaseVerifyReplySchema>;

// An unreadable `created_at` counts as absent: the offer then runs 24 hours from the answer.
export const FirstPurchaseEligibilitySchema = v.object({
  eligible: v.boolean(),
  created_at: v.fallback(v.optional(v.string()), undefined),
});
export type FirstPurchaseEligibility = v.InferOutput<typeof FirstPurchaseEligibilitySchema>;

// The card packs, a bare list in display order.
export const CardProductSchema = v.object({
  product_key: v.string(),
  amount: v.number(),
  jelly: v.number(),
});
export type CardProduct = v.InferOutput<typeof CardProductSchema>;
export const CardProductListSchema = v.array(CardProductSchema);
