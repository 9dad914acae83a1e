/*
 * Checks what happens after the gateway sends the buyer back: reading the success address,
 * confirming the payment, waiting for sign-in and choosing the fail page's message. The
 * confirmation tests pass in their own backend call, balance setter and sign-in wait, so they can
 * assert that nothing is sent or stored when an earlier step stops the flow. The sign-in tests run
 * on fake timers, so the time-out passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardPaymentConfirmationReply } from '../api/wallet';
import { confirmCardPayment, failPageMessage, firstSignInReport, parseSuccessQuery } from './tossReturn';

/**
 * A complete, valid address. Tests spoil one part of it with replace, which works because each
 * replaced piece, such as "33000", occurs only once.
 */
const SEARCH = '?productKey=toss_jelly_3400&paymentKey=pk_1&orderId=order_1_abcdef&amount=33000';

describe('success address', () => {
  it('reads the four values with the amount from its leading digits', () => {
    expect(parseSuccessQuery(SEARCH.replace('33000', '33000x'))).toEqual({
      payment_key: 'pk_1', order_id: 'order_1_abcdef', amount: 33000, product_key: 'toss_jelly_3400',
    });
  });

  // The first four rows lack a parameter altogether; the last two have an amount that is present
  // but parses to 0 or NaN, which a second check turns down.
  it.each([
    ['without productKey', SEARCH.replace('productKey=toss_jelly_3400&', '')],
    ['without paymentKey', SEARCH.replace('paymentKey=pk_1&', '')],
    ['without orderId', SEARCH.replace('orderId=order_1_abcdef&', '')],
    ['without amount', SEARCH.replace('&amount=33000', '')],
    ['with amount 0', SEARCH.replace('33000', '0')],
    ['with an amount that is no number', SEARCH.replace('33000', 'abc')],
  ])('is invalid %s', (_name, search) => {
    expect(parseSuccessQuery(search)).toBeNull();
  });
});

describe('success page outcome', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Starts the confirmation at once and returns the unawaited result beside its spies, so a test
  // can look at the calls while the flow is still waiting. Sign-in counts as restored unless a
  // test passes its own wait.
  const run = (reply: () => Promise<CardPaymentConfirmationReply>, search = SEARCH, signInRestored = async () => {}) => {
    const confirm = vi.fn(reply);
    const setBalance = vi.fn();
    return { confirm, setBalance, result: confirmCardPayment(search, { confirm, setBalance, signInRestored }) };
  };

  it('stores the new balance and shows the Jelly of a confirmed payment', async () => {
    const t = run(async () => ({ success: true, jelly_amount: 3400, new_balance: 3900 }));
    expect(await t.result).toEqual({ state: 'success', jellyAmount: 3400 });
    expect(t.confirm).toHaveBeenCalledWith({ payment_key: 'pk_1', order_id: 'order_1_abcdef', amount: 33000, product_key: 'toss_jelly_3400' });
    expect(t.setBalance).toHaveBeenCalledWith(3900);
  });

  // Two fallback texts are told apart: one for a reply that refuses, one for a thrown error. An
  // empty message counts as none in both, and a rejected string such as "offline" is not shown
  // because only an Error's message is used.
  it.each([
    ['a refusal with its message', async () => ({ success: false, error_message: 'Amount does not match the product' }), 'Amount does not match the product'],
    ['a refusal without a message', async () => ({ success: false }), '결제 처리에 실패했어요.'],
    ['a refusal with an empty message', async () => ({ success: false, error_message: '' }), '결제 처리에 실패했어요.'],
    ['a failed request', async () => Promise.reject(new Error('API Error: 500 Internal Server Error')), 'API Error: 500 Internal Server Error'],
    ['a failure without a message', async () => Promise.reject(new Error('')), '결제 처리 중 오류가 발생했어요.'],
    ['a rejection that is no error', async () => Promise.reject('offline'), '결제 처리 중 오류가 발생했어요.'],
  ] as const)('shows %s', async (_name, reply, message) => {
    const t = run(reply as () => Promise<CardPaymentConfirmationReply>);
    expect(await t.result).toEqual({ state: 'error', message });
    expect(t.setBalance).not.toHaveBeenCalled();
  });

  it('sends nothing for an incomplete address', async () => {
    const t = run(async () => ({ success: true }), SEARCH.replace('productKey=toss_jelly_3400&', ''));
    expect(await t.result).toEqual({ state: 'error', message: '잘못된 결제 정보입니다.' });
    expect(t.confirm).not.toHaveBeenCalled();
  });

  it('confirms only after the signed-in user is restored, and not at all when that times out', async () => {
    let restored!: () => void;
    const waiting = run(async () => ({ success: true, jelly_amount: 1, new_balance: 1 }), SEARCH, () => new Promise<void>((r) => (restored = r)));
    // Lets pending microtasks run, so a confirmation that didn't wait for sign-in would have shown
    // up by now.
    await Promise.resolve();
    expect(waiting.confirm).not.toHaveBeenCalled();
    restored();
    expect((await waiting.result).state).toBe('success');

    // An Error with an empty message is what firstSignInReport rejects with on a time-out, so the
    // general processing text appears.
    const late = run(async () => ({ success: true }), SEARCH, () => Promise.reject(new Error('')));
    expect(await late.result).toEqual({ state: 'error', message: '결제 처리 중 오류가 발생했어요.' });
    expect(late.confirm).not.toHaveBeenCalled();
  });
});

describe('first sign-in report', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves at the first report and unsubscribes, leaving no timer', async () => {
    let listener: (() => void) | undefined;
    const unsubscribe = vi.fn();
    // The comma expression keeps the listener for the test to call later and returns unsubscribe,
    // as a real subscribe function would.
    const done = firstSignInReport((l) => ((listener = l), unsubscribe), 1000);
    listener?.();
    await expect(done).resolves.toBeUndefined();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // A timer left behind would still be counted here; settling has to clear it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a report made while subscribing', async () => {
    const unsubscribe = vi.fn();
    // The listener fires before subscribe has returned, when there is no unsubscribe to call yet.
    // The promise settles first and the unsubscribe follows once it is known, still exactly once.
    await expect(firstSignInReport((l) => (l(), unsubscribe), 1000)).resolves.toBeUndefined();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('rejects when no report comes in time and unsubscribes', async () => {
    const unsubscribe = vi.fn();
    const done = firstSignInReport(() => unsubscribe, 1000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const settled = expect(done).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('fail page message', () => {
  // The message arrives percent-decoded. An empty one is kept, since only an absent parameter
  // gives the cancelled text, and the code alone doesn't change the result.
  it.each([
    ['?code=REJECT_CARD_PAYMENT&message=%EC%B9%B4%EB%93%9C%20%EA%B1%B0%EC%A0%88', '카드 거절'],
    ['?message=', ''],
    ['?code=PAY_PROCESS_CANCELED', '결제가 취소되었어요.'],
    ['', '결제가 취소되었어요.'],
  ])('for %s is "%s"', (search, message) => {
    expect(failPageMessage(search)).toBe(message);
  });
});
