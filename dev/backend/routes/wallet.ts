import type { CardPaymentConfirmationReply } from '../../../src/api/contracts/wallet';
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { jsonBody, JsonObject } from '../body';
import { int, str } from '../http';
import { CARD_PRODUCTS, FIRST_PURCHASE_CARD_KEY } from '../purchases/catalogue';
import { firstPurchaseEligibility, purchaseRecord } from '../purchases/ledger';
import { isSignedPaymentKey } from '../cardGateway/paymentKey';

interface ConfirmedCardPayment {
  uid: string;
  productKey: string;
  jelly: number;
}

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

const refuse = (c: Context, message: string) => c.json({ success: false, error_message: message } satisfies CardPaymentConfirmationReply);

// Store verification, the first-purchase offer and the card-pack list are the
// purchases area's; the card confirmation below credits on the same ledger.
export const registerWalletRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/jelly/balance', (c) => c.json({ success: true, balance: c.get('user').jellyBalance }));
  app.get('/api/v1/jelly/cost', (c) => c.json({ ...JELLY_COSTS }));

  // A real backend has the gateway confirm the payment with its secret key; here the gateway's
  // signature on the payment key stands for that. The pack and its price are ours; each payment
  // credits once, and the same buyer asking again (a reload of the return page) gets the result again.
  app.post('/api/v1/purchase/confirm-toss', jsonBody(JsonObject), async (c) => {
    const confirmed = ctx.state.sharedArea('cardPayments', () => new Map<string, ConfirmedCardPayment>());
    const orders = ctx.state.sharedArea('cardOrders', () => new Map<string, string>());
    const b = c.req.valid('json');
    const product = CARD_PRODUCTS.find((x) => x.product_key === str(b.product_key));
    const paymentKey = str(b.payment_key);
    const orderId = str(b.order_id);
    const amount = int(b.amount);
    const user = c.get('user');
    if (!product || !paymentKey || !orderId || amount === undefined) return refuse(c, 'Invalid payment');
    if (!isSignedPaymentKey(ctx.settings.cardGatewaySigningKey, paymentKey, { orderId, amount })) {
      return refuse(c, 'The payment could not be verified');
    }
    const earlier = confirmed.get(paymentKey);
    if (earlier) {
      if (earlier.uid !== user.uid) return refuse(c, 'This payment belongs to another account');
      if (earlier.productKey !== product.product_key) return refuse(c, 'The payment is for another product');
      // The balance as it is now, so a repeat never hands the app a stale figure.
      return c.json({ success: true, jelly_amount: earlier.jelly, new_balance: user.jellyBalance } satisfies CardPaymentConfirmationReply);
    }
    if (amount !== product.amount) return refuse(c, 'Amount does not match the product');
    if (orders.has(orderId)) return refuse(c, 'Order already confirmed');
    const record = purchaseRecord(ctx, user.uid);
    if (product.product_key === FIRST_PURCHASE_CARD_KEY && !firstPurchaseEligibility(record, ctx.now()).eligible) {
      return refuse(c, 'The first-purchase offer is not available');
    }
    orders.set(orderId, paymentKey);
    confirmed.set(paymentKey, { uid: user.uid, productKey: product.product_key, jelly: product.jelly });
    record.purchases += 1;
    user.jellyBalance += product.jelly;
    console.log(`[Purchases] card ${product.product_key} confirmed for ${user.uid}`);
    return c.json({ success: true, jelly_amount: product.jelly, new_balance: user.jellyBalance } satisfies CardPaymentConfirmationReply);
  });
};
