/*
 * Tests product loading, purchasing and the building of the verify request against a fake store
 * and a replaceable platform. fresh() supplies the module under test and the fake store from one
 * new module graph, so a test first sets the platform, then calls fresh(), then adjusts the store
 * and acts. The cases fix the order of the packs, what happens when the store or platform offers
 * nothing, and which proof of purchase each platform sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreTransaction } from '../platform/purchases';

/**
 * The mocked functions read this object at each call, so a test changes the platform by assigning
 * to it.
 */
const runtime = vi.hoisted(() => ({ platform: 'ios' as 'ios' | 'android' | 'web' }));
vi.mock('../platform/runtime', () => ({
  getPlatform: () => runtime.platform,
  isNativePlatform: () => runtime.platform !== 'web',
  isSimulatedPhone: () => false,
}));

// A fresh module graph per test: the module's "initialized" flag and the fake store start over.
async function fresh() {
  // The reset has to come before both imports: then the module under test and the test itself get
  // the same new fake store, and settings made here reach the code.
  vi.resetModules();
  const iap = await import('./iap');
  const { fakeStore, fakeStorePurchases } = await import('../platform/purchases/fakeStorePurchases');
  // The id is derived from the product, so a purchase of jelly300 yields
  // "tx-com.zentu.pelu.jelly300", while the receipt is one fixed text that can be searched for in
  // the log.
  fakeStore.signer = async (productId) => ({ transaction_id: `tx-${productId}`, receipt: 'signed.receipt' });
  return { iap, fakeStore, spy: fakeStorePurchases };
}

beforeEach(() => {
  // Restores the default after a test that switched to the web.
  runtime.platform = 'ios';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('loadJellyProducts', () => {
  // Each row gives the ids the store knows and the ids expected back. For example, a store listing
  // jelly3400 before jelly200 still yields jelly200 first.
  it.each([
    [
      'every product',
      undefined,
      ['jelly200', 'jelly300', 'jelly550', 'jelly1000', 'jelly3400', 'jelly5700', 'jelly9400'],
    ],
    ['only the 3,400 pack and the first-purchase pack', ['jelly3400', 'jelly200'], ['jelly200', 'jelly3400']],
    ['the products in reverse order', ['jelly9400', 'jelly5700', 'jelly1000', 'jelly200'], ['jelly200', 'jelly1000', 'jelly5700', 'jelly9400']],
    ['none of the products', [], []],
  ])('with a store that knows %s gives the offer pack first, then table order', async (_n, known, expected) => {
    const { iap, fakeStore } = await fresh();
    // An empty array is truthy, so the last row really empties the store; only undefined leaves
    // the fake's own list in place.
    if (known) fakeStore.productIds = known.map((k) => `com.zentu.pelu.${k}`);
    const packs = await iap.loadJellyProducts();
    expect(packs.map((p) => p.id.replace('com.zentu.pelu.', ''))).toEqual(expected);
  });

  it('carries the store prices and the table fields', async () => {
    const { iap, fakeStore } = await fresh();
    fakeStore.productIds = ['com.zentu.pelu.jelly3400', 'com.zentu.pelu.jelly200'];
    const [offer, pack] = await iap.loadJellyProducts();
    expect(offer).toMatchObject({ amount: 200, bonus: 0, label: '200', defaultSelected: false, price: 1900, currencyCode: 'KRW' });
    // The id's 3400 is the sum of 3000 and the bonus of 400, while the label carries the base
    // amount alone.
    expect(pack).toMatchObject({ amount: 3000, bonus: 400, label: '3000', defaultSelected: true, price: 33000 });
    expect(pack.priceString).toContain('33,000');
    expect(pack.storeProduct?.identifier).toBe('com.zentu.pelu.jelly3400');
  });

  it('still queries the store when billing is reported unsupported', async () => {
    const { iap, fakeStore } = await fresh();
    fakeStore.billingSupported = false;
    // A false result from initIAP must not block loading: all seven packs still arrive.
    expect(await iap.initIAP()).toBe(false);
    expect(await iap.loadJellyProducts()).toHaveLength(7);
  });

  it('answers an empty list when the product query fails', async () => {
    const { iap, fakeStore } = await fresh();
    fakeStore.failProductQuery = true;
    // The failure turns into an empty list, not a rejection, and an empty list is what makes
    // regularPacks fall back to the bare table.
    expect(await iap.loadJellyProducts()).toEqual([]);
  });

  it('touches no store in a web page', async () => {
    runtime.platform = 'web';
    const { iap, spy } = await fresh();
    // The spies go on after fresh(), since each call brings a new fake store object.
    const getProducts = vi.spyOn(spy, 'getProducts');
    const purchase = vi.spyOn(spy, 'purchaseConsumable');
    expect(await iap.initIAP()).toBe(false);
    expect(await iap.loadJellyProducts()).toEqual([]);
    // Loading answers quietly on the web, but a purchase rejects, so the caller learns that
    // nothing was bought.
    await expect(iap.purchaseJelly('com.zentu.pelu.jelly300')).rejects.toThrow('Purchases are only available on native platforms.');
    expect(getProducts).not.toHaveBeenCalled();
    expect(purchase).not.toHaveBeenCalled();
  });
});

describe('purchaseJelly', () => {
  it('hands the store error through unchanged and never logs the receipt', async () => {
    const { iap, fakeStore } = await fresh();
    fakeStore.outcome = 'cancel';
    // Catching the rejection as a value lets one assertion check both the message and the code.
    const err = await iap.purchaseJelly('com.zentu.pelu.jelly300').catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'User cancelled the purchase', code: 'USER_CANCELLED' });

    fakeStore.outcome = 'complete';
    const tx = await iap.purchaseJelly('com.zentu.pelu.jelly300');
    expect(tx.jwsRepresentation).toBe('signed.receipt');
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    // Finding the transaction id first proves that the purchase was logged and captured; without
    // it, the check for the absent receipt could pass on an empty log.
    expect(logged).toContain('tx-com.zentu.pelu.jelly300');
    expect(logged).not.toContain('signed.receipt');
  });
});

