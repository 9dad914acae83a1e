/*
 * Tests the purchase routes end to end: a development route signs a receipt, the verify route
 * credits it, and the balance is read back. The clock is set by hand, so the first-purchase window
 * can be tested without waiting. The refusal cases each start from a request that would nearly
 * pass and break one thing, then check both the message and that no Jelly was added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestApp } from '../../test/routeTestApp';
import { signFakeReceipt } from '../purchases/fakeReceipt';
import { FIRST_PURCHASE_WINDOW_MS } from '../purchases/catalogue';

const START = Date.parse('2026-01-01T00:00:00Z');
const HOUR = 3_600_000;

/**
 * Every call builds a new app with zero balances and the clock at START, so a balance in these
 * tests equals exactly what was credited.
 */
function setup() {
  const { state, clock, call, balance } = routeTestApp({ startBalance: 0, now: START });
  // Signing takes no user: a receipt belongs to nobody until an account has it verified. The
  // transaction id comes back beside the receipt because the verify request needs both.
  const sign = async (product_id: string, platform: 'ios' | 'android') =>
    (await call('POST', '/__dev/fake-store/sign', undefined, { product_id, platform })).body as { transaction_id: string; receipt: string };
  return { state, clock, call, sign, balance };
}

/**
 * The iOS shape of a verify request, with the receipt in receipt_data. Android requests carry it
 * in purchase_token instead.
 */
const iosBody = (productId: string, s: { transaction_id: string; receipt: string }) => ({
  product_id: productId,
  transaction_id: s.transaction_id,
  receipt_data: s.receipt,
  platform: 'ios',
});

describe('store purchase verification', () => {
  let t: ReturnType<typeof setup>;
  // Fresh state for each test, so a transaction credited in one cannot count as a repeat in the
  // next.
  beforeEach(() => {
    t = setup();
  });

  it.each([
    ['ios', 'com.zentu.pelu.jelly3400', 3400],
    ['android', 'com.zentu.pelu.jelly550', 550],
  ] as const)('credits a signed %s receipt with the Jelly of its product', async (platform, productId, jelly) => {
    const s = await t.sign(productId, platform);
    const body =
      platform === 'ios'
        ? iosBody(productId, s)
        : { product_id: productId, transaction_id: s.transaction_id, purchase_token: s.receipt, platform };
    const res = await t.call('POST', '/api/v1/purchase/verify', 'alice', body);
    // The balance started at 0, so the new balance and the credited amount are the same number.
    expect(res).toEqual({ status: 200, body: { success: true, jelly_amount: jelly, new_balance: jelly } });
    expect(t.balance('alice')).toBe(jelly);
  });

  it('credits a transaction once: the same user again succeeds without a second credit, another user is refused', async () => {
    const s = await t.sign('com.zentu.pelu.jelly1000', 'ios');
    const body = iosBody('com.zentu.pelu.jelly1000', s);
    await t.call('POST', '/api/v1/purchase/verify', 'alice', body);
    // The same body a second time stands for an app that retries after losing the reply: it must
    // hear success, yet the balance stays at 1000 and does not become 2000.
    const again = await t.call('POST', '/api/v1/purchase/verify', 'alice', body);
    expect(again.body.success).toBe(true);
    expect(t.balance('alice')).toBe(1000);
    // The receipt itself is still valid here; the refusal comes from the transaction already being
    // credited to a different user.
    const thief = await t.call('POST', '/api/v1/purchase/verify', 'mallory', body);
    expect(thief.body).toEqual({ success: false, error_message: 'This purchase belongs to another account' });
    expect(t.balance('mallory')).toBe(0);
  });

  it('needs a verified token', async () => {
    const s = await t.sign('com.zentu.pelu.jelly300', 'ios');
    const res = await t.call('POST', '/api/v1/purchase/verify', undefined, iosBody('com.zentu.pelu.jelly300', s));
    expect(res.status).toBe(401);
  });

  // The bodies are functions because the table is built while tests are collected, before
  // beforeEach has assigned t. They run inside the test, where signing is possible.
  it.each([
    ['a receipt signed with another key', async () => ({
      ...iosBody('com.zentu.pelu.jelly300', { transaction_id: 'tx-1', receipt: signFakeReceipt('not-the-key', {
        product_id: 'com.zentu.pelu.jelly300', transaction_id: 'tx-1', platform: 'ios', purchased_at: '' }) }),
    }), 'The receipt could not be verified'],
    ['a receipt whose payload was edited to a bigger pack', async () => {
      const s = await t.sign('com.zentu.pelu.jelly300', 'ios');
      // A receipt is a payload and a signature joined by a dot. The real signature is kept and
      // only the payload is replaced.
      const [, sig] = s.receipt.split('.');
      const forged = Buffer.from(JSON.stringify({ product_id: 'com.zentu.pelu.jelly9400', transaction_id: s.transaction_id, platform: 'ios', purchased_at: '' })).toString('base64url');
      // Product and transaction id in the request match the edited payload, so the signature is
      // the one thing left to refuse it.
      return iosBody('com.zentu.pelu.jelly9400', { transaction_id: s.transaction_id, receipt: `${forged}.${sig}` });
    }, 'The receipt could not be verified'],
    ['a small pack\'s receipt sent as a big pack', async () => iosBody('com.zentu.pelu.jelly9400', await t.sign('com.zentu.pelu.jelly300', 'ios')), 'The receipt is for another product'],
    ['an Android receipt sent as iOS', async () => iosBody('com.zentu.pelu.jelly300', await t.sign('com.zentu.pelu.jelly300', 'android')), 'The receipt could not be verified'],
    ['another transaction id than the receipt\'s', async () => ({ ...iosBody('com.zentu.pelu.jelly300', await t.sign('com.zentu.pelu.jelly300', 'ios')), transaction_id: 'other' }), 'The receipt is for another transaction'],
    ['no receipt', async () => ({ product_id: 'com.zentu.pelu.jelly300', transaction_id: 'x', platform: 'ios' }), 'The purchase has no receipt'],
    ['the receipt in the Android field of an iOS request', async () => {
      // The receipt is correctly signed and merely sent in the wrong field, which shows that the
      // platform decides which field is read.
      const s = await t.sign('com.zentu.pelu.jelly300', 'ios');
      return { product_id: 'com.zentu.pelu.jelly300', transaction_id: s.transaction_id, purchase_token: s.receipt, platform: 'ios' };
    }, 'The purchase has no receipt'],
  ])('refuses %s and credits nothing', async (_name, makeBody, message) => {
    const res = await t.call('POST', '/api/v1/purchase/verify', 'alice', await makeBody());
    // A refused purchase is still HTTP 200 with success false and a message. The 400 status is for
    // requests that lack a usable product or platform, as the next table shows.
    expect(res).toEqual({ status: 200, body: { success: false, error_message: message } });
    expect(t.balance('alice')).toBe(0);
  });

  it.each([
    [{ product_id: 'com.zentu.pelu.jelly300', platform: 'web' }],
    [{ platform: 'ios', receipt_data: 'x' }],
  ])('answers 400 to a request without product or platform (%j)', async (body) => {
    const res = await t.call('POST', '/api/v1/purchase/verify', 'alice', body);
    expect(res.status).toBe(400);
  });

  it('sells the first-purchase pack only while the user is eligible', async () => {
    const first = await t.sign('com.zentu.pelu.jelly200', 'ios');
    expect((await t.call('POST', '/api/v1/purchase/verify', 'alice', iosBody('com.zentu.pelu.jelly200', first))).body.success).toBe(true);
    // A new receipt has its own transaction id. Sending the first one again would be answered as a
    // successful repeat and would never reach the rule of the offer.
    const second = await t.sign('com.zentu.pelu.jelly200', 'ios');
    expect((await t.call('POST', '/api/v1/purchase/verify', 'alice', iosBody('com.zentu.pelu.jelly200', second))).body).toEqual({
      success: false,
      error_message: 'The first-purchase offer is not available',
    });
    // Only the first pack was credited: 200, not 400.
    expect(t.balance('alice')).toBe(200);
  });
});

