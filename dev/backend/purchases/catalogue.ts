// The backend's own product table: what each store product and card pack
// grants is decided here, never taken from a request.

export const FIRST_PURCHASE_PRODUCT_ID = 'com.zentu.pelu.jelly200';
export const FIRST_PURCHASE_CARD_KEY = 'toss_jelly_200';

/** How long a user's first-purchase offer lasts from its start. */
export const FIRST_PURCHASE_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Jelly granted by each store product (bonus included). */
export const STORE_PRODUCT_JELLY: ReadonlyMap<string, number> = new Map([
  [FIRST_PURCHASE_PRODUCT_ID, 200],
  ['com.zentu.pelu.jelly300', 300],
  ['com.zentu.pelu.jelly550', 550],
  ['com.zentu.pelu.jelly1000', 1000],
  ['com.zentu.pelu.jelly3400', 3400],
  ['com.zentu.pelu.jelly5700', 5700],
  ['com.zentu.pelu.jelly9400', 9400],
]);

export interface CardProduct {
  product_key: string;
  /** Price in KRW. */
  amount: number;
  /** Jelly granted, bonus included. */
  jelly: number;
}

/** Card packs in display order. */
export const CARD_PRODUCTS: readonly CardProduct[] = [
  { product_key: FIRST_PURCHASE_CARD_KEY, amount: 1900, jelly: 200 },
  { product_key: 'toss_jelly_300', amount: 3300, jelly: 300 },
  { product_key: 'toss_jelly_550', amount: 5500, jelly: 550 },
  { product_key: 'toss_jelly_1000', amount: 9900, jelly: 1000 },
  { product_key: 'toss_jelly_3400', amount: 33000, jelly: 3400 },
  { product_key: 'toss_jelly_5700', amount: 55000, jelly: 5700 },
  { product_key: 'toss_jelly_9400', amount: 88000, jelly: 9400 },
];
