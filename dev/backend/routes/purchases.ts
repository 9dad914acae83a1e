/*
 * Puts HTTP routes in front of the purchase modules, which hold the rules for verifying, crediting
 * and eligibility; the handlers supply the user, the request body and the clock, and shape the
 * reply. A development route plays the phone's store by signing receipts, which the client then
 * sends to the verify route.
 */
import { randomUUID } from 'node:crypto';
import type { CardProduct, FirstPurchaseEligibility, PurchaseVerifyReply } from '../../../src/api/contracts/wallet';
import type { RegisterRoutes } from '../context';
import { jsonBody, JsonObject } from '../body';
import { str } from '../http';
import { CARD_PRODUCTS, STORE_PRODUCT_JELLY } from '../purchases/catalogue';
import { signFakeReceipt } from '../purchases/fakeReceipt';
import { firstPurchaseEligibility, purchaseRecord } from '../purchases/ledger';
import { verifyStorePurchase } from '../purchases/verify';

/** Store purchase verification, the first-purchase offer, the card-pack list, and the simulated phone's store. */
export const registerPurchaseRoutes: RegisterRoutes = (app, ctx) => {
  app.post('/api/v1/purchase/verify', jsonBody(JsonObject), async (c) => {
    const body = c.req.valid('json');
    // Status and reply are decided together by the verifier, so a refusal can arrive with status
    // 200. Clients have to read success and not just the status.
    const { status, reply } = verifyStorePurchase(ctx, c.get('user'), body);
    // Receipts and tokens stay out of the log.
    console.log(`[Purchases] verify ${str(body.platform) ?? '?'} ${str(body.product_id) ?? '?'}: ${reply.success ? 'ok' : reply.error_message}`);
    return c.json(reply satisfies PurchaseVerifyReply, status);
  });

  app.get('/api/v1/purchase/first-purchase-eligibility', (c) =>
    c.json(firstPurchaseEligibility(purchaseRecord(ctx, c.get('uid')), ctx.now()) satisfies FirstPurchaseEligibility),
  );

  app.get('/api/v1/purchase/toss-products', (c) => c.json(CARD_PRODUCTS.map((p): CardProduct => ({ ...p }))));

  // The simulated phone's store: it signs a receipt for a purchase it completed.
  app.post('/__dev/fake-store/sign', jsonBody(JsonObject), async (c) => {
    const body = c.req.valid('json');
    const productId = str(body.product_id);
    const platform = str(body.platform);
    // An unknown product is refused before signing, so each receipt issued here names a product
    // with a known Jelly amount.
    if (!productId || !STORE_PRODUCT_JELLY.has(productId) || (platform !== 'ios' && platform !== 'android')) {
      return c.json({ success: false, error: { message: 'a known product_id and platform ios or android are required' } }, 400);
    }
    // A new id for each call makes two purchases of the same pack two separate transactions, so
    // the second is not taken for a repeat of the first.
    const transactionId = randomUUID();
    // The signed payload repeats the transaction id that is returned beside it. Verification
    // compares the two, so they must come from the same variable.
    const receipt = signFakeReceipt(ctx.settings.fakeStoreSigningKey, {
      product_id: productId,
      transaction_id: transactionId,
      platform,
      purchased_at: new Date(ctx.now()).toISOString(),
    });
    return c.json({ transaction_id: transactionId, receipt });
  });
};
