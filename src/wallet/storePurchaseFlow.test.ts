/*
 * Runs the store purchase flow against a fake store, a mocked verification call and an analytics
 * recorder. The cases follow one purchase from the store's answer through verification to its
 * outcome, then check what reached the console and which events were sent. Each test starts from a
 * store that sells and a backend that accepts, and changes only the step it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsRecord, resetAnalyticsRecord } from '../platform/analytics/fakeAnalytics';
import { fakeStore, fakeStorePurchases } from '../platform/purchases/fakeStorePurchases';
import type { PurchaseVerifyReply } from '../api/wallet';
import { parseReply } from '../api/contracts/reply';
import { PurchaseVerifyReplySchema } from '../api/contracts/wallet';
import { runStorePurchase, type StorePurchaseInput } from './storePurchaseFlow';
import type { JellyPack } from './iap';

vi.mock('../platform/runtime', () => ({ getPlatform: () => 'ios', isNativePlatform: () => true, isSimulatedPhone: () => false }));
/**
 * Hoisted because the mock factory below uses it before ordinary constants are set. The object
 * stands in for the whole wallet API module, so verifyPurchase is the only function the flow can
 * reach there.
 */
const api = vi.hoisted(() => ({ verifyPurchase: vi.fn<(r: unknown) => Promise<PurchaseVerifyReply>>() }));
vi.mock('../api/wallet', () => api);

/**
 * The pack list is empty by default, so a test that needs a jelly amount must pass its own packs.
 */
const input = (over: Partial<StorePurchaseInput> = {}): StorePurchaseInput => ({
  productId: 'com.zentu.pelu.jelly3400',
  packs: [],
  platform: 'ios',
  triggerSource: 'chat',
  uid: 'u1',
  ...over,
});

