/*
 * Starts image generation jobs and asks how they stand. Character and background images share two
 * helpers and differ only in the path, while the profile image goes as a form because it carries a
 * picture. Each call sends one request, so repeating a status call until the job ends is left to
 * the caller.
 */
import { IMAGE_GENERATION_ROOT, ImageGenStartSchema, ImageGenStatusSchema, PROFILE_IMAGE_STATUS_PATH } from './contracts/imageGeneration';
import { segment } from './path';
import { apiRequest } from './request';

export type { ImageGenStart, ImageGenStatus } from './contracts/imageGeneration';

/**
 * Blank text is not refused here: "  " is trimmed to "" and still sent.
 */
const startJson = (path: string, text: string) =>
  apiRequest(`${IMAGE_GENERATION_ROOT}/${path}`, { method: 'POST', body: JSON.stringify({ text: text.trim() }) }, ImageGenStartSchema);

/**
 * Being async turns the throw of segment on "." or ".." into a rejected promise.
 */
const status = async (path: string, jobId: string) =>
  apiRequest(`${IMAGE_GENERATION_ROOT}/${path}/${segment(jobId)}/status`, { method: 'GET' }, ImageGenStatusSchema);

export function generateCharacterImage(text: string) {
  return startJson('generate-character-image', text);
}

export function getCharacterImageStatus(jobId: string) {
  return status('generate-character-image', jobId);
}

export function generateBackgroundImage(text: string) {
  return startJson('generate-background-image', text);
}

export function getBackgroundImageStatus(jobId: string) {
  return status('generate-background-image', jobId);
}

/** The source picture goes as fetched, with its own media type. */
export function generateProfileImage(sourceImage: Blob, text: string) {
  const form = new FormData();
  form.append('character_image', sourceImage);
  form.append('text', text.trim());
  return apiRequest(`${IMAGE_GENERATION_ROOT}/generate-profile-image`, { method: 'POST', body: form }, ImageGenStartSchema);
}

/**
 * The encoded id holds no "$" (it becomes "%24"), so replace cannot take part of it as a
 * replacement pattern.
 */
export async function getProfileImageStatus(jobId: string) {
  return apiRequest(PROFILE_IMAGE_STATUS_PATH.replace(':job_id', segment(jobId)), { method: 'GET' }, ImageGenStatusSchema);
}
