/*
 * Plays the payment gateway for unit tests: it records calls in order, and a test sets through
 * gates and errors when and how an operation ends. The loader hands out the gateway, which hands
 * out the widgets. The record and knobs are shared by the whole module, so they carry over between
 * tests until reset is called.
 */
import { markFake } from '../fakeMarker';
import type { CardPaymentGateway, CardPaymentLoader, CardPaymentRequest, CardPaymentWidgets } from './index';

export const FAKE_CARD_PAYMENT = markFake('cardPayment');

export type CardPaymentOp = 'load' | 'widgets' | 'setAmount' | 'renderPaymentMethods' | 'renderAgreement' | 'requestPayment';

export interface CardPaymentCall {
  op: CardPaymentOp;
  args: unknown;
}

/** Knobs and record of the fake gateway, for unit tests. */
export const fakeCardPayment = {
  calls: [] as CardPaymentCall[],
  /** An operation listed here rejects (or, for widgets, throws) with its error. */
  errors: new Map<CardPaymentOp, unknown>(),
  /** An operation listed here waits for its promise before answering. */
  gates: new Map<CardPaymentOp, Promise<void>>(),
  reset(): void {
    fakeCardPayment.calls.length = 0;
    fakeCardPayment.errors.clear();
    // An operation already waiting keeps waiting on its old promise; clearing affects later calls
    // only.
    fakeCardPayment.gates.clear();
  },
};

/**
 * The call is recorded before the gate, so a test can see an operation begin while it is held. The
 * error is looked up after the gate, so one set during the wait still takes effect.
 */
async function step(op: CardPaymentOp, args: unknown): Promise<void> {
  fakeCardPayment.calls.push({ op, args });
  await fakeCardPayment.gates.get(op);
  if (fakeCardPayment.errors.has(op)) throw fakeCardPayment.errors.get(op);
}

function widgets(): CardPaymentWidgets {
  return {
    setAmount: (amount) => step('setAmount', amount),
    renderPaymentMethods: (options) => step('renderPaymentMethods', options),
    renderAgreement: (options) => step('renderAgreement', options),
    requestPayment: (request: CardPaymentRequest) => step('requestPayment', request),
  };
}

export const fakeCardPaymentGateway: CardPaymentGateway = {
  widgets(options) {
    // This call is synchronous, so it cannot go through step: it throws at once and ignores any
    // gate.
    fakeCardPayment.calls.push({ op: 'widgets', args: options });
    if (fakeCardPayment.errors.has('widgets')) throw fakeCardPayment.errors.get('widgets');
    return widgets();
  },
};

export const fakeCardPaymentLoader: CardPaymentLoader = async (clientKey) => {
  await step('load', { clientKey });
  return fakeCardPaymentGateway;
};
