import { BASE_URL, CARD_PAYMENT_CLIENT_KEY } from '../../config';
import { chooseBinding } from '../binding';

/** What a payment asks of the gateway; no customer name, e-mail or phone goes with it. */
export interface CardPaymentRequest {
  orderId: string;
  orderName: string;
  successUrl: string;
  failUrl: string;
}

/** The gateway's payment widgets for one customer, as the checkout uses them, in this order. */
export interface CardPaymentWidgets {
  setAmount(amount: { currency: 'KRW'; value: number }): Promise<void>;
  renderPaymentMethods(options: { selector: string }): Promise<void>;
  renderAgreement(options: { selector: string }): Promise<void>;
  /** Leaves the page for the success or fail address; rejects when the request fails or the user cancels. */
  requestPayment(request: CardPaymentRequest): Promise<void>;
}

export interface CardPaymentGateway {
  widgets(options: { customerKey: string }): CardPaymentWidgets;
}

/** Loads the gateway's browser SDK and makes it with a client key. */
export type CardPaymentLoader = (clientKey: string) => Promise<CardPaymentGateway>;

/**
 * Concurrent callers wait for one load; a failed load is forgotten, so the
 * next call tries again instead of failing for the rest of the page's life.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/** The widget's client key, a build setting; the gateway's secret key never reaches the client. */
export const CLIENT_KEY = CARD_PAYMENT_CLIENT_KEY;

// A dev build loads the local stack's stand-in of the gateway's script through the same loader.
const STAND_IN_SDK = import.meta.env.DEV ? `${BASE_URL}/__dev/card-gateway/sdk.js` : undefined;

const real = (): CardPaymentLoader => async (clientKey) => {
  const { loadTossPayments } = await import('@tosspayments/tosspayments-sdk');
  const sdk = await loadTossPayments(clientKey, STAND_IN_SDK ? { src: STAND_IN_SDK } : {});
  return {
    widgets({ customerKey }) {
      const widgets = sdk.widgets({ customerKey });
      return {
        setAmount: (amount) => widgets.setAmount(amount),
        async renderPaymentMethods({ selector }) {
          await widgets.renderPaymentMethods({ selector });
        },
        async renderAgreement({ selector }) {
          await widgets.renderAgreement({ selector });
        },
        async requestPayment(request) {
          await widgets.requestPayment({ ...request });
        },
      };
    },
  };
};

// Only unit tests take the recording fake: a dev build, phone simulation included, pays through the stand-in.
const binding = sharedLoad(() =>
  chooseBinding(real, import.meta.env.DEV && import.meta.env.MODE === 'test' ? () => import('./fakeCardPayment').then((m) => m.fakeCardPaymentLoader) : undefined),
);

const gateway = sharedLoad(async () => (await binding())(CLIENT_KEY));

/** The gateway made with the build's client key; loaded once per page. */
export function loadCardPaymentGateway(): Promise<CardPaymentGateway> {
  return gateway();
}
