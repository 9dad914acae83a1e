import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { BackendContext, BackendEnv } from './context';
import { AREAS } from './routes';
import { bearerToken } from '../auth/verifier';
import { jsonBodyCap } from './body';

export interface BackendOptions extends BackendContext {
  /** Origins of the app allowed by CORS. */
  appOrigins: string[];
}

export function createBackendApp(ctx: BackendOptions) {
  const app = new Hono<BackendEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => (ctx.appOrigins.includes(origin) ? origin : null),
      allowHeaders: ['Authorization', 'lang', 'X-App-Version', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use('*', jsonBodyCap);

  // Development routes change the backend's behaviour, so a page of another
  // site must not reach them with a "simple" request that skips the CORS
  // preflight: a write must come from the app (or carry no Origin, as a test
  // script's request does) and send JSON.
  app.use('/__dev/*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    const origin = c.req.header('Origin');
    if (origin !== undefined && !ctx.appOrigins.includes(origin)) return c.json({ error: { message: 'forbidden origin' } }, 403);
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    const hasBody = c.req.method !== 'DELETE' || c.req.header('Content-Length') !== undefined || c.req.header('Transfer-Encoding') !== undefined;
    if (hasBody && type !== 'application/json') return c.json({ error: { message: 'a JSON body is required' } }, 415);
    await next();
  });

  // The user comes only from a bearer ID token that the identity emulator vouches for.
  app.use('/api/*', async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    const user = token ? await ctx.verifier.verify(token) : null;
    if (!user) return c.json({ error: { message: 'unauthenticated' } }, 401);
    c.set('uid', user.uid);
    c.set('email', user.email);
    c.set('user', ctx.state.user(user.uid, user.email));
    await next();
  });

  for (const register of AREAS) register(app, ctx);

  app.notFound((c) => c.json({ error: { message: 'not found' } }, 404));
  app.onError((err, c) => {
    // A body that is no JSON at all, refused where it is parsed.
    if (err instanceof HTTPException && err.status === 400) return c.json({ success: false, error: { message: err.message } }, 400);
    console.error('[Backend]', err instanceof Error ? err.message : err);
    return c.json({ error: { message: 'internal error' } }, 500);
  });
  return app;
}
