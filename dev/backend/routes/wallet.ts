import type { RegisterRoutes } from '../context';
import { int, readJson, str } from '../http';
import { CARD_PRODUCTS, FIRST_PURCHASE_CARD_KEY } from '../purchases/catalogue';
import { firstPurchaseEligibility, purchaseRecord } from '../purchases/ledger';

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

// Store verification, the first-purchase offer and the card-pack list are the
// purchases area's; the card confirmation below credits on the same ledger.
export const registerWalletRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/jelly/balance', (c) => c.json({ success: true, balance: c.get('user').jellyBalance }));
  app.get('/api/v1/jelly/cost', (c) => c.json({ ...JELLY_COSTS }));

  // Stands in for the card gateway's confirmation: the pack and its price are ours, each order credits once.
  app.post('/api/v1/purchase/confirm-toss', async (c) => {
    const orders = ctx.state.sharedArea('cardOrders', () => new Map<string, string>());
    const b = await readJson(c);
    const product = CARD_PRODUCTS.find((x) => x.product_key === str(b.product_key));
    const orderId = str(b.order_id);
    const user = c.get('user');
    const record = purchaseRecord(ctx, user.uid);
    if (!product || !str(b.payment_key) || !orderId) return c.json({ success: false, error_message: 'Invalid payment' });
    if (int(b.amount) !== product.amount) return c.json({ success: false, error_message: 'Amount does not match the product' });
    if (orders.has(orderId)) return c.json({ success: false, error_message: 'Order already confirmed' });
    if (product.product_key === FIRST_PURCHASE_CARD_KEY && !firstPurchaseEligibility(record, ctx.now()).eligible) {
      return c.json({ success: false, error_message: 'The first-purchase offer is not available' });
    }
    orders.set(orderId, user.uid);
    record.purchases += 1;
    user.jellyBalance += product.jelly;
    return c.json({ success: true, jelly_amount: product.jelly, new_balance: user.jellyBalance });
  });
};
