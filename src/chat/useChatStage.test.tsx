/*
 * Checks the stage hooks and the camera choice behind them: which cameras each aspect ratio gets,
 * that a resize picks them again, and how the ready flag follows load reports, time and character
 * changes. The timing tests run on fake timers, which `afterEach` swaps back for real ones.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseCameras } from './camera';
import { MODEL_READY_DELAY_MS, useChatCameras, useModelReady } from './useChatStage';

afterEach(() => {
  vi.useRealTimers();
});

describe('camera by aspect ratio', () => {
  // The rows sit on both sides of each limit, and a ratio equal to a limit belongs to the wider
  // tier: 0.599 gives a field of view of 45 and 0.6 gives 42, while 0.749 still gives 42 and 600 /
  // 800, exactly 0.75, gives 35.
  it.each([
    ['390 by 844', 390 / 844, [0, 0.1, 1.786], 45, [0, 0.1, 2.5]],
    ['just below 0.6', 0.599, [0, 0.1, 1.786], 45, [0, 0.1, 2.5]],
    ['exactly 0.6', 0.6, [0, 0.1, 1.643], 42, [0, 0.1, 2.3]],
    ['just below 0.75', 0.749, [0, 0.1, 1.643], 42, [0, 0.1, 2.3]],
    ['600 by 800', 600 / 800, [0, 0.15, 2], 35, [0, 0.15, 2.8]],
    ['landscape', 16 / 9, [0, 0.15, 2], 35, [0, 0.15, 2.8]],
  ])('%s', (_name, ratio, vrm, fov, fbx) => {
    const cameras = chooseCameras(ratio);
    expect(cameras.vrm).toEqual({ position: vrm, fov });
    expect(cameras.fbx).toEqual({ position: fbx, fov });
  });

  it('follows a resize of the window', () => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    const { result } = renderHook(() => useChatCameras());
    expect(result.current.vrm.fov).toBe(45);
    act(() => {
      window.innerWidth = 600;
      window.innerHeight = 800;
      // Assigning the sizes fires no event by itself, so the hook measures again only after this
      // dispatch.
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current.vrm.fov).toBe(35);
  });
});

describe('model ready', () => {
  beforeEach(() => vi.useFakeTimers());

  it('is set a second after the model loaded', () => {
    const { result } = renderHook(() => useModelReady('vemo'));
    act(() => result.current.onModelLoaded());
    act(() => vi.advanceTimersByTime(MODEL_READY_DELAY_MS - 1));
    expect(result.current.modelReady).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.modelReady).toBe(true);
  });

  it('a change of character clears it at once and cancels the previous model timer', () => {
    const { result, rerender } = renderHook(({ id }) => useModelReady(id), { initialProps: { id: 'vemo' } });
    act(() => result.current.onModelLoaded());
    act(() => vi.advanceTimersByTime(MODEL_READY_DELAY_MS));
    expect(result.current.modelReady).toBe(true);

    rerender({ id: 'tamso' });
    expect(result.current.modelReady).toBe(false);

    // tamso's model loads, then the character changes before its second is up.
    act(() => result.current.onModelLoaded());
    // Half of the 1000 ms delay has passed, so the timer is still pending when the character
    // changes.
    act(() => vi.advanceTimersByTime(500));
    rerender({ id: 'pirel' });
    act(() => vi.advanceTimersByTime(MODEL_READY_DELAY_MS * 2));
    expect(result.current.modelReady).toBe(false);
    // The hook's timer callback also compares character ids, so a false flag alone would not prove
    // cancellation; the empty timer queue does.
    expect(vi.getTimerCount()).toBe(0);
  });
});
