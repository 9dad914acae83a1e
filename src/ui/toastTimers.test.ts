/*
 * Runs the toast timers on a fake clock, first bare with a spy as the hide function, then inside
 * the React hook. In the hook the clock moves within `act`, so the state change is rendered before
 * it is read. The count of pending timers shows that disposing and unmounting clear them.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastTimers, useTimedToast } from './toastTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toast timers', () => {
  it('hide each toast its own time after it was shown, a second within the time hiding with the first', () => {
    const hide = vi.fn();
    const timers = createToastTimers(hide, 2000);
    timers.scheduleHide();
    vi.advanceTimersByTime(1500);
    timers.scheduleHide();
    // The clock reaches 1500 + 499 = 1999 ms, one short of the first timer. The second timer,
    // started at 1500, is due at 3500, which the last advance reaches.
    vi.advanceTimersByTime(499);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1500);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('leave nothing behind once disposed', () => {
    const hide = vi.fn();
    const timers = createToastTimers(hide, 2000);
    timers.scheduleHide();
    timers.scheduleHide();
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(hide).not.toHaveBeenCalled();
  });

  it('as a hook, show the toast at once and take their timers with the component', () => {
    const { result, unmount } = renderHook(() => useTimedToast(2500));
    act(() => result.current.show());
    expect(result.current.shown).toBe(true);
    act(() => vi.advanceTimersByTime(2500));
    expect(result.current.shown).toBe(false);
    act(() => result.current.show());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