beforeEach(() => {
  fakeStore.reset();
  // The logging tests rely on both values: the id must show up in the console, and the receipt's
  // five characters give the masked length.
  fakeStore.signer = async () => ({ transaction_id: 'tx-9', receipt: 'r.sig' });
  resetAnalyticsRecord();
  // The reset also drops one-time replies a previous test left unused; accepting is then the
  // default again.
  api.verifyPurchase.mockReset().mockResolvedValue({ success: true });
  // The spies keep the output quiet and also record the calls that the logging tests search.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Rejects a single purchase; later calls reach the fake store again.
 */
const storeError = (e: unknown) => vi.spyOn(fakeStorePurchases, 'purchaseConsumable').mockRejectedValueOnce(e);

describe('runStorePurchase outcomes', () => {
  // Columns: title, setup, expected outcome, whether verification is called. Setups are functions
  // so that they run after the shared reset, which would otherwise undo them. A purchase that
  // fails or is cancelled in the store must never reach the backend.
  it.each<[string, () => void, object, boolean]>([
    ['store and backend accept', () => {}, { kind: 'completed' }, true],
    ['the user cancels in the store', () => void (fakeStore.outcome = 'cancel'), { kind: 'cancelled' }, false],
    ['an errorMessage saying CANCELED', () => storeError({ errorMessage: 'Payment CANCELED' }), { kind: 'cancelled' }, false],
    ['only a code holding "cancel"', () => storeError({ code: 'E_USER_CANCELLED' }), { kind: 'cancelled' }, false],
    ['the store refuses', () => void (fakeStore.outcome = 'fail'), { kind: 'failed', message: 'The store refused the purchase' }, false],
    ['an error with no text', () => storeError({}), { kind: 'failed', message: '' }, false],
    ['the backend refuses with a message', () => api.verifyPurchase.mockResolvedValueOnce({ success: false, error_message: 'Receipt reused' }),
      { kind: 'failed', message: 'Receipt reused' }, true],
    ['the backend refuses silently', () => api.verifyPurchase.mockResolvedValueOnce({ success: false }),
      { kind: 'failed', message: 'Server verification failed' }, true],
    // What the verification gives for a bare JSON null.
    ['the backend answers a bare null', () => api.verifyPurchase.mockResolvedValueOnce(parseReply(PurchaseVerifyReplySchema, '/api/v1/purchase/verify', null)),
      { kind: 'failed', message: 'Server verification failed' }, true],
    ['the verification gets no reply', () => api.verifyPurchase.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      { kind: 'failed', message: 'Failed to fetch' }, true],
  ])('%s', async (_n, arrange, outcome, verified) => {
    arrange();
    expect(await runStorePurchase(input())).toEqual(outcome);
    expect(api.verifyPurchase).toHaveBeenCalledTimes(verified ? 1 : 0);
    if ((outcome as { kind: string }).kind !== 'completed') {
      // Waiting one timer turn lets promise callbacks already queued run first, so an event sent
      // without being awaited would still be caught.
      await new Promise((r) => setTimeout(r, 0));
      expect(analyticsRecord.events).toEqual([]);
    }
  });
});

describe('runStorePurchase logging', () => {
  it.each([
    ['an accepted purchase', () => {}],
    ['a refused verification', () => api.verifyPurchase.mockResolvedValueOnce({ success: false })],
    ['a lost verification', () => api.verifyPurchase.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('never writes the receipt into the console after %s', async (_n, arrange) => {
    arrange();
    await runStorePurchase(input());
    // Both channels are joined into one string, so a receipt nested deep in a logged object is
    // found too.
    const logged = JSON.stringify([...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls]);
    expect(logged).toContain('tx-9');
    // The mask for "r.sig" proves the receipt field was logged in masked form, so the next check
    // can't pass merely because nothing was written.
    expect(logged).toContain('<5 chars>');
    expect(logged).not.toContain('r.sig');
  });
});

describe('runStorePurchase analytics', () => {
  // 3000 plus the bonus of 400 gives the "3400" expected in the events. The cast allows leaving
  // out the pack's other fields.
  const packs = [{ id: 'com.zentu.pelu.jelly3400', amount: 3000, bonus: 400 } as JellyPack];

  it('sends the verification built from the transaction and logs the events in order, amounts as text', async () => {
    await runStorePurchase(input({ packs }));
    expect(api.verifyPurchase).toHaveBeenCalledWith({
      product_id: 'com.zentu.pelu.jelly3400',
      transaction_id: 'tx-9',
      receipt_data: 'r.sig',
      platform: 'ios',
    });
    // The flow can resolve before its events are all recorded, so the test waits for the last
    // group to fill.
    await vi.waitFor(() => expect(analyticsRecord.socialEvents).toHaveLength(4));
    expect(analyticsRecord.events).toEqual([
      { name: 'paywall_popup_paysuccess', params: { trigger_source: 'chat', pack_id: 'com.zentu.pelu.jelly3400', buy_jelly_amount: '3400' } },
      { name: 'first_paywall_popup_paysuccess' },
      {
        name: 'purchase',
        params: {
          transaction_id: 'tx-9',
          item_id: 'com.zentu.pelu.jelly3400',
          item_name: 'com.zentu.pelu.jelly3400',
          category: 'jelly_pack',
          jelly_amount: '3400',
          platform: 'ios',
        },
      },
      { name: 'jelly_pack_purchased', params: { item_id: 'com.zentu.pelu.jelly3400', category: 'jelly_pack', jelly_amount: '3400', platform: 'ios' } },
    ]);
    // Sorted because the order of the social events is not part of the check, unlike the list
    // above. first_purchase appears only here.
    expect([...analyticsRecord.socialEvents].sort()).toEqual(['first_paywall_popup_paysuccess', 'first_purchase', 'jelly_pack_purchased', 'purchase']);
  });

  it('sends the first-purchase events only once per install, and "none" for a transaction without id', async () => {
    await runStorePurchase(input());
    // The first run must finish sending before the record is cleared, or its late events would be
    // counted with the second run.
    await vi.waitFor(() => expect(analyticsRecord.socialEvents).toHaveLength(4));
    resetAnalyticsRecord();
    // This transaction has a signed text but no id, which leads to "none" in the purchase event.
    vi.spyOn(fakeStorePurchases, 'purchaseConsumable').mockResolvedValueOnce({ jwsRepresentation: 'x.y' });
    await runStorePurchase(input({ productId: 'com.zentu.pelu.jelly9999', triggerSource: 'tts' }));
    await vi.waitFor(() => expect(analyticsRecord.socialEvents).toHaveLength(2));
    expect(analyticsRecord.events.map((e) => e.name)).toEqual(['paywall_popup_paysuccess', 'purchase', 'jelly_pack_purchased']);
    // No pack matches the product, so the amount is sent as "0" and the event still goes out.
    expect(analyticsRecord.events[0].params).toMatchObject({ trigger_source: 'tts', buy_jelly_amount: '0' });
    expect(analyticsRecord.events[1].params).toMatchObject({ transaction_id: 'none' });
  });
});
