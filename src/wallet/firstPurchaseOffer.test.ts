/*
 * Checks the first-purchase offer at three levels: the deadline computed from a reply, the
 * countdown text, and the hook that joins them with a timer. The hook tests run on a fake clock
 * fixed at NOW. Each queues a backend reply with opened(), runs check() inside act, then moves the
 * clock and looks at the text and the number of timers left.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstPurchaseEligibility } from '../api/wallet';
import { formatCountdown, offerDeadline, useFirstPurchaseOffer } from './firstPurchaseOffer';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ checkFirstPurchaseEligibility: vi.fn<() => Promise<FirstPurchaseEligibility>>() }));
vi.mock('../api/wallet', () => api);

const NOW = Date.parse('2026-03-01T12:00:00Z');
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

describe('offerDeadline', () => {
  // With a start 23 hours before NOW, adding the 24-hour duration leaves NOW + HOUR. The last two
  // rows have no usable start, so the answer time NOW takes its place.
  it.each<[string, FirstPurchaseEligibility, number | null]>([
    ['not eligible', { eligible: false, created_at: iso(NOW) }, null],
    ['eligible since 23 hours', { eligible: true, created_at: iso(NOW - 23 * HOUR) }, NOW + HOUR],
    ['eligible without created_at', { eligible: true }, NOW + 24 * HOUR],
    ['eligible with an unreadable created_at', { eligible: true, created_at: 'soon' }, NOW + 24 * HOUR],
  ])('%s', (_n, reply, expected) => {
    expect(offerDeadline(reply, NOW)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  // Parts are rounded down: 59,999 ms gives 59 seconds, not a full minute. HOUR + 61,000 ms splits
  // into 1 hour, 1 minute and 1 second.
  it.each([
    [24 * HOUR, '24:00:00'],
    [59_999, '00:00:59'],
    [HOUR + 61_000, '01:01:01'],
    [30 * HOUR, '30:00:00'],
  ])('%i ms is %s', (ms, text) => expect(formatCountdown(ms)).toBe(text));
});

describe('useFirstPurchaseOffer', () => {
  beforeEach(() => {
    // Date is faked together with the timers because the hook computes the time left from
    // Date.now(), not by counting ticks. Promises stay real, so awaiting check() still settles.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    api.checkFirstPurchaseEligibility.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  // Queues the outcome of one backend call, so it must run before the check() that consumes it.
  async function opened(reply: FirstPurchaseEligibility | Error) {
    if (reply instanceof Error) api.checkFirstPurchaseEligibility.mockRejectedValueOnce(reply);
    else api.checkFirstPurchaseEligibility.mockResolvedValueOnce(reply);
  }

  it('counts down from 01:00:00 for an offer begun 23 hours ago and goes away at 0, leaving no timer', async () => {
    const { result } = renderHook(() => useFirstPurchaseOffer());
    await opened({ eligible: true, created_at: iso(NOW - 23 * HOUR) });
    await act(() => result.current.check());
    expect(result.current).toMatchObject({ visible: true, countdown: '01:00:00' });
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.countdown).toBe('00:59:59');
    // The clock now stands one second past the deadline; the tick exactly at the deadline had 0 ms
    // left and ended the offer.
    act(() => vi.advanceTimersByTime(HOUR));
    expect(result.current).toMatchObject({ visible: false, countdown: '' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows an offer begun 25 hours ago no longer than the first tick', async () => {
    const { result } = renderHook(() => useFirstPurchaseOffer());
    // The deadline is an hour in the past, so the time left is clamped to 0 and the first tick
    // hides the offer before an interval is created.
    await opened({ eligible: true, created_at: iso(NOW - 25 * HOUR) });
    await act(() => result.current.check());
    expect(result.current.visible).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts at 24:00:00 at every opening without created_at, taking the new deadline at the next tick', async () => {
    const { result } = renderHook(() => useFirstPurchaseOffer());
    await opened({ eligible: true });
    await act(() => result.current.check());
    expect(result.current.countdown).toBe('24:00:00');
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.countdown).toBe('23:59:55');
    // The second answer comes 5 seconds in and moves the deadline by as much. The offer is already
    // visible, so the effect does not run again; the existing interval picks up the new deadline
    // and shows 23:59:59 one second later. A count of one timer shows that no second interval was
    // started.
    await opened({ eligible: true });
    await act(() => result.current.check());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.countdown).toBe('23:59:59');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a failed check', new Error('API Error: 500 Internal Server Error')],
    ['a not-eligible answer', { eligible: false }],
  ] as const)('hides a visible offer after %s and stops its timer', async (_n, second) => {
    const { result } = renderHook(() => useFirstPurchaseOffer());
    await opened({ eligible: true });
    await act(() => result.current.check());
    await opened(second as FirstPurchaseEligibility | Error);
    // Turning visible off makes the effect's cleanup clear the interval, whichever way the check
    // ended.
    await act(() => result.current.check());
    expect(result.current.visible).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the sheet goes away', async () => {
    const { result, unmount } = renderHook(() => useFirstPurchaseOffer());
    await opened({ eligible: true });
    await act(() => result.current.check());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
