// Shapes of the image-generation job replies, shared by the app and the local backend.
import { z } from 'zod';

export const IMAGE_GENERATION_ROOT = '/api/v1/character';

/** Where the profile image's job reports its status; `:job_id` is the start reply's id. */
export const PROFILE_IMAGE_STATUS_PATH = `${IMAGE_GENERATION_ROOT}/generate-profile-image/:job_id/status`;

export const ImageGenStartSchema = z.object({ job_id: z.string().min(1) });
export type ImageGenStart = z.infer<typeof ImageGenStartSchema>;

// Any status besides the two ending ones means the job still runs.
export const ImageGenStatusSchema = z.object({
  status: z.string(),
  image: z.string().nullish(),
});
export type ImageGenStatus = z.infer<typeof ImageGenStatusSchema>;
