import type { RegisterRoutes } from '../context';

/** Jelly price of each paid action, as the backend reports it. */
export const JELLY_COSTS = {
  snapshot_jelly_cost: 10,
  chat_jelly_cost: 1,
  tts_jelly_cost: 2,
  character_image_generation_jelly_cost: 20,
  background_image_generation_jelly_cost: 20,
  profile_image_generation_jelly_cost: 15,
  model_3d_generation_jelly_cost: 100,
} as const;

export const registerWalletRoutes: RegisterRoutes = (app) => {
  app.get('/api/v1/jelly/balance', (c) => c.json({ success: true, balance: c.get('user').jellyBalance }));
  app.get('/api/v1/jelly/cost', (c) => c.json({ ...JELLY_COSTS }));
};
