/*
 * Checks which backend answers leave a purchase verification in local storage and which remove it,
 * with `verifyPurchase` mocked so that nothing leaves the process. Each case queues answers on the
 * mock, calls the sender, then reads the store back. Storage is shared by the sender and the
 * assertions, so the order of steps matters: entries kept by a first send are what a later resend
 * works through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MalformedReplyError } from '../api/contracts/reply';
import { RequestTimeoutError } from '../api/http';
import { ApiError, InsufficientJellyError } from '../api/request';
import type { PurchaseVerifyReply, PurchaseVerifyRequest } from '../api/wallet';
import {
  PENDING_VERIFICATIONS_KEY,
  readPendingVerifications,
  resendPendingVerifications,
  verifyAndKeep,
} from './verificationSender';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value that `vi.hoisted`
 * creates just as early.
 */
const api = vi.hoisted(() => ({ verifyPurchase: vi.fn<(r: PurchaseVerifyRequest) => Promise<PurchaseVerifyReply>>() }));
vi.mock('../api/wallet', () => api);

/**
 * The token follows from the transaction id, so `request('a')` yields `tok-a` and two calls with
 * one id compare equal under `toEqual`.
 */
const request = (tx: string): PurchaseVerifyRequest => ({ product_id: 'com.zentu.pelu.jelly300', transaction_id: tx, purchase_token: `tok-${tx}`, platform: 'android' });
const offline = () => new TypeError('Failed to fetch');

beforeEach(() => {
  api.verifyPurchase.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('verifyAndKeep', () => {
  // Each row holds a name, whether the entry stays, and the answer. Answers are functions so that
  // a rejection arises only when its own row runs.
  it.each<[string, boolean, () => Promise<PurchaseVerifyReply>]>([
    ['an accepting reply', false, async () => ({ success: true })],
    ['a refusing reply', false, async () => ({ success: false, error_message: 'no' })],
    ['an HTTP refusal', false, async () => Promise.reject(new ApiError(400, 'API Error: 400 Bad Request'))],
    ['a server failure', true, async () => Promise.reject(new ApiError(500, 'API Error: 500 Internal Server Error'))],
    ['a gateway that got no answer', true, async () => Promise.reject(new ApiError(504, 'API Error: 504 Gateway Timeout'))],
    ['a 402', false, async () => Promise.reject(new InsufficientJellyError(0, 1))],
    ['no reply at all', true, async () => Promise.reject(offline())],
    ['a reply that never came in time', true, async () => Promise.reject(new RequestTimeoutError('/api/v1/purchase/verify', 30_000))],
    ['a reply of a shape the app cannot read', true, async () => Promise.reject(new MalformedReplyError('/api/v1/purchase/verify', 'success: expected boolean'))],
    ['no ID token to send it with', true, async () => Promise.reject(new Error('auth/network-request-failed'))],
    // Only the status the request function read counts, never a message that looks like one.
    ['a local error worded like a refusal', true, async () => Promise.reject(new Error('API Error: 400 Bad Request'))],
  ])('after %s the request is kept: %s', async (_n, kept, answer) => {
    api.verifyPurchase.mockImplementationOnce(answer);
    // Failing rows reject here too; the error is swallowed because only the stored entry is
    // judged.
    await verifyAndKeep('u1', request('a')).catch(() => {});
    expect(readPendingVerifications()).toEqual(kept ? [{ uid: 'u1', request: request('a') }] : []);
  });

  it('has the request in storage while it is on its way', async () => {
    let answer!: (r: PurchaseVerifyReply) => void;
    api.verifyPurchase.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = verifyAndKeep('u1', request('a'));
    // Nothing is awaited before this read, so the entry must be written synchronously within the
    // call.
    expect(readPendingVerifications()).toHaveLength(1);
    answer({ success: true });
    await done;
    // Null means the key itself is gone once the last entry is dropped, not left holding an empty
    // list.
    expect(localStorage.getItem(PENDING_VERIFICATIONS_KEY)).toBeNull();
  });
});

describe('resendPendingVerifications', () => {
  it("sends only the signed-in buyer's requests and drops each on a definite answer", async () => {
    api.verifyPurchase.mockRejectedValue(offline());
    await verifyAndKeep('u1', request('a')).catch(() => {});
    await verifyAndKeep('u1', request('b')).catch(() => {});
    await verifyAndKeep('u2', request('c')).catch(() => {});

    // Clears the three setup calls as well as the standing rejection, so the call list below shows
    // the resend alone.
    api.verifyPurchase.mockReset();
    // a is accepted and dropped, b stays unsent, and c belongs to u2 and is never tried: one
    // accepted, b and c left.
    api.verifyPurchase.mockResolvedValueOnce({ success: true }).mockRejectedValueOnce(offline());
    expect(await resendPendingVerifications('u1')).toBe(1);
    expect(api.verifyPurchase.mock.calls.map(([r]) => r.transaction_id)).toEqual(['a', 'b']);
    expect(readPendingVerifications().map((e) => e.request.transaction_id)).toEqual(['b', 'c']);

    // A refusal is definite too: b leaves the store but adds nothing to the count.
    api.verifyPurchase.mockResolvedValueOnce({ success: false });
    expect(await resendPendingVerifications('u1')).toBe(0);
    expect(readPendingVerifications().map((e) => e.uid)).toEqual(['u2']);
  });

  it('does not send a request a second time while it is still on its way', async () => {
    let answer!: (r: PurchaseVerifyReply) => void;
    api.verifyPurchase.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = verifyAndKeep('u1', request('a'));
    // The entry is already stored at this point, yet the resend must pass over it while the first
    // send is pending.
    expect(await resendPendingVerifications('u1')).toBe(0);
    expect(api.verifyPurchase).toHaveBeenCalledTimes(1);
    answer({ success: true });
    await first;
  });

  it('survives unreadable storage', async () => {
    // Broken JSON has to read as no entries, so the resend resolves to 0 instead of rejecting.
    localStorage.setItem(PENDING_VERIFICATIONS_KEY, '{not json');
    expect(await resendPendingVerifications('u1')).toBe(0);
    expect(api.verifyPurchase).not.toHaveBeenCalled();
  });
});
