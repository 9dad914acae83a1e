/*
 * Lists and reads 3D models, and starts and follows the jobs that make them from an image. Each
 * call is one request; polling is up to the caller.
 */
import { segment } from './path';
import { apiRequest } from './request';
import { Model3DJobSchema, Model3DJobsReplySchema, Model3DJobStartSchema, Model3DListSchema, Model3DSchema } from './contracts/model3d';

export type { Model3D, Model3DJob } from './contracts/model3d';
/**
 * The `string & {}` part accepts other statuses while editors still suggest the two literals, so a
 * caller needs a branch for unknown values.
 */
export type Model3DJobStatus = 'SUCCESS' | 'FAILED' | (string & {});

export function getModel3DList() {
  return apiRequest('/api/v1/model-3d', undefined, Model3DListSchema);
}

/**
 * Async, so an id that segment refuses rejects instead of throwing.
 */
export async function getModel3DDetail(id: string) {
  return apiRequest(`/api/v1/model-3d/${segment(id)}`, undefined, Model3DSchema);
}

export function getModel3DJobs(status: string) {
  return apiRequest(`/api/v1/model-3d/job?status=${encodeURIComponent(status)}`, undefined, Model3DJobsReplySchema);
}

export async function getModel3DJobStatus(jobId: string) {
  return apiRequest(`/api/v1/model-3d/job/${segment(jobId)}`, undefined, Model3DJobSchema);
}

export function createModel3DJob(file: Blob) {
  const form = new FormData();
  form.append('image', file);
  return apiRequest('/api/v1/model-3d/job', { method: 'POST', body: form }, Model3DJobStartSchema);
}
