// Shapes of the wallet area's replies, shared by the app and the local backend.
import { z } from 'zod';

// A reply without `balance` is let through: every comparison then fails until a later write.
export const JellyBalanceSchema = z.object({
  success: z.boolean(),
  balance: z.number().optional(),
});
export type JellyBalance = z.infer<typeof JellyBalanceSchema>;

// A missing cost compares as not covered, so the list is taken as it comes.
export const JellyCostReplySchema = z.object({
  snapshot_jelly_cost: z.number().optional(),
  chat_jelly_cost: z.number().optional(),
  tts_jelly_cost: z.number().optional(),
  character_image_generation_jelly_cost: z.number().optional(),
  background_image_generation_jelly_cost: z.number().optional(),
  profile_image_generation_jelly_cost: z.number().optional(),
  model_3d_generation_jelly_cost: z.number().optional(),
});
export type JellyCostReply = z.infer<typeof JellyCostReplySchema>;

// The success page reads the Jelly and balance of a confirmation, or the refusal's message.
export const CardPaymentConfirmationReplySchema = z.object({
  success: z.boolean(),
  jelly_amount: z.number().optional(),
  new_balance: z.number().optional(),
  error_message: z.string().nullish(),
});
export type CardPaymentConfirmationReply = z.infer<typeof CardPaymentConfirmationReplySchema>;
