// Shapes of the replies about 3D models and their jobs, shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty } from './reply';

// A model may lack any of its addresses; absent, null or empty reads as none.
const address = v.pipe(v.nullish(v.string(), null), v.transform((a) => a || null));

export const Model3DSchema = v.object({
  id: v.string(),
  thumbnail: address,
  character_image: address,
  rigged_character_fbx: address,
});
export type Model3D = v.InferOutput<typeof Model3DSchema>;

export const Model3DListSchema = listOrEmpty(Model3DSchema);

/** "SUCCESS" and "FAILED" end a job; anything else means it still runs. */
export const Model3DJobSchema = v.object({
  status: v.string(),
  progress: v.fallback(v.number(), 0),
  model_3d_id: v.optional(v.pipe(v.nullable(v.string()), v.transform((id) => id || undefined))),
});
export type Model3DJob = v.InferOutput<typeof Model3DJobSchema>;

export const Model3DJobsReplySchema = v.object({ jobs: listOrEmpty(v.object({ job_id: v.string() })) });
export const Model3DJobStartSchema = v.object({ job_id: v.string() });