describe('first-purchase eligibility', () => {
  it('opens a 24-hour window at the first look, closes it after a purchase or at its end', async () => {
    const t = setup();
    const look = async (uid: string) => (await t.call('GET', '/api/v1/purchase/first-purchase-eligibility', uid)).body;
    expect(await look('alice')).toEqual({ eligible: true, created_at: new Date(START).toISOString() });
    // An hour before the end the offer is still open, and created_at has not moved: looking again
    // does not restart the window.
    t.clock.now = START + 23 * HOUR;
    expect(await look('alice')).toEqual({ eligible: true, created_at: new Date(START).toISOString() });
    // The end is exclusive: at exactly 24 hours the offer is already closed.
    t.clock.now = START + FIRST_PURCHASE_WINDOW_MS;
    expect(await look('alice')).toEqual({ eligible: false });

    // This user looks for the first time a full day after START and is still eligible, so the
    // window is counted per user and not from a common start.
    expect((await look('bob')).eligible).toBe(true);
    // An ordinary 300 pack is bought here, which shows that any first purchase ends the offer, not
    // just the special pack. The clock has not moved since the last look, so time cannot be the
    // cause.
    const s = await t.sign('com.zentu.pelu.jelly300', 'android');
    await t.call('POST', '/api/v1/purchase/verify', 'bob', {
      product_id: 'com.zentu.pelu.jelly300', transaction_id: s.transaction_id, purchase_token: s.receipt, platform: 'android',
    });
    expect(await look('bob')).toEqual({ eligible: false });
  });
});

describe('card packs and the fake store', () => {
  it('lists the card packs in display order, the first-purchase pack first', async () => {
    const res = await setup().call('GET', '/api/v1/purchase/toss-products', 'alice');
    const list = res.body as unknown as { product_key: string; amount: number; jelly: number }[];
    // The exact order is compared, since the list is shown as it arrives: the packs rise from 200
    // to 9400 Jelly.
    expect(list.map((p) => p.product_key)).toEqual([
      'toss_jelly_200', 'toss_jelly_300', 'toss_jelly_550', 'toss_jelly_1000', 'toss_jelly_3400', 'toss_jelly_5700', 'toss_jelly_9400',
    ]);
    expect(list[0]).toEqual({ product_key: 'toss_jelly_200', amount: 1900, jelly: 200 });
  });

  it.each([
    [{ product_id: 'com.zentu.pelu.jelly99999', platform: 'ios' }],
    [{ product_id: 'com.zentu.pelu.jelly300', platform: 'web' }],
  ])('signs only known products for a phone (%j)', async (body) => {
    // No user is passed, so the 400 comes from the body and not from a missing login.
    expect((await setup().call('POST', '/__dev/fake-store/sign', undefined, body)).status).toBe(400);
  });
});
