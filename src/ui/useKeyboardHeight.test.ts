/*
 * Follows the keyboard height the hook reports from two sources: a fake native keyboard that emits
 * heights, and a fake visual viewport that shrinks. A hoisted flag object picks phone or web page
 * and whether the plugin loads. The viewport table fixes which source counts under each option,
 * and the other tests check that listeners go on unmount or when disabled.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitKeyboardHeight, keyboardListenerCount } from '../platform/keyboard/fakeKeyboard';
import { useKeyboardHeight, type KeyboardHeightOptions } from './useKeyboardHeight';

const env = vi.hoisted(() => ({ native: true, pluginMissing: false }));
vi.mock('../platform/runtime', () => ({ isNativePlatform: () => env.native, isSimulatedPhone: () => env.native }));
vi.mock('../platform/keyboard', async () => {
  const { fakeKeyboard } = await import('../platform/keyboard/fakeKeyboard');
  return { getNativeKeyboard: () => (env.pluginMissing ? Promise.reject(new Error('not implemented')) : Promise.resolve(fakeKeyboard)) };
});

/** A visual viewport the test shrinks by hand. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  shrink(px: number, event: 'resize' | 'scroll' = 'resize') {
    // Shrinking by 300 leaves the viewport 300 px shorter than the window; a negative amount makes
    // it taller, for which the table expects 0.
    this.height = window.innerHeight - px;
    act(() => void this.dispatchEvent(new Event(event)));
  }
}
let viewport: FakeViewport;

beforeEach(() => {
  env.native = true;
  env.pluginMissing = false;
  viewport = new FakeViewport();
  // Must be configurable, or the `afterEach` could not define the property again.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
});
afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
});

it('follows the native keyboard and stops listening on unmount', async () => {
  const { result, unmount } = renderHook(() => useKeyboardHeight());
  // The native keyboard arrives through a promise, so an early emit may find no listener. Emitting
  // again on each retry waits for the subscription.
  await waitFor(() => {
    act(() => emitKeyboardHeight(320));
    expect(result.current).toBe(320);
  });
  act(() => emitKeyboardHeight(0));
  expect(result.current).toBe(0);
  expect(keyboardListenerCount()).toBe(1);
  unmount();
  expect(keyboardListenerCount()).toBe(0);
});

describe('the visual viewport', () => {
  // Each step is pixels shrunk, event, expected height. By default 40 px counts as 0 and a scroll
  // to 200 leaves the earlier 300, while the fallback reports 30 px and follows scrolls.
  it.each<[string, KeyboardHeightOptions, { native: boolean; pluginMissing?: boolean }, [number, 'resize' | 'scroll', number][]]>([
    ['always, in a web page', {}, { native: false }, [[40, 'resize', 0], [300, 'resize', 300], [200, 'scroll', 300]]],
    ['always, on a phone', {}, { native: true }, [[300, 'resize', 300]]],
    ['as a fallback, in a web page', { viewport: 'fallback' }, { native: false }, [[30, 'resize', 30], [280, 'scroll', 280], [-10, 'resize', 0]]],
    ['as a fallback, on a phone without the plugin', { viewport: 'fallback' }, { native: true, pluginMissing: true }, [[30, 'scroll', 30]]],
    ['as a fallback, on a phone with the plugin', { viewport: 'fallback' }, { native: true }, [[300, 'resize', 0], [300, 'scroll', 0]]],
    ['never, in a web page', { viewport: 'never' }, { native: false }, [[300, 'resize', 0], [300, 'scroll', 0]]],
  ])('%s', async (_name, options, where, steps) => {
    Object.assign(env, where);
    const { result } = renderHook(() => useKeyboardHeight(options));
    // Let the native subscription settle, or fail.
    await act(async () => {});
    for (const [px, event, expected] of steps) {
      // Steps share one mounted hook, so an expected value can carry over from the step before.
      viewport.shrink(px, event);
      expect(result.current).toBe(expected);
    }
  });
});

it('listens only while enabled and drops back to 0 when it stops', async () => {
  const { result, rerender } = renderHook((enabled: boolean) => useKeyboardHeight({ enabled, viewport: 'never' }), { initialProps: false });
  await act(async () => {});
  expect(keyboardListenerCount()).toBe(0);
  rerender(true);
  await waitFor(() => expect(keyboardListenerCount()).toBe(1));
  act(() => emitKeyboardHeight(280));
  expect(result.current).toBe(280);
  rerender(false);
  // Checked without waiting: the listener and the height must both be gone once the rerender
  // returns.
  expect(keyboardListenerCount()).toBe(0);
  expect(result.current).toBe(0);
});
