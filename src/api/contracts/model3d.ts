// Shapes of the replies about 3D models and their jobs, shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty } from './reply';

// A model may lack any of its addresses; absent or null reads as none.
const address = z.string().nullish().transform((v) => v || null);

export const Model3DSchema = z.object({
  id: z.string(),
  thumbnail: address,
  character_image: address,
  rigged_character_fbx: address,
});
export type Model3D = z.infer<typeof Model3DSchema>;

export const Model3DListSchema = listOrEmpty(Model3DSchema);

/** "SUCCESS" and "FAILED" end a job; anything else means it still runs. */
export const Model3DJobSchema = z.object({
  status: z.string(),
  progress: z.number().catch(0),
  model_3d_id: z.string().nullish().transform((v) => v || undefined).optional(),
});
export type Model3DJob = z.infer<typeof Model3DJobSchema>;

export const Model3DJobsReplySchema = z.object({ jobs: listOrEmpty(z.object({ job_id: z.string() })) });
export const Model3DJobStartSchema = z.object({ job_id: z.string() });
