// The gateway's two return pages, apart from the page: reading what the
// gateway added to the address and confirming the payment with the backend.
import type { CardPaymentConfirmationReply, CardPaymentConfirmationRequest } from '../api/wallet';
import { leadingWholeNumber } from './tossCheckout';

export const INVALID_PAYMENT_TEXT = '잘못된 결제 정보입니다.';
export const PROCESSING_FAILED_TEXT = '결제 처리에 실패했어요.';
export const PROCESSING_ERROR_TEXT = '결제 처리 중 오류가 발생했어요.';
export const CANCELLED_TEXT = '결제가 취소되었어요.';

/** How long the confirmation waits for the identity client to restore the signed-in user after a page load. */
export const SIGN_IN_RESTORE_TIMEOUT_MS = 10_000;

/** The confirmation request from the success address, or null when a value is missing or the amount is unusable. */
export function parseSuccessQuery(search: string): CardPaymentConfirmationRequest | null {
  const q = new URLSearchParams(search);
  const paymentKey = q.get('paymentKey');
  const orderId = q.get('orderId');
  const productKey = q.get('productKey');
  const amountText = q.get('amount');
  if (paymentKey === null || orderId === null || productKey === null || amountText === null) return null;
  const amount = leadingWholeNumber(amountText);
  if (!Number.isFinite(amount) || amount === 0) return null;
  return { payment_key: paymentKey, order_id: orderId, amount, product_key: productKey };
}

export type SuccessPageResult = { state: 'success'; jellyAmount: number } | { state: 'error'; message: string };
export type SuccessPageState = { state: 'loading' } | SuccessPageResult;

export interface ConfirmDeps {
  confirm: (request: CardPaymentConfirmationRequest) => Promise<CardPaymentConfirmationReply>;
  setBalance: (balance: number) => void;
  /** Resolves once the identity client has restored the signed-in user; rejects when that takes too long. */
  signInRestored: () => Promise<void>;
}

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message || PROCESSING_ERROR_TEXT;
}

/** The success page's outcome for one page load; never throws. */
export async function confirmCardPayment(search: string, deps: ConfirmDeps): Promise<SuccessPageResult> {
  const request = parseSuccessQuery(search);
  if (!request) return { state: 'error', message: INVALID_PAYMENT_TEXT };
  try {
    // A fresh page load has no token until the identity client restores the user.
    await deps.signInRestored();
    const reply = await deps.confirm(request);
    if (!reply.success) return { state: 'error', message: reply.error_message || PROCESSING_FAILED_TEXT };
    if (typeof reply.new_balance === 'number') deps.setBalance(reply.new_balance);
    return { state: 'success', jellyAmount: reply.jelly_amount ?? 0 };
  } catch (error) {
    console.error('[TossCheckout] payment confirmation failed', error instanceof Error ? error.message : error);
    return { state: 'error', message: errorText(error) };
  }
}

/**
 * Resolves at the first report of the sign-in state after the page load,
 * rejects after `timeoutMs`; the subscription is dropped either way.
 */
export function firstSignInReport(
  subscribe: (listener: () => void) => () => void,
  timeoutMs: number = SIGN_IN_RESTORE_TIMEOUT_MS,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    // Replaced by the real unsubscribe once subscribe returns; a report made while subscribing finds the no-op.
    const subscription = { stop: () => {} };
    const settle = (restored: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription.stop();
      // No message of its own on a time-out: the page shows its general processing error.
      if (restored) resolve();
      else reject(new Error(''));
    };
    const timer = setTimeout(() => settle(false), timeoutMs);
    subscription.stop = subscribe(() => settle(true));
    if (settled) subscription.stop();
  });
}

/** The fail page's message: the gateway's, even when empty, else the cancelled text. */
export function failPageMessage(search: string): string {
  return new URLSearchParams(search).get('message') ?? CANCELLED_TEXT;
}
