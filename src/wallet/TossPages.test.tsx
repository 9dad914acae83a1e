/*
 * Drives the three payment pages through a memory router, with the gateway replaced by
 * fakeCardPayment and the backend's confirmation by a mock. Each test opens an address and checks
 * the text on screen, the recorded calls and, for the success page, the balance store and the kept
 * confirmations. The fakes, the stores and the remembered confirmation live at module level and
 * outlast a test, so they are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardPaymentConfirmationReply, CardPaymentConfirmationRequest } from '../api/wallet';
import { fakeCardPayment } from '../platform/cardPayment/fakeCardPayment';
import { fakeDialogState } from '../platform/dialog/fakeDialog';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { TossCheckoutPage } from './TossCheckoutPage';
import { TossFailPage } from './TossFailPage';
import { TossSuccessPage } from './TossSuccessPage';
import { forgetConfirmation } from './useTossSuccess';
import { keptCardConfirmations } from './keptCardConfirmations';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  confirmTossPayment: vi.fn<(r: CardPaymentConfirmationRequest) => Promise<CardPaymentConfirmationReply>>(),
}));
vi.mock('../api/wallet', () => api);
// The identity client reports its restored user at once.
vi.mock('../services/identity', () => ({
  // This uid is the one the kept confirmation must carry in the success page tests.
  getWebCurrentUser: () => ({ uid: 'buyer' }),
  onAuthChange: (listener: (user: null) => void) => {
    // The listener is called from a microtask, after the subscriber has received its unsubscribe
    // function.
    queueMicrotask(() => listener(null));
    return () => {};
  },
}));

/**
 * Catches every path that is not a payment page and prints it. An output element has the role
 * status, so tests find it by that role and the name "where".
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output aria-label="where">{pathname + search}</output>;
}

/**
 * The last entry is the page that opens, the ones before it are its history. With two entries the
 * start index is 1, so one step back lands on the first.
 */
