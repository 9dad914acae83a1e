/*
 * Checks the card checkout's rules against a fake gateway that records each call and can be told
 * to wait or fail at a named operation. The first groups cover pure functions: query reading,
 * order naming and the return address. The later ones run widget set-up and payment, comparing
 * both the returned outcome and the recorded calls. The fake is one shared object, so its records,
 * gates and errors have to be reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCardPayment, fakeCardPaymentGateway } from '../platform/cardPayment/fakeCardPayment';
import {
  CUSTOMER_KEY,
  isPayableCheckout,
  isUserCancel,
  makeOrderId,
  orderName,
  parseCheckoutQuery,
  payCheckout,
  setUpCheckout,
  successAddress,
} from './tossCheckout';

beforeEach(() => {
  // Without the reset, an error or gate set by one test would still be in force in the next, and
  // the exact call lists below would include earlier calls.
  fakeCardPayment.reset();
  // Silences the expected failure logs and also gives the set-up tests a spy to assert on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Reduces the recorded calls to their names, for tests that care about how far the set-up got and
 * not about arguments.
 */
const ops = () => fakeCardPayment.calls.map((c) => c.op);

describe('checkout query', () => {
  // Each row holds the search text, the parsed query and whether it can be paid. "1900abc" reads
  // as 1900 because parsing stops at the first non-digit. Text without digits differs by field:
  // the amount stays NaN and blocks payment, while the Jelly count becomes 0 and does not.
  it.each([
    ['?productKey=toss_jelly_300&amount=1900abc&jelly=300', { productKey: 'toss_jelly_300', amount: 1900, jelly: 300 }, true],
    ['?productKey=toss_jelly_300&amount=3300', { productKey: 'toss_jelly_300', amount: 3300, jelly: 0 }, true],
    ['?productKey=toss_jelly_3400&amount=0&jelly=3400', { productKey: 'toss_jelly_3400', amount: 0, jelly: 3400 }, false],
    ['?productKey=toss_jelly_3400&amount=abc', { productKey: 'toss_jelly_3400', amount: NaN, jelly: 0 }, false],
    ['?productKey=toss_jelly_300&amount=3300&jelly=abc', { productKey: 'toss_jelly_300', amount: 3300, jelly: 0 }, true],
    ['?productKey=toss_jelly_300&amount=3300&jelly=', { productKey: 'toss_jelly_300', amount: 3300, jelly: 0 }, true],
    ['?amount=3300&jelly=300', { productKey: '', amount: 3300, jelly: 300 }, false],
    ['', { productKey: '', amount: 0, jelly: 0 }, false],
  ])('reads %s', (search, query, payable) => {
    expect(parseCheckoutQuery(search)).toEqual(query);
    expect(isPayableCheckout(parseCheckoutQuery(search))).toBe(payable);
  });
});

describe('order', () => {
  it('names the order id by time and six base-36 digits, new on every press', () => {
    // floor(r * 36) in base 36: 0 → "0", 0.99 → 35 "z", 0.5 → 18 "i", 0.28 → 10 "a"
    const digits = [0, 0.99, 0.5, 0.28, 0.99, 0];
    let i = 0;
    expect(makeOrderId(1_700_000_000_000, () => digits[i++])).toBe('order_1700000000000_0ziaz0');
    expect(makeOrderId()).toMatch(/^order_\d+_[0-9a-z]{6}$/);
    // Both ids share the time 1, so only the random suffix can tell them apart; six base-36 digits
    // give 36^6, about 2.18 billion, values.
    expect(makeOrderId(1)).not.toBe(makeOrderId(1));
  });

  it.each([
    [3400, '젤리 3,400개'],
    [0, '젤리 0개'],
    [200, '젤리 200개'],
  ])('names %i Jelly "%s"', (jelly, name) => {
    expect(orderName(jelly)).toBe(name);
  });

  it('keeps a product key with query characters inside its one parameter', () => {
    // Encoding turns "&" into "%26" and "=" into "%3D", so the address ends in
    // "productKey=toss_jelly_300%26amount%3D1" and parses back to a single parameter.
    const address = successAddress('https://app.test', 'toss_jelly_300&amount=1');
    const q = new URL(address).searchParams;
    expect([...q.keys()]).toEqual(['productKey']);
    expect(q.get('productKey')).toBe('toss_jelly_300&amount=1');
  });

  it('gives the page load one customer key with a random part', () => {
    // Thirteen digits are the current time in milliseconds; the sixteen hex digits come from eight
    // random bytes, each padded to two digits.
    expect(CUSTOMER_KEY).toMatch(/^anonymous_\d{13}_[0-9a-f]{16}$/);
  });
});

