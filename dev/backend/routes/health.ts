/*
 * Answers a liveness check and reports the uid and e-mail of the request.
 */
import type { RegisterRoutes } from '../context';

export const registerHealthRoutes: RegisterRoutes = (app) => {
  app.get('/health', (c) => c.json({ ok: true }));
  app.get('/api/v1/whoami', (c) => c.json({ uid: c.get('uid'), email: c.get('email') }));
};
