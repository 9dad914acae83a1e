/*
 * Checks when a card confirmation stays in local storage and when it is sent again. The API call
 * is mocked while the kept list, the sender and the stores are real, so results are read from
 * storage, from the recorded calls and from the Jelly balance. The rule under test is that a
 * definite answer removes an entry, while a server failure, a lost connection or a timeout leaves
 * it for a later start.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError } from '../api/http';
import type { CardPaymentConfirmationReply, CardPaymentConfirmationRequest } from '../api/wallet';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { confirmAndKeep, resendKeptCardConfirmations } from './cardConfirmations';
import { KeptCardConfirmationResend } from './KeptCardConfirmationResend';
import { KEPT_CARD_CONFIRMATIONS_KEY, keptCardConfirmations } from './keptCardConfirmations';

const api = vi.hoisted(() => ({
  confirmTossPayment: vi.fn<(r: CardPaymentConfirmationRequest) => Promise<CardPaymentConfirmationReply>>(),
}));
vi.mock('../api/wallet', () => api);

/**
 * Equal ids give equal requests: "o1" always yields the payment key "pk-o1", so a kept entry can
 * be compared with a newly built one.
 */
const order = (id: string): CardPaymentConfirmationRequest => ({ payment_key: `pk-${id}`, order_id: id, amount: 33000, product_key: 'toss_jelly_3400' });
const credited = async (): Promise<CardPaymentConfirmationReply> => ({ success: true, jelly_amount: 3400, new_balance: 3900 });

beforeEach(() => {
  localStorage.clear();
  api.confirmTossPayment.mockReset();
  // Both stores are shared by the whole module, so a balance or user from one test would otherwise
  // show up in the next.
  useJellySheetStore.setState(JELLY_SHEET_START);
  useAppStore.setState(APP_STATE_START);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('confirmAndKeep', () => {
  // Each row holds the name, whether the entry stays, and the answer. A 400 counts as an answer
  // and a 502 does not, because after a server failure it is still open whether the order was
  // credited.
  it.each<[string, boolean, () => Promise<CardPaymentConfirmationReply>]>([
    ['a credit', false, credited],
    ['a refusal', false, async () => ({ success: false, error_message: 'Amount does not match the product' })],
    ['an HTTP refusal', false, async () => Promise.reject(new Error('API Error: 400 Bad Request'))],
    ['a server failure', true, async () => Promise.reject(new Error('API Error: 502 Bad Gateway'))],
    ['no answer at all', true, async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that never came in time', true, async () => Promise.reject(new RequestTimeoutError('/api/v1/purchase/confirm-toss', 30_000))],
  ])('after %s the confirmation is kept: %s', async (_name, kept, answer) => {
    api.confirmTossPayment.mockImplementationOnce(answer);
    // Some rows reject; the error is swallowed here since the test looks at what storage holds
    // afterwards.
    await confirmAndKeep('u1', order('o1')).catch(() => {});
    expect(keptCardConfirmations.read()).toEqual(kept ? [{ uid: 'u1', request: order('o1') }] : []);
  });

  it('holds the confirmation in storage while it is on its way, and sends a repeat only once', async () => {
    // Receives the promise's resolve function, so storage can be inspected before the reply comes.
    // The executor runs at once, so it is set before it is used.
    let answer!: (r: CardPaymentConfirmationReply) => void;
    api.confirmTossPayment.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = confirmAndKeep('u1', order('o1'));
    const second = confirmAndKeep('u1', order('o1'));
    // The entry is written before any reply, so closing the app midway would not lose it.
    expect(keptCardConfirmations.has('u1')).toBe(true);
    answer({ success: true, jelly_amount: 3400, new_balance: 3900 });
    // The repeat joined the request already running: both callers get the same reply from one
    // call.
    expect(await second).toEqual(await first);
    expect(api.confirmTossPayment).toHaveBeenCalledTimes(1);
    // With the last entry gone the key itself is removed; no empty list is left behind.
    expect(localStorage.getItem(KEPT_CARD_CONFIRMATIONS_KEY)).toBeNull();
  });

  it('keeps nothing without a signed-in user, who could not send it again', async () => {
    api.confirmTossPayment.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(confirmAndKeep(null, order('o1'))).rejects.toThrow('Failed to fetch');
    expect(keptCardConfirmations.read()).toEqual([]);
  });
});

describe('resending kept confirmations', () => {
  it("sends only this user's, stores a credited balance and keeps what still got no answer", async () => {
    keptCardConfirmations.keep({ uid: 'u1', request: order('paid') });
    keptCardConfirmations.keep({ uid: 'u1', request: order('offline') });
    // Another user's entry must be neither sent nor dropped by u1's resend.
    keptCardConfirmations.keep({ uid: 'u2', request: order('theirs') });
    api.confirmTossPayment.mockImplementation(async (r) => (r.order_id === 'paid' ? credited() : Promise.reject(new TypeError('Failed to fetch'))));
    await resendKeptCardConfirmations('u1', (b) => useJellySheetStore.getState().setBalance(b));
    expect(api.confirmTossPayment.mock.calls.map(([r]) => r.order_id)).toEqual(['paid', 'offline']);
    expect(useJellySheetStore.getState().balance).toBe(3900);
    // "paid" was credited and is gone; "offline" failed again and stays in its old place before
    // "theirs".
    expect(keptCardConfirmations.read().map((e) => e.request.order_id)).toEqual(['offline', 'theirs']);
  });

  it('goes out once at start for the signed-in user, under the double mount too, and not when nothing waits', async () => {
    api.confirmTossPayment.mockImplementation(credited);
    const { unmount } = render(<KeptCardConfirmationResend />);
    // Nothing is kept for this user, so the effect returns before it loads the request code.
    await act(async () => useAppStore.setState({ user: { uid: 'quiet', email: null } }));
    expect(api.confirmTossPayment).not.toHaveBeenCalled();
    unmount();

    keptCardConfirmations.keep({ uid: 'buyer', request: order('o1') });
    useAppStore.setState({ user: { uid: 'buyer', email: null } });
    // The first mount marks the uid in a module-level set before its import starts, so later
    // mounts send nothing, and unmounting does not stop the send already begun. That set is not
    // cleared between tests, so another test of the component needs a uid of its own.
    for (let i = 0; i < 2; i++) render(<KeptCardConfirmationResend />).unmount();
    render(<KeptCardConfirmationResend />);
    // The request code is imported on demand and the reply is asynchronous, so the balance has to
    // be waited for.
    await vi.waitFor(() => expect(useJellySheetStore.getState().balance).toBe(3900));
    expect(api.confirmTossPayment).toHaveBeenCalledTimes(1);
    expect(keptCardConfirmations.has('buyer')).toBe(false);
  });
});