function open(entries: string[]) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/payment/toss/checkout" element={<TossCheckoutPage />} />
        <Route path="/payment/toss/success" element={<TossSuccessPage />} />
        <Route path="/payment/toss/fail" element={<TossFailPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  fakeCardPayment.reset();
  // Several tests open the same SUCCESS address, so a confirmation remembered from one must not
  // answer the next.
  forgetConfirmation();
  useJellySheetStore.setState(JELLY_SHEET_START);
  api.confirmTossPayment.mockReset();
  localStorage.clear();
  fakeDialogState.alerts.length = 0;
  // Keeps the output quiet and also gives the set-up failure test a spy to check.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('checkout page', () => {
  // The first address has an amount of 0, the second lacks the product key; either is enough to be
  // refused.
  it.each([
    '/payment/toss/checkout?productKey=toss_jelly_3400&amount=0&jelly=3400',
    '/payment/toss/checkout?amount=33000&jelly=3400',
  ])('shows only the invalid-access text for %s and loads no widget', async (address) => {
    open([address]);
    expect(screen.getByText('잘못된 접근입니다.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // Lets pending effects and promises finish, so a late widget call would be recorded before the
    // list is checked.
    await act(async () => {});
    expect(fakeCardPayment.calls).toEqual([]);
  });

  it('shows the pack, sets the widgets up and pays; a cancel by code shows nothing, another failure the alert', async () => {
    // The amount "3300abc" is read as 3300, and a missing jelly count shows as 0 without blocking
    // the payment.
    open(['/payment/toss/checkout?productKey=toss_jelly_300&amount=3300abc']);
    expect(screen.getByText('젤리 0개')).toBeInTheDocument();
    expect(screen.getByText('₩3,300')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'loading' })).toBeInTheDocument();
    const pay = await screen.findByRole('button', { name: '3,300원 결제하기' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(fakeCardPayment.calls.find((c) => c.op === 'setAmount')?.args).toEqual({ currency: 'KRW', value: 3300 });

    // The error carries the code USER_CANCEL, and that code is what keeps the alert away; the next
    // error has none and raises it.
    fakeCardPayment.errors.set('requestPayment', Object.assign(new Error('사용자가 결제를 취소했습니다.'), { code: 'USER_CANCEL' }));
    await userEvent.click(pay);
    expect(fakeDialogState.alerts).toEqual([]);

    fakeCardPayment.errors.set('requestPayment', new Error('PROVIDER_ERROR'));
    await userEvent.click(pay);
    await waitFor(() => expect(fakeDialogState.alerts).toEqual(['결제에 실패했어요. 다시 시도해주세요.']));
    // Both presses reached the gateway, and each with an order id of its own, so the set of ids
    // has two members.
    const orders = fakeCardPayment.calls.filter((c) => c.op === 'requestPayment').map((c) => (c.args as { orderId: string }).orderId);
    expect(new Set(orders).size).toBe(2);
  });

  it('keeps only the header and the pack when the widget fails to set up', async () => {
    // The fake fails at the second widget, the agreement, so the set-up breaks off part of the way
    // and the pay button must not appear.
    fakeCardPayment.errors.set('renderAgreement', new Error('broken'));
    open(['/payment/toss/checkout?productKey=toss_jelly_300&amount=3300&jelly=300']);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByRole('button', { name: /결제하기/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('[TossCheckout] widget set-up failed', expect.anything());
  });

  it('goes one step back with the arrow', async () => {
    open(['/charge', '/payment/toss/checkout?productKey=toss_jelly_300&amount=3300&jelly=300']);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent('/charge');
  });
});

/**
 * Holds the four values of the confirmation request; the kept entry checked further down shows
 * which field each one goes to.
 */
const SUCCESS = '/payment/toss/success?productKey=toss_jelly_3400&paymentKey=pk&orderId=order_1_abcdef&amount=33000';

describe('success page', () => {
  it('confirms, stores the new balance and leaves for home in place of itself', async () => {
    api.confirmTossPayment.mockResolvedValue({ success: true, jelly_amount: 3400, new_balance: 3900 });
    open(['/charge', SUCCESS]);
    expect(screen.getByText('결제 확인 중...')).toBeInTheDocument();
    expect(await screen.findByText('+3,400 젤리')).toBeInTheDocument();
    expect(screen.getByText('Charge complete!')).toBeInTheDocument();
    expect(useJellySheetStore.getState().balance).toBe(3900);
    expect(api.confirmTossPayment).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The pattern is anchored because a plain "/" would match as a part of any path, "/charge"
    // included.
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent(/^\/$/);
  });

  it('shows the refusal with a way back', async () => {
    api.confirmTossPayment.mockResolvedValue({ success: false, error_message: 'Amount does not match the product' });
    open(['/charge', SUCCESS]);
    expect(await screen.findByText('Amount does not match the product')).toBeInTheDocument();
    expect(screen.getByText('결제 실패')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '돌아가기' }));
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent('/charge');
  });

  // A rejected fetch leaves it open whether the payment was credited, so the request is kept; a
  // reply with success false settles it, and the list stays empty.
  it.each([
    ['a confirmation that got no answer is kept for the next start', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch', true],
    ['a refusal is an answer and is not kept', async () => ({ success: false }), '결제 처리에 실패했어요.', false],
  ])('%s', async (_name, reply: () => Promise<CardPaymentConfirmationReply>, message, kept) => {
    api.confirmTossPayment.mockImplementation(reply);
    open(['/charge', SUCCESS]);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(keptCardConfirmations.read()).toEqual(
      kept ? [{ uid: 'buyer', request: { payment_key: 'pk', order_id: 'order_1_abcdef', amount: 33000, product_key: 'toss_jelly_3400' } }] : [],
    );
  });

  it('sends nothing for an address without its product key', async () => {
    // Without the product key no full request can be built, so the page goes straight to the error
    // text.
    open([SUCCESS.replace('productKey=toss_jelly_3400&', '')]);
    expect(await screen.findByText('잘못된 결제 정보입니다.')).toBeInTheDocument();
    expect(api.confirmTossPayment).not.toHaveBeenCalled();
  });
});

describe('fail page', () => {
  // The first address checks that the percent-encoded message is decoded, the second that a
  // missing message falls back to the default text.
  it.each([
    ['/payment/toss/fail?code=REJECT&message=%EA%B1%B0%EC%A0%88%EB%90%90%EC%96%B4%EC%9A%94', '거절됐어요'],
    ['/payment/toss/fail', '결제가 취소되었어요.'],
  ])('shows the message of %s', (address, message) => {
    open([address]);
    expect(screen.getByText('결제 실패')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});
