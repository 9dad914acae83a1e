/*
 * Checks click swallowing from two sides: a real button in the page shows whether the catch stops
 * a click before the button's own listener runs, and a table of steps drives the hold states with
 * a stub in place of the real catch. The first part runs on a fake clock, so the time limit passes
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLICK_AFTER_HOLD_MS, createHoldClickCatch, swallowNextClick } from './swallowClick';

describe('the click after a completed hold', () => {
  let button: HTMLButtonElement;
  const onClick = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    onClick.mockReset();
    button = document.createElement('button');
    button.addEventListener('click', onClick);
    document.body.append(button);
  });
  afterEach(() => {
    button.remove();
    vi.useRealTimers();
  });

  it('is swallowed once, wherever it lands; the next tap goes through', () => {
    swallowNextClick();
    button.click();
    expect(onClick).not.toHaveBeenCalled();
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['no click came within the while', () => vi.advanceTimersByTime(CLICK_AFTER_HOLD_MS)],
    ['the catch was taken away', (remove: () => void) => remove()],
  ])('lets a later tap through when %s', (_name, end) => {
    // The timer row ignores the remover it is handed and moves the clock the full 500 ms, so the
    // catch removes itself.
    const remove = swallowNextClick();
    end(remove);
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('the click catch of a hold', () => {
  it.each([
    ['a press let go before its hold completed', ['pressed', 'released'], 0],
    ['a completed hold let go', ['pressed', 'held', 'released'], 1],
    ['a new press after a completed hold, let go early', ['pressed', 'held', 'pressed', 'released'], 0],
    ['a second release of the same hold', ['pressed', 'held', 'released', 'released'], 1],
  ] as const)('%s: %i click(s) swallowed', (_, steps, swallowed) => {
    const stop = vi.fn();
    // Returning the same `stop` each time lets both counts be compared: after pressed, held,
    // released, released, the first release clears the completed flag, so there is one swallow and
    // `dispose` calls `stop` once.
    const swallow = vi.fn(() => stop);
    const c = createHoldClickCatch(swallow);
    for (const step of steps) c[step]();
    expect(swallow).toHaveBeenCalledTimes(swallowed);
    c.dispose();
    expect(stop).toHaveBeenCalledTimes(swallowed);
  });
});
