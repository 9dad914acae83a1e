import type { CardProduct } from '../api/wallet';
import { FIRST_PURCHASE_PRODUCT_ID, JELLY_PRODUCTS, withoutStoreData, type JellyPack } from './iap';

export const FIRST_PURCHASE_CARD_KEY = 'toss_jelly_200';
export const JELLY_ICON = '/assets/icons/jelly.png';
/** The offer row's price when the store has none for the first-purchase pack. */
export const OFFER_FALLBACK_PRICE = '₩ 1,900';

/** The pack every opening selects. */
export const DEFAULT_PACK_ID = (JELLY_PRODUCTS.find((p) => p.defaultSelected) ?? JELLY_PRODUCTS[0]).id;

/** The regular rows: the loaded packs, or the bare table when the store gave none; never the offer's pack. */
export function regularPacks(loaded: readonly JellyPack[]): JellyPack[] {
  const packs = loaded.length ? [...loaded] : JELLY_PRODUCTS.map(withoutStoreData);
  return packs.filter((p) => p.id !== FIRST_PURCHASE_PRODUCT_ID);
}

/** The Jelly a purchase of this pack brings, as decimal text ("0" for an unknown pack). */
export function boughtAmount(productId: string, loaded: readonly JellyPack[]): string {
  const pack = loaded.find((p) => p.id === productId) ?? JELLY_PRODUCTS.find((p) => p.id === productId);
  return String(pack ? pack.amount + pack.bonus : 0);
}

export function offerPhonePrice(loaded: readonly JellyPack[]): string {
  return loaded.find((p) => p.id === FIRST_PURCHASE_PRODUCT_ID)?.priceString || OFFER_FALLBACK_PRICE;
}

/** The card pack selected when the list arrives: the third, or the first of a shorter list. */
export function defaultCardKey(cards: readonly CardProduct[]): string {
  return (cards[2] ?? cards[0])?.product_key ?? '';
}

export function regularCards(cards: readonly CardProduct[]): CardProduct[] {
  return cards.filter((c) => c.product_key !== FIRST_PURCHASE_CARD_KEY);
}

/** A card pack's Jelly split as the phone rows show it: base amount and the table's bonus. */
export function cardJelly(jelly: number): { base: number; bonus: number } {
  const pack = JELLY_PRODUCTS.find((p) => p.amount + p.bonus === jelly);
  const bonus = pack ? pack.bonus : 0;
  return { base: jelly - bonus, bonus };
}

/** The address of the card checkout for one card pack. */
export function checkoutAddress(card: CardProduct): string {
  const query = new URLSearchParams({
    productKey: card.product_key,
    amount: String(card.amount),
    jelly: String(card.jelly),
  });
  return `/payment/toss/checkout?${query.toString()}`;
}

/** The text of a purchase error: its message, else errorMessage, else code. */
export function purchaseErrorText(error: unknown): string {
  if (!error || typeof error !== 'object') return typeof error === 'string' ? error : '';
  const e = error as { message?: unknown; errorMessage?: unknown; code?: unknown };
  for (const v of [e.message, e.errorMessage, e.code]) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

export const isCancelText = (text: string) => text.toLowerCase().includes('cancel');

/** Digits grouped as the device locale does. */
export const grouped = (n: number) => n.toLocaleString();
