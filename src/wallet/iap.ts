import type { PurchaseVerifyRequest } from '../api/wallet';
import { t } from '../i18n';
import { getStorePurchases, type StoreProduct, type StorePurchases, type StoreTransaction } from '../platform/purchases';
import { isNativePlatform } from '../platform/runtime';
import { walletLog } from './purchaseLog';

export type { StoreProduct, StoreTransaction };

/** A store pack on sale; the store's price fields are empty until the store answered. */
export interface JellyPack {
  id: string;
  amount: number;
  bonus: number;
  /** The digits of `amount`, without grouping. */
  label: string;
  defaultSelected: boolean;
  priceString: string;
  price: number;
  currencyCode: string;
  storeProduct?: StoreProduct;
}

export type JellyPackRow = Pick<JellyPack, 'id' | 'amount' | 'bonus' | 'label' | 'defaultSelected'>;

/** The six regular packs in display order; the number at the end of an id is amount + bonus. */
export const JELLY_PRODUCTS: readonly JellyPackRow[] = [
  { id: 'com.zentu.pelu.jelly300', amount: 300, bonus: 0, label: '300', defaultSelected: false },
  { id: 'com.zentu.pelu.jelly550', amount: 500, bonus: 50, label: '500', defaultSelected: false },
  { id: 'com.zentu.pelu.jelly1000', amount: 900, bonus: 100, label: '900', defaultSelected: false },
  { id: 'com.zentu.pelu.jelly3400', amount: 3000, bonus: 400, label: '3000', defaultSelected: true },
  { id: 'com.zentu.pelu.jelly5700', amount: 5000, bonus: 700, label: '5000', defaultSelected: false },
  { id: 'com.zentu.pelu.jelly9400', amount: 8400, bonus: 1000, label: '8400', defaultSelected: false },
];

export const FIRST_PURCHASE_PRODUCT_ID = 'com.zentu.pelu.jelly200';

const FIRST_PURCHASE_PACK: JellyPackRow = {
  id: FIRST_PURCHASE_PRODUCT_ID,
  amount: 200,
  bonus: 0,
  label: '200',
  defaultSelected: false,
};

/** A table row with no store data. */
export function withoutStoreData(row: JellyPackRow): JellyPack {
  return { ...row, priceString: '', price: 0, currencyCode: '' };
}

let initialized = false;
let plugin: Promise<StorePurchases> | undefined;

function getNativePurchases(): Promise<StorePurchases> {
  return (plugin ??= getStorePurchases());
}

/** Whether store billing can be used; false in a web page. */
export async function initIAP(): Promise<boolean> {
  if (!isNativePlatform()) {
    walletLog.info('[IAP]', 'web page: store purchases are off');
    return false;
  }
  try {
    const store = await getNativePurchases();
    const { isBillingSupported } = await store.isBillingSupported();
    if (!isBillingSupported) {
      walletLog.error('[IAP]', 'billing is not supported');
      return false;
    }
    initialized = true;
    walletLog.info('[IAP]', 'billing supported');
    return true;
  } catch (e) {
    walletLog.error('[IAP]', 'billing check failed', e);
    return false;
  }
}

function packFrom(row: JellyPackRow, product: StoreProduct): JellyPack {
  return {
    ...row,
    priceString: product.priceString,
    price: product.price,
    currencyCode: product.currencyCode,
    storeProduct: product,
  };
}

/** The packs the store knows, with its prices: the first-purchase pack first, then table order. Never fails. */
export async function loadJellyProducts(): Promise<JellyPack[]> {
  if (!isNativePlatform()) return [];
  // Queried even when billing was reported unsupported: the store decides at purchase time.
  if (!initialized) await initIAP();
  try {
    const store = await getNativePurchases();
    const { products } = await store.getProducts({
      productIdentifiers: [FIRST_PURCHASE_PRODUCT_ID, ...JELLY_PRODUCTS.map((p) => p.id)],
    });
    const byId = new Map<string, StoreProduct>();
    for (const p of products) if (!byId.has(p.identifier)) byId.set(p.identifier, p);
    const packs: JellyPack[] = [];
    for (const row of [FIRST_PURCHASE_PACK, ...JELLY_PRODUCTS]) {
      const product = byId.get(row.id);
      if (product) packs.push(packFrom(row, product));
    }
    walletLog.info('[IAP]', `loaded ${packs.length} packs`);
    return packs;
  } catch (e) {
    walletLog.error('[IAP]', 'product query failed', e);
    return [];
  }
}

/** Buys one unit of a consumable pack; fails with the store's own error. */
export async function purchaseJelly(productId: string): Promise<StoreTransaction> {
  if (!isNativePlatform()) throw new Error(t('error_native_platform_only'));
  walletLog.info('[IAP]', `purchase start ${productId}`);
  try {
    const store = await getNativePurchases();
    const tx = await store.purchaseConsumable({ productIdentifier: productId });
    walletLog.info('[IAP]', `purchase done: fields ${Object.keys(tx).join(', ')}; transactionId ${String(tx.transactionId)}`);
    return tx;
  } catch (e) {
    walletLog.error('[IAP]', 'purchase failed', e);
    throw e;
  }
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The body the backend checks: only the fields that have a value, the receipt or token of the platform. */
export function makePurchaseVerifyRequest(
  productId: string,
  tx: StoreTransaction,
  platform: 'ios' | 'android',
): PurchaseVerifyRequest {
  const receipt = platform === 'ios' ? (present(tx.jwsRepresentation) ? tx.jwsRepresentation : tx.receipt) : undefined;
  const token = platform === 'android' ? tx.purchaseToken : undefined;
  return {
    product_id: productId,
    ...(present(tx.transactionId) && { transaction_id: tx.transactionId }),
    ...(present(receipt) && { receipt_data: receipt }),
    ...(present(token) && { purchase_token: token }),
    platform,
  };
}
