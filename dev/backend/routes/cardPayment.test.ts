import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestApp } from '../../test/routeTestApp';
import { signPaymentKey } from '../cardGateway/paymentKey';

function setup() {
  const { state, call, page, balance } = routeTestApp({ startBalance: 0, now: Date.parse('2026-01-01T00:00:00Z') });
  /** The local gateway approving a payment, as its widget does in the browser. */
  const approve = async (orderId: string, amount: number) =>
    (await call('POST', '/__dev/card-gateway/approve', undefined, { orderId, amount })).body.paymentKey as string;
  const confirm = (uid: string, body: Record<string, unknown>) => call('POST', '/api/v1/purchase/confirm-toss', uid, body);
  return { state, call, page, approve, confirm, balance };
}

const order = (id: string, paymentKey: string, amount = 33000, productKey = 'toss_jelly_3400') => ({
  payment_key: paymentKey,
  order_id: id,
  amount,
  product_key: productKey,
});

describe('card payment confirmation', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it('credits a payment the gateway signed with the Jelly of its pack', async () => {
    const key = await t.approve('order_1', 33000);
    expect((await t.confirm('alice', order('order_1', key))).body).toEqual({ success: true, jelly_amount: 3400, new_balance: 3400 });
    expect(t.balance('alice')).toBe(3400);
  });

  it('answers a repeat by the same buyer with the same success and credits once; another user is refused', async () => {
    const key = await t.approve('order_2', 33000);
    await t.confirm('alice', order('order_2', key));
    // The buyer spent some Jelly before reloading the return page: the repeat tells today's balance.
    t.state.user('alice').jellyBalance -= 400;
    const again = await t.confirm('alice', order('order_2', key));
    expect(again.body).toEqual({ success: true, jelly_amount: 3400, new_balance: 3000 });
    expect(t.balance('alice')).toBe(3000);

    const otherPack = await t.confirm('alice', order('order_2', key, 33000, 'toss_jelly_300'));
    expect(otherPack.body).toEqual({ success: false, error_message: 'The payment is for another product' });

    const other = await t.confirm('mallory', order('order_2', key));
    expect(other.body).toEqual({ success: false, error_message: 'This payment belongs to another account' });
    expect(t.balance('mallory')).toBe(0);
  });

  it.each([
    ['an invented payment key', async () => order('order_3', 'tstand_anything'), 'The payment could not be verified'],
    ['a key signed with another secret', async () => order('order_3', signPaymentKey('not-the-key', { orderId: 'order_3', amount: 33000 })), 'The payment could not be verified'],
    ['a key signed for a smaller amount, sent with the price', async () => order('order_3', await t.approve('order_3', 100)), 'The payment could not be verified'],
    ['a key signed for another order', async () => order('order_3', await t.approve('order_other', 33000)), 'The payment could not be verified'],
    ['a payment of a tampered amount', async () => order('order_3', await t.approve('order_3', 100), 100), 'Amount does not match the product'],
    ['a payment for an unknown pack', async () => order('order_3', await t.approve('order_3', 33000), 33000, 'toss_jelly_99999'), 'Invalid payment'],
    ['a request without an order id', async () => ({ ...order('', await t.approve('order_3', 33000)) }), 'Invalid payment'],
    ['a request whose amount is text', async () => ({ ...order('order_3', await t.approve('order_3', 33000)), amount: '33000' }), 'Invalid payment'],
  ])('refuses %s and credits nothing', async (_name, makeBody, message) => {
    const res = await t.confirm('alice', await makeBody());
    expect(res.body).toEqual({ success: false, error_message: message });
    expect(t.balance('alice')).toBe(0);
  });

  it('credits an order id once, even under a second signed payment key', async () => {
    await t.confirm('alice', order('order_4', await t.approve('order_4', 33000)));
    const second = await t.confirm('alice', order('order_4', await t.approve('order_4', 33000)));
    expect(second.body).toEqual({ success: false, error_message: 'Order already confirmed' });
    expect(t.balance('alice')).toBe(3400);
  });

  it('sells the first-purchase pack by card only while the user is eligible', async () => {
    const first = await t.confirm('alice', order('order_5', await t.approve('order_5', 1900), 1900, 'toss_jelly_200'));
    expect(first.body.success).toBe(true);
    const second = await t.confirm('alice', order('order_6', await t.approve('order_6', 1900), 1900, 'toss_jelly_200'));
    expect(second.body).toEqual({ success: false, error_message: 'The first-purchase offer is not available' });
    expect(t.balance('alice')).toBe(200);
  });

  it('needs a verified token', async () => {
    const key = await t.approve('order_7', 33000);
    expect((await t.call('POST', '/api/v1/purchase/confirm-toss', undefined, order('order_7', key))).status).toBe(401);
  });
});

describe('local card gateway and offerwall', () => {
  it.each([
    [{ orderId: 'o', amount: 0 }],
    [{ orderId: 'o', amount: 1.5 }],
    [{ orderId: '', amount: 100 }],
    [{ orderId: 'x'.repeat(65), amount: 100 }],
  ])('approves only a named order of a positive whole amount (%j)', async (body) => {
    expect((await setup().call('POST', '/__dev/card-gateway/approve', undefined, body)).status).toBe(400);
  });

  it('serves the widget script that defines the gateway namespace', async () => {
    const res = await setup().page('/__dev/card-gateway/sdk.js');
    expect(res.type).toMatch(/^text\/javascript/);
    expect(res.text).toContain('window.TossPayments = TossPayments');
  });

  it('shows the offerwall page with its values escaped', async () => {
    const res = await setup().page(`/__dev/offerwall/content?content_id=c-1&user_id=${encodeURIComponent('<b>u</b>')}`);
    expect(res.text).toContain('<dd data-field="content_id">c-1</dd>');
    expect(res.text).toContain('&#60;b&#62;u&#60;/b&#62;');
  });
});