describe('widget set-up', () => {
  const input = (isLeft = () => false) => ({ load: async () => fakeCardPaymentGateway, customerKey: 'anonymous_1_ab', amount: 3300, isLeft });

  it('runs the five operations in order and keeps the widgets', async () => {
    const result = await setUpCheckout(input());
    expect(result.status).toBe('ready');
    expect(fakeCardPayment.calls).toEqual([
      { op: 'widgets', args: { customerKey: 'anonymous_1_ab' } },
      { op: 'setAmount', args: { currency: 'KRW', value: 3300 } },
      { op: 'renderPaymentMethods', args: { selector: '#payment-methods' } },
      { op: 'renderAgreement', args: { selector: '#agreement' } },
    ]);
  });

  it('stops after the amount when the page was left meanwhile', async () => {
    let left = false;
    let release!: () => void;
    // Holds setAmount open until release is called, which gives the test a moment in which the
    // page can be left during set-up.
    fakeCardPayment.gates.set('setAmount', new Promise<void>((r) => (release = r)));
    const pending = setUpCheckout(input(() => left));
    // Leaving must happen while setAmount is pending, because isLeft is read once, right after
    // that call resolves. Neither render call may follow.
    await vi.waitFor(() => expect(ops()).toContain('setAmount'));
    left = true;
    release();
    expect(await pending).toEqual({ status: 'left' });
    expect(ops()).toEqual(['widgets', 'setAmount']);
  });

  it.each(['setAmount', 'renderPaymentMethods', 'renderAgreement'] as const)('reports a failing %s as failed and logs it', async (op) => {
    fakeCardPayment.errors.set(op, new Error('widget broke'));
    expect(await setUpCheckout(input())).toEqual({ status: 'failed' });
    expect(console.error).toHaveBeenCalledWith('[TossCheckout] widget set-up failed', expect.objectContaining({ message: 'widget broke' }));
  });

  it('reports a failing load as failed', async () => {
    // The load runs inside the same try as the widget calls, so its rejection becomes a status and
    // doesn't escape to the caller.
    expect(await setUpCheckout({ ...input(), load: () => Promise.reject(new Error('no script')) })).toEqual({ status: 'failed' });
  });
});

describe('paying', () => {
  // Takes widgets straight from the fake and skips set-up. Time and randomness are left to their
  // defaults, which is why the order id is matched by pattern below.
  const pay = () => payCheckout(fakeCardPaymentGateway.widgets({ customerKey: 'k' }), { productKey: 'toss_jelly_3400', jelly: 3400, origin: 'https://app.test' });

  it('hands the gateway the order and the two return addresses, nothing else', async () => {
    expect(await pay()).toBe('requested');
    // The call list also holds the "widgets" call made by the helper, so the payment request is
    // picked out by name.
    const request = fakeCardPayment.calls.find((c) => c.op === 'requestPayment')?.args;
    expect(request).toEqual({
      orderId: expect.stringMatching(/^order_\d+_[0-9a-z]{6}$/),
      orderName: '젤리 3,400개',
      successUrl: 'https://app.test/payment/toss/success?productKey=toss_jelly_3400',
      failUrl: 'https://app.test/payment/toss/fail',
    });
  });

  // A rejection need not be an Error: plain objects are judged by the same code and message
  // fields. An object with neither counts as a failure, not a cancel.
  it.each([
    ['a cancel told by the code alone', Object.assign(new Error('사용자가 결제를 취소했습니다.'), { code: 'USER_CANCEL' }), 'cancelled'],
    ['a cancel told by the message', new Error('Payment Cancelled by user'), 'cancelled'],
    ['a cancel as a plain object', { code: 'USER_CANCEL', message: '' }, 'cancelled'],
    ['another failure', Object.assign(new Error('필수 약관에 동의해 주세요.'), { code: 'NEED_AGREEMENT_WITH_REQUIRED_TERMS' }), 'failed'],
    ['a failure without a message', {}, 'failed'],
  ])('reports %s', async (_name, error, outcome) => {
    fakeCardPayment.errors.set('requestPayment', error);
    expect(await pay()).toBe(outcome);
  });

  it('tells a cancel by code or message only', () => {
    // The code must equal USER_CANCEL exactly, and this object has no message to fall back on. A
    // bare string is judged as if it were the message, and undefined is no cancel.
    expect(isUserCancel({ code: 'USER_CANCELED_OTHER' })).toBe(false);
    expect(isUserCancel('CANCEL')).toBe(true);
    expect(isUserCancel(undefined)).toBe(false);
  });
});
