// Shapes of the costume and 3D-model replies (missions, invitations and cash have their own files),
// shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty } from './reply';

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

// 3D models
export const Model3DSchema = v.object({
  id: v.string(),
  thumbnail: v.string(),
  character_image: v.string(),
  rigged_character_fbx: v.string(),
});
export type Model3D = v.InferOutput<typeof Model3DSchema>;
export const Model3DListSchema = v.array(Model3DSchema);
/** "SUCCESS" and "FAILED" end a job; any other status means it still runs. */
export const Model3DJobSchema = v.object({ status: v.string(), progress: v.number(), model_3d_id: v.optional(v.string()) });
export type Model3DJob = v.InferOutput<typeof Model3DJobSchema>;
export const Model3DJobListSchema = v.object({ jobs: listOrEmpty(v.object({ job_id: v.string() })) });
export const Model3DJobStartSchema = v.object({ job_id: v.string() });
