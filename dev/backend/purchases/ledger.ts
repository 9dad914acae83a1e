import type { BackendContext } from '../context';
import { FIRST_PURCHASE_WINDOW_MS } from './catalogue';

/** A user's purchase history as far as the first-purchase offer cares; card payments count too. */
export interface PurchaseRecord {
  /** When the user's first-purchase offer window began (first look at it). */
  offerStartedAt: number;
  /** Credited purchases, store and card alike. */
  purchases: number;
}

export function purchaseRecord(ctx: BackendContext, uid: string): PurchaseRecord {
  return ctx.state.area(uid, 'purchase', () => ({ offerStartedAt: ctx.now(), purchases: 0 }));
}

export interface FirstPurchaseEligibility {
  eligible: boolean;
  created_at?: string;
}

export function firstPurchaseEligibility(record: PurchaseRecord, now: number): FirstPurchaseEligibility {
  if (record.purchases > 0 || now >= record.offerStartedAt + FIRST_PURCHASE_WINDOW_MS) return { eligible: false };
  return { eligible: true, created_at: new Date(record.offerStartedAt).toISOString() };
}

export interface CreditedTransaction {
  uid: string;
  productId: string;
  jelly: number;
}

/** Store transactions already credited, by platform and transaction id, across all users. */
export function creditedTransactions(ctx: BackendContext): Map<string, CreditedTransaction> {
  return ctx.state.sharedArea('storeTransactions', () => new Map<string, CreditedTransaction>());
}
