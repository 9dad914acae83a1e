import { apiRequest } from './request';
import { segment } from './path';

export interface Model3D {
  id: string;
  thumbnail: string;
  character_image: string;
  rigged_character_fbx: string;
}

/** "SUCCESS" and "FAILED" end a job; anything else means it still runs. */
export type Model3DJobStatus = 'SUCCESS' | 'FAILED' | string;

export interface Model3DJob {
  status: Model3DJobStatus;
  progress: number;
  model_3d_id?: string;
}

export function getModel3DList(): Promise<Model3D[]> {
  return apiRequest('/api/v1/model-3d');
}

export async function getModel3DDetail(id: string): Promise<Model3D> {
  return apiRequest(`/api/v1/model-3d/${segment(id)}`);
}

export function getModel3DJobs(status: string): Promise<{ jobs: { job_id: string }[] }> {
  return apiRequest(`/api/v1/model-3d/job?status=${encodeURIComponent(status)}`);
}

export async function getModel3DJobStatus(jobId: string): Promise<Model3DJob> {
  return apiRequest(`/api/v1/model-3d/job/${segment(jobId)}`);
}

export function createModel3DJob(file: Blob): Promise<{ job_id: string }> {
  const form = new FormData();
  form.append('image', file);
  return apiRequest('/api/v1/model-3d/job', { method: 'POST', body: form });
}
