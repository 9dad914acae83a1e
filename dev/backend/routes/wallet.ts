import type { BackendContext, RegisterRoutes } from '../context';
import { int, readJson, str } from '../http';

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

/** Store products: the number at the end of each id is the Jelly it grants. */
export const STORE_PRODUCT_IDS = [
  'com.zentu.pelu.jelly200',
  'com.zentu.pelu.jelly300',
  'com.zentu.pelu.jelly550',
  'com.zentu.pelu.jelly1000',
  'com.zentu.pelu.jelly3400',
  'com.zentu.pelu.jelly5700',
  'com.zentu.pelu.jelly9400',
];
export const FIRST_PURCHASE_PRODUCT_ID = 'com.zentu.pelu.jelly200';

/** Card packs (price in KRW); "toss_jelly_200" is the first-purchase pack. */
export const CARD_PRODUCTS = [
  { product_key: 'toss_jelly_200', amount: 1900, jelly: 200 },
  { product_key: 'toss_jelly_300', amount: 3300, jelly: 300 },
  { product_key: 'toss_jelly_550', amount: 5500, jelly: 550 },
  { product_key: 'toss_jelly_1000', amount: 9900, jelly: 1000 },
  { product_key: 'toss_jelly_3400', amount: 33000, jelly: 3400 },
  { product_key: 'toss_jelly_5700', amount: 55000, jelly: 5700 },
  { product_key: 'toss_jelly_9400', amount: 88000, jelly: 9400 },
];

interface PurchaseState {
  /** When the first-purchase offer window began for this user. */
  offerStartedAt: number;
  purchases: number;
}

const jellyOf = (productId: string) => Number(/(\d+)$/.exec(productId)?.[1] ?? 0);

function purchaseState(ctx: BackendContext, uid: string): PurchaseState {
  return ctx.state.area(uid, 'purchase', () => ({ offerStartedAt: ctx.now(), purchases: 0 }));
}

export const registerWalletRoutes: RegisterRoutes = (app, ctx) => {
  // Transaction and order ids may be credited once, whoever sends them.
  const used = ctx.state.sharedArea('usedTransactions', () => new Set<string>());

  app.get('/api/v1/jelly/balance', (c) => c.json({ success: true, balance: c.get('user').jellyBalance }));
  app.get('/api/v1/jelly/cost', (c) => c.json({ ...JELLY_COSTS }));

  app.get('/api/v1/purchase/first-purchase-eligibility', (c) => {
    const p = purchaseState(ctx, c.get('uid'));
    return c.json({ eligible: p.purchases === 0, created_at: new Date(p.offerStartedAt).toISOString() });
  });

  app.post('/api/v1/purchase/verify', async (c) => {
    const b = await readJson(c);
    const productId = str(b.product_id) ?? '';
    const transactionId = str(b.transaction_id);
    const platform = str(b.platform);
    const p = purchaseState(ctx, c.get('uid'));
    if (!STORE_PRODUCT_IDS.includes(productId)) return c.json({ success: false, error_message: 'Unknown product' });
    if (platform !== 'ios' && platform !== 'android') return c.json({ success: false, error_message: 'Unknown platform' });
    if (!transactionId || (platform === 'ios' ? !str(b.receipt_data) : !str(b.purchase_token))) {
      return c.json({ success: false, error_message: 'Missing transaction or receipt' });
    }
    if (productId === FIRST_PURCHASE_PRODUCT_ID && p.purchases > 0) return c.json({ success: false, error_message: 'First-purchase offer already used' });
    const key = `${platform}:${transactionId}`;
    if (used.has(key)) return c.json({ success: false, error_message: 'Transaction already used' });
    used.add(key);
    p.purchases++;
    c.get('user').jellyBalance += jellyOf(productId);
    return c.json({ success: true, jelly_amount: jellyOf(productId), new_balance: c.get('user').jellyBalance });
  });

  app.get('/api/v1/purchase/toss-products', (c) => c.json(CARD_PRODUCTS));

  app.post('/api/v1/purchase/confirm-toss', async (c) => {
    const b = await readJson(c);
    const product = CARD_PRODUCTS.find((x) => x.product_key === str(b.product_key));
    const orderId = str(b.order_id);
    const p = purchaseState(ctx, c.get('uid'));
    if (!product || !str(b.payment_key) || !orderId) return c.json({ success: false, error_message: 'Invalid payment' });
    if (int(b.amount) !== product.amount) return c.json({ success: false, error_message: 'Amount does not match the product' });
    if (product.product_key === 'toss_jelly_200' && p.purchases > 0) return c.json({ success: false, error_message: 'First-purchase offer already used' });
    const key = `toss:${orderId}`;
    if (used.has(key)) return c.json({ success: false, error_message: 'Order already confirmed' });
    used.add(key);
    p.purchases++;
    c.get('user').jellyBalance += product.jelly;
    return c.json({ success: true, jelly_amount: product.jelly, new_balance: c.get('user').jellyBalance });
  });
};
