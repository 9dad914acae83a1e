/*
 * Turns a signed store receipt into a balance credit, at most once per transaction. The request
 * body only says what the app expects; each value in it is compared with the receipt, and the
 * amount is looked up by the receipt's product. All refusals come before the three writes at the
 * end, so a refused purchase changes neither the balance nor the credited map.
 */
import type { BackendContext } from '../context';
import type { UserRecord } from '../state';
import { str } from '../http';
import { FIRST_PURCHASE_PRODUCT_ID, STORE_PRODUCT_JELLY } from './catalogue';
import { readFakeReceipt } from './fakeReceipt';
import { creditedTransactions, firstPurchaseEligibility, purchaseRecord } from './ledger';

export interface VerifyReply {
  success: boolean;
  error_message?: string;
  jelly_amount?: number;
  new_balance?: number;
}

/**
 * 400 is for a request lacking its basic fields; a purchase that is turned down answers 200 with
 * success false.
 */
export type VerifyOutcome = { status: 200; reply: VerifyReply } | { status: 400; reply: VerifyReply };

const refuse = (error_message: string): VerifyOutcome => ({ status: 200, reply: { success: false, error_message } });

/**
 * Checks a store purchase and credits it once. The user is the token's; the
 * product, the transaction and the platform are the signed receipt's; the
 * Jelly comes from our table. A repeat of a credited transaction by the same
 * user answers success again without crediting, so the app may resend freely.
 */
export function verifyStorePurchase(ctx: BackendContext, user: UserRecord, body: Record<string, unknown>): VerifyOutcome {
  const platform = str(body.platform);
  const productId = str(body.product_id);
  if ((platform !== 'ios' && platform !== 'android') || !productId) {
    return { status: 400, reply: { success: false, error_message: 'product_id and platform (ios or android) are required' } };
  }
  const receipt = str(platform === 'ios' ? body.receipt_data : body.purchase_token);
  if (!receipt) return refuse('The purchase has no receipt');

  const payload = readFakeReceipt(ctx.settings.fakeStoreSigningKey, receipt);
  if (!payload || payload.platform !== platform) return refuse('The receipt could not be verified');
  if (payload.product_id !== productId) return refuse('The receipt is for another product');
  // The id in the body is optional, but one that is sent must agree with the receipt.
  const sentId = str(body.transaction_id);
  if (sentId !== undefined && sentId !== payload.transaction_id) return refuse('The receipt is for another transaction');
  const jelly = STORE_PRODUCT_JELLY.get(payload.product_id);
  if (jelly === undefined) return refuse('Unknown product');

  const credited = creditedTransactions(ctx);
  const key = `${payload.platform}:${payload.transaction_id}`;
  const earlier = credited.get(key);
  // This must come before the offer check: a credited first purchase has raised purchases to 1, so
  // its resend would otherwise be refused.
  if (earlier) {
    if (earlier.uid !== user.uid) return refuse('This purchase belongs to another account');
    return { status: 200, reply: { success: true, jelly_amount: earlier.jelly, new_balance: user.jellyBalance } };
  }

  const record = purchaseRecord(ctx, user.uid);
  if (payload.product_id === FIRST_PURCHASE_PRODUCT_ID && !firstPurchaseEligibility(record, ctx.now()).eligible) {
    return refuse('The first-purchase offer is not available');
  }

  // Nothing is awaited between the lookup and this line, so two requests cannot both credit one
  // transaction.
  credited.set(key, { uid: user.uid, productId: payload.product_id, jelly });
  record.purchases += 1;
  user.jellyBalance += jelly;
  return { status: 200, reply: { success: true, jelly_amount: jelly, new_balance: user.jellyBalance } };
}
