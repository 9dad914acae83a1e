// Shapes of the image-generation job replies, shared by the app and the local backend.
import * as v from 'valibot';

export const IMAGE_GENERATION_ROOT = '/api/v1/character';

/** Where the profile image's job reports its status; `:job_id` is the start reply's id. */
export const PROFILE_IMAGE_STATUS_PATH = `${IMAGE_GENERATION_ROOT}/generate-profile-image/:job_id/status`;

export const ImageGenStartSchema = v.object({ job_id: v.pipe(v.string(), v.minLength(1)) });
export type ImageGenStart = v.InferOutput<typeof ImageGenStartSchema>;

// Any status besides the two ending ones means the job still runs.
export const ImageGenStatusSchema = v.object({
  status: v.string(),
  image: v.nullish(v.string()),
});
export type ImageGenStatus = v.InferOutput<typeof ImageGenStatusSchema>;
