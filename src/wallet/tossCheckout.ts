// The card checkout's rules, apart from the page: reading its query, naming
// the order, setting the gateway's widgets up and handing the order over.
import type { CardPaymentGateway, CardPaymentWidgets } from '../platform/cardPayment';
import { walletLog } from './purchaseLog';
import { grouped, isCancelText } from './chargeSheetModel';

export const CHECKOUT_PATH = '/payment/toss/checkout';
export const SUCCESS_PATH = '/payment/toss/success';
export const FAIL_PATH = '/payment/toss/fail';

export const PAYMENT_METHODS_ID = 'payment-methods';
export const AGREEMENT_ID = 'agreement';

/** A base-10 whole number from the text's leading digits; absent text gives 0, text without digits NaN. */
export function leadingWholeNumber(text: string | null): number {
  return text === null ? 0 : parseInt(text, 10);
}

export interface CheckoutQuery {
  productKey: string;
  amount: number;
  jelly: number;
}

/** The Jelly count is only shown and named, never checked: a value without digits reads as 0, as an absent one does. */
function jellyCount(text: string | null): number {
  const count = leadingWholeNumber(text);
  return Number.isNaN(count) ? 0 : count;
}

export function parseCheckoutQuery(search: string): CheckoutQuery {
  const q = new URLSearchParams(search);
  return {
    productKey: q.get('productKey') ?? '',
    amount: leadingWholeNumber(q.get('amount')),
    jelly: jellyCount(q.get('jelly')),
  };
}

/** Without a product key or a usable amount there is nothing to pay. */
export function isPayableCheckout(q: CheckoutQuery): boolean {
  return q.productKey !== '' && Number.isFinite(q.amount) && q.amount !== 0;
}

const random36 = (random: () => number) => Math.floor(random() * 36).toString(36);

/** "order_", the time, "_" and six base-36 digits. */
export function makeOrderId(now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += random36(random);
  return `order_${now}_${suffix}`;
}

export const orderName = (jelly: number) => `젤리 ${grouped(jelly)}개`;

/** The product key is encoded, so a key holding "&amount=1" cannot add parameters to the return address. */
export const successAddress = (origin: string, productKey: string) =>
  `${origin}${SUCCESS_PATH}?productKey=${encodeURIComponent(productKey)}`;

export const failAddress = (origin: string) => `${origin}${FAIL_PATH}`;

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One anonymous customer per page load. The random part keeps two visitors
 * who load the page in the same millisecond apart.
 */
export const CUSTOMER_KEY = `anonymous_${Date.now()}_${randomPart()}`;

/** The gateway reports a cancel by its code; older widgets only say so in the message. */
export function isUserCancel(error: unknown): boolean {
  if (!error || typeof error !== 'object') return typeof error === 'string' && isCancelText(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'USER_CANCEL' || (typeof message === 'string' && isCancelText(message));
}

export type CheckoutSetUp = { status: 'ready'; widgets: CardPaymentWidgets } | { status: 'left' } | { status: 'failed' };

export interface CheckoutSetUpInput {
  load: () => Promise<CardPaymentGateway>;
  customerKey: string;
  amount: number;
  /** True once the page has been left. */
  isLeft: () => boolean;
}

/** Loads and draws the widgets; stops quietly when the page was left by the time the amount is set. */
export async function setUpCheckout({ load, customerKey, amount, isLeft }: CheckoutSetUpInput): Promise<CheckoutSetUp> {
  try {
    const gateway = await load();
    const widgets = gateway.widgets({ customerKey });
    await widgets.setAmount({ currency: 'KRW', value: amount });
    if (isLeft()) return { status: 'left' };
    await widgets.renderPaymentMethods({ selector: `#${PAYMENT_METHODS_ID}` });
    await widgets.renderAgreement({ selector: `#${AGREEMENT_ID}` });
    return { status: 'ready', widgets };
  } catch (error) {
    walletLog.error('[TossCheckout]', 'widget set-up failed', error);
    return { status: 'failed' };
  }
}

export type PayOutcome = 'requested' | 'cancelled' | 'failed';

export interface PayInput {
  productKey: string;
  jelly: number;
  origin: string;
  now?: number;
  random?: () => number;
}

/** Hands a new order to the gateway; a cancel is no failure. */
export async function payCheckout(widgets: CardPaymentWidgets, input: PayInput): Promise<PayOutcome> {
  try {
    await widgets.requestPayment({
      orderId: makeOrderId(input.now, input.random),
      orderName: orderName(input.jelly),
      successUrl: successAddress(input.origin, input.productKey),
      failUrl: failAddress(input.origin),
    });
    return 'requested';
  } catch (error) {
    if (isUserCancel(error)) {
      walletLog.info('[TossCheckout]', 'payment cancelled');
      return 'cancelled';
    }
    walletLog.error('[TossCheckout]', 'payment request failed', error);
    return 'failed';
  }
}
