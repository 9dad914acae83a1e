// Shapes of the costume replies (missions, invitations, cash and 3D models have their own files),
// shared by the app and the local backend.
import * as v from 'valibot';

// costumes
export const EquipmentItemSchema = v.object({
  /** Also the outfit id the stage shows. */
  id: v.string(),
  unlock: v.boolean(),
  price: v.number(),
});
export type EquipmentItem = v.InferOutput<typeof EquipmentItemSchema>;
export const EquipmentListSchema = v.array(EquipmentItemSchema);
// A refused purchase changes nothing, so it needs no balance.
export const EquipmentBoughtSchema = v.variant('success', [
  v.object({ success: v.literal(true), jelly_new_balance: v.number() }),
  v.object({ success: v.literal(false), jelly_new_balance: v.optional(v.number()) }),
]);
