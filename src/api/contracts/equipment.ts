// Shapes of the costume replies, shared by the app and the local backend.
import { z } from 'zod';

export const EquipmentItemSchema = z.object({
  /** Also the outfit id the stage shows. */
  id: z.string(),
  /** Owned by the user. */
  unlock: z.boolean(),
  price: z.number(),
});
export type EquipmentItem = z.infer<typeof EquipmentItemSchema>;

// A bare list; anything else is a failed load, never an empty wardrobe.
export const EquipmentListSchema = z.array(EquipmentItemSchema);

// A refused purchase may carry no balance; only a successful one is read.
export const BuyEquipmentReplySchema = z.object({
  success: z.boolean(),
  jelly_new_balance: z.number().optional(),
});
export type BuyEquipmentReply = z.infer<typeof BuyEquipmentReplySchema>;
