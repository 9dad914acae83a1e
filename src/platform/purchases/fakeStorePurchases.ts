/*
 * Simulates the phone's store in memory: product queries and purchases read the mutable
 * `fakeStore` switches at call time, so a test sets them before the call it wants to steer. A
 * query pairs requested ids with the price table, while a purchase records the attempt, applies
 * the chosen outcome and then asks the current signer for a receipt. That receipt is returned in
 * the field belonging to the reported platform. The same `fakeStore` object is put on `window`, so
 * changes made there affect these calls directly.
 */
import { BASE_URL } from '../../config';
import { markFake } from '../fakeMarker';
import { getPlatform } from '../runtime';
import type { StoreProduct, StorePurchases, StoreTransaction } from './index';

export const FAKE_STORE = markFake('storePurchases');

/** Won prices of the seven store products of the simulated phone's store. */
export const FAKE_STORE_PRICES: ReadonlyMap<string, number> = new Map([
  ['com.zentu.pelu.jelly200', 1900],
  ['com.zentu.pelu.jelly300', 3300],
  ['com.zentu.pelu.jelly550', 5500],
  ['com.zentu.pelu.jelly1000', 9900],
  ['com.zentu.pelu.jelly3400', 33000],
  ['com.zentu.pelu.jelly5700', 55000],
  ['com.zentu.pelu.jelly9400', 88000],
]);

export type FakePurchaseOutcome = 'complete' | 'cancel' | 'fail';

export interface SignedFakeReceipt {
  transaction_id: string;
  receipt: string;
}

/** Hands out a receipt signed by the local stack's fake store. */
export type FakeReceiptSigner = (productId: string, platform: 'ios' | 'android') => Promise<SignedFakeReceipt>;

export const signWithLocalStack: FakeReceiptSigner = async (productId, platform) => {
  // A non-2xx answer rejects with a plain Error without a `code`, unlike the scripted store
  // failures below.
  const res = await fetch(`${BASE_URL}/__dev/fake-store/sign`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ product_id: productId, platform }),
  });
  if (!res.ok) throw new Error(`fake store could not sign: ${res.status}`);
  return (await res.json()) as SignedFakeReceipt;
};

/** Knobs of the fake store, for unit tests and (through window) end-to-end tests. */
export const fakeStore = {
  billingSupported: true,
  /** Products the store knows; the query answers only these. */
  productIds: [...FAKE_STORE_PRICES.keys()],
  /** The outcome of every purchase until changed. */
  outcome: 'complete' as FakePurchaseOutcome,
  /** Makes the product query reject. */
  failProductQuery: false,
  signer: signWithLocalStack,
  purchases: [] as string[],
  reset(): void {
    fakeStore.billingSupported = true;
    // A fresh copy undoes in-place edits to the list as well; `purchases` is instead emptied in
    // place, so references to it stay valid.
    fakeStore.productIds = [...FAKE_STORE_PRICES.keys()];
    fakeStore.outcome = 'complete';
    fakeStore.failProductQuery = false;
    fakeStore.signer = signWithLocalStack;
    fakeStore.purchases.length = 0;
  },
};

const won = new Intl.NumberFormat('ko-KR', { style: 'currency', currency: 'KRW' });

/**
 * For 'com.zentu.pelu.jelly200' at 1900 the title becomes "jelly200 (simulated)" and the price
 * string "₩1,900", as won has no decimals.
 */
function productRecord(identifier: string, price: number): StoreProduct {
  return {
    identifier,
    title: `${identifier.split('.').pop()} (simulated)`,
    description: 'Simulated store product',
    price,
    priceString: won.format(price),
    currencyCode: 'KRW',
    currencySymbol: '₩',
  };
}

/**
 * The code lets a caller tell a cancel from a refusal without reading the message.
 */
class FakeStoreError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const fakeStorePurchases: StorePurchases = {
  async isBillingSupported() {
    return { isBillingSupported: fakeStore.billingSupported };
  },
  async getProducts({ productIdentifiers }) {
    if (fakeStore.failProductQuery) throw new FakeStoreError('The store could not be reached', 'NETWORK');
    const products: StoreProduct[] = [];
    for (const id of productIdentifiers) {
      const price = FAKE_STORE_PRICES.get(id);
      // Ids without a price or missing from `productIds` are left out silently, so the answer can
      // be shorter than the request, even empty; its order follows the request.
      if (price !== undefined && fakeStore.productIds.includes(id)) products.push(productRecord(id, price));
    }
    return { products };
  },
  async purchaseConsumable({ productIdentifier }): Promise<StoreTransaction> {
    // Recorded before the outcome is decided, so cancelled and refused attempts count too.
    fakeStore.purchases.push(productIdentifier);
    if (fakeStore.outcome === 'cancel') throw new FakeStoreError('User cancelled the purchase', 'USER_CANCELLED');
    if (fakeStore.outcome === 'fail' || !fakeStore.productIds.includes(productIdentifier)) {
      throw new FakeStoreError('The store refused the purchase', 'PURCHASE_FAILED');
    }
    // Anything but Android, "web" included, gets an iOS receipt.
    const platform = getPlatform() === 'android' ? 'android' : 'ios';
    const signed = await fakeStore.signer(productIdentifier, platform);
    const base = { transactionId: signed.transaction_id, productIdentifier, purchaseDate: new Date().toISOString(), quantity: 1 };
    return platform === 'ios'
      ? { ...base, jwsRepresentation: signed.receipt }
      : { ...base, orderId: `GPA.${signed.transaction_id}`, purchaseToken: signed.receipt, purchaseState: '1' };
  },
};

// The simulated phone's knobs, reachable from the browser's console and e2e tests.
if (typeof window !== 'undefined') (window as unknown as { __tobicFakeStore?: typeof fakeStore }).__tobicFakeStore = fakeStore;
