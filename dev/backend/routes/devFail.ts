import type { RegisterRoutes } from '../context';
import { FAIL_MODES, FailSwitch, HANG_LIMIT_MS, rewriteJobReply, type FailMode, type FailRule } from '../devFail';
import { jsonBody, JsonObject } from '../body';
import { str, int } from '../http';

/**
 * POST /__dev/fail {method, path, mode, status?, required?, email?, times?}
 * (mode: status, 402, failed-job, never-ends, or hang: no answer at all)
 * adds a rule; DELETE /__dev/fail clears them (`?email=` only that user's); GET lists them.
 */
export const registerDevFailRoutes: RegisterRoutes = (app, ctx) => {
  const rules = ctx.state.sharedArea('devFail', () => new FailSwitch());

  app.get('/__dev/fail', (c) => c.json({ success: true, rules: rules.list() }));
  app.delete('/__dev/fail', (c) => {
    rules.clear(c.req.query('email'));
    return c.json({ success: true });
  });
  app.post('/__dev/fail', jsonBody(JsonObject), async (c) => {
    const b = c.req.valid('json');
    const mode = str(b.mode) as FailMode | undefined;
    const path = str(b.path);
    if (!mode || !FAIL_MODES.includes(mode) || !path?.startsWith('/api/')) {
      return c.json({ success: false, error: { message: `mode must be one of ${FAIL_MODES.join(', ')}; path must start with /api/` } }, 400);
    }
    const status = int(b.status);
    if (status !== undefined && (status < 400 || status > 599)) return c.json({ success: false, error: { message: 'status must be 4xx or 5xx' } }, 400);
    const rule: FailRule = { method: str(b.method) ?? '*', path, mode };
    if (status !== undefined) rule.status = status;
    if (int(b.required) !== undefined) rule.required = int(b.required);
    if (str(b.email)) rule.email = str(b.email);
    if (int(b.times) !== undefined && int(b.times)! > 0) rule.times = int(b.times);
    rules.add(rule);
    return c.json({ success: true, rules: rules.list() });
  });

  // Runs after the token check, before every area's own handlers.
  app.use('/api/*', async (c, next) => {
    const rule = rules.take(c.req.method, c.req.path, c.get('email'));
    if (!rule) return next();
    console.log(`[DevFail] ${rule.mode} on ${c.req.method} ${c.req.path}`);
    if (rule.mode === 'status') {
      const status = (rule.status ?? 500) as 500;
      return c.json({ error: { message: 'simulated failure' } }, status);
    }
    if (rule.mode === 'hang') {
      // No answer until the client gives up (or the limit), as a backend that never replies.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, HANG_LIMIT_MS);
        c.req.raw.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      return c.json({ error: { message: 'simulated hang' } }, 504);
    }
    if (rule.mode === '402') {
      return c.json({ error: { message: 'insufficient jelly', current_balance: c.get('user').jellyBalance, required: rule.required ?? 9999 } }, 402);
    }
    // A job route fails its job itself (and refunds it); other replies are rewritten.
    if (rule.mode === 'failed-job') c.set('failJob', true);
    await next();
    if (c.get('failJobTaken')) return;
    const body = (await c.res.clone().json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(JSON.stringify(rewriteJobReply(body, rule.mode)), { status: c.res.status, headers });
  });
};