describe('makePurchaseVerifyRequest', () => {
  const id = 'com.zentu.pelu.jelly550';
  // On iOS the signed transaction wins, and an empty one counts as missing, so the receipt takes
  // its place. On Android the purchase token is sent and the receipt is left out. The product id
  // comes from the argument, as the last row shows with a transaction that names "other".
  it.each<[string, 'ios' | 'android', StoreTransaction, object]>([
    ['iOS with a signed transaction and a receipt', 'ios', { transactionId: 't1', jwsRepresentation: 'jws', receipt: 'rcpt' },
      { product_id: id, transaction_id: 't1', receipt_data: 'jws', platform: 'ios' }],
    ['iOS with a receipt only', 'ios', { transactionId: 't1', receipt: 'rcpt' }, { product_id: id, transaction_id: 't1', receipt_data: 'rcpt', platform: 'ios' }],
    ['iOS with an empty signed transaction', 'ios', { transactionId: 't1', jwsRepresentation: '', receipt: 'rcpt' },
      { product_id: id, transaction_id: 't1', receipt_data: 'rcpt', platform: 'ios' }],
    ['iOS with neither', 'ios', { transactionId: 't1', purchaseToken: 'tok' }, { product_id: id, transaction_id: 't1', platform: 'ios' }],
    ['Android with a receipt and a token', 'android', { transactionId: 't2', receipt: 'rcpt', purchaseToken: 'tok' },
      { product_id: id, transaction_id: 't2', purchase_token: 'tok', platform: 'android' }],
    ['a transaction without id', 'android', { purchaseToken: 'tok', productIdentifier: 'other' }, { product_id: id, purchase_token: 'tok', platform: 'android' }],
  ])('%s', async (_n, platform, tx, expected) => {
    const { iap } = await fresh();
    const request = iap.makePurchaseVerifyRequest(id, tx, platform);
    // toStrictEqual: a field without a value is absent, not undefined.
    expect(request).toStrictEqual(expected);
  });
});
