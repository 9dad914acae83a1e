import { apiRequest } from './request';

export interface JellyBalance {
  success: boolean;
  balance: number;
}

export interface JellyCostReply {
  snapshot_jelly_cost: number;
  chat_jelly_cost: number;
  tts_jelly_cost: number;
  character_image_generation_jelly_cost: number;
  background_image_generation_jelly_cost: number;
  profile_image_generation_jelly_cost: number;
  model_3d_generation_jelly_cost: number;
}

export function getJellyBalance(): Promise<JellyBalance> {
  return apiRequest<JellyBalance>('/api/v1/jelly/balance');
}

export function getJellyCost(): Promise<JellyCostReply> {
  return apiRequest<JellyCostReply>('/api/v1/jelly/cost');
}
