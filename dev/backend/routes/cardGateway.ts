import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RegisterRoutes } from '../context';
import { jsonBody, JsonObject } from '../body';
import { int, str } from '../http';
import { signPaymentKey } from '../cardGateway/paymentKey';

const SDK_SOURCE = readFileSync(resolve(import.meta.dirname, '../cardGateway/standInSdk.js'), 'utf8');

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The outside services a dev build talks to: the card gateway's SDK and approvals, and the offerwall page. */
export const registerCardGatewayRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/__dev/card-gateway/sdk.js', (c) =>
    c.body(SDK_SOURCE, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }),
  );

  // The gateway approving a payment: it signs the order and the amount it charged.
  app.post('/__dev/card-gateway/approve', jsonBody(JsonObject), async (c) => {
    const b = c.req.valid('json');
    const orderId = str(b.orderId);
    const amount = int(b.amount);
    if (!orderId || orderId.length > 64 || amount === undefined || amount <= 0) {
      return c.json({ error: { message: 'orderId and a positive whole amount are required' } }, 400);
    }
    return c.json({ paymentKey: signPaymentKey(ctx.settings.cardGatewaySigningKey, { orderId, amount }), orderId, amount });
  });

  app.get('/__dev/offerwall/content', (c) => {
    const contentId = escapeHtml(c.req.query('content_id') ?? '');
    const userId = escapeHtml(c.req.query('user_id') ?? '');
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Local offerwall</title></head>
<body style="margin:0;font-family:sans-serif;background:#f4f4f7;color:#222">
<main style="padding:24px">
<h1 style="font-size:20px">Local offerwall</h1>
<p>Offers of the stand-in offerwall service. Nothing here reaches the app.</p>
<dl><dt>Content</dt><dd data-field="content_id">${contentId}</dd><dt>User</dt><dd data-field="user_id">${userId}</dd></dl>
</main></body></html>`);
  });
};
