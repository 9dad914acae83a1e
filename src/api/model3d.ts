import {
  Model3DJobListSchema,
  Model3DJobSchema,
  Model3DJobStartSchema,
  Model3DListSchema,
  Model3DSchema,
  type Model3D,
  type Model3DJob,
} from './contracts/account';
import { segment } from './path';
import { apiRequest } from './request';

/** "SUCCESS" and "FAILED" end a job; anything else means it still runs. */
export type Model3DJobStatus = 'SUCCESS' | 'FAILED' | string;
export type { Model3D, Model3DJob };

export function getModel3DList(): Promise<Model3D[]> {
  return apiRequest('/api/v1/model-3d', { method: 'GET' }, Model3DListSchema);
}

export async function getModel3DDetail(id: string): Promise<Model3D> {
  return apiRequest(`/api/v1/model-3d/${segment(id)}`, { method: 'GET' }, Model3DSchema);
}

export function getModel3DJobs(status: string) {
  return apiRequest(`/api/v1/model-3d/job?status=${encodeURIComponent(status)}`, { method: 'GET' }, Model3DJobListSchema);
}

export async function getModel3DJobStatus(jobId: string): Promise<Model3DJob> {
  return apiRequest(`/api/v1/model-3d/job/${segment(jobId)}`, { method: 'GET' }, Model3DJobSchema);
}

export function createModel3DJob(file: Blob) {
  const form = new FormData();
  form.append('image', file);
  return apiRequest('/api/v1/model-3d/job', { method: 'POST', body: form }, Model3DJobStartSchema);
}
