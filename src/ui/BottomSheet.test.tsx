/*
 * Pins down when the bottom sheet, driven by its transition hook, leaves the screen and whether it
 * tells its owner. A small host connects the two as a real screen would, and fake timers let each
 * test stop one millisecond before a deadline. Closing from inside reports back once after the
 * slide; closing by the owner slides out silently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { useSheetTransition } from './useSheetTransition';

/**
 * Rendering follows `transition.rendered` rather than `isOpen`, which keeps the sheet mounted
 * while it slides out after the owner has closed it.
 */
function Host({ isOpen, onClosed, durationMs }: { isOpen: boolean; onClosed: () => void; durationMs?: number }) {
  const transition = useSheetTransition(isOpen, onClosed, { durationMs });
  if (!transition.rendered) return null;
  return (
    <BottomSheet transition={transition} label="sheet" backdropTestId="backdrop">
      <button type="button" onClick={transition.close}>
        done
      </button>
    </BottomSheet>
  );
}

const tap = () => fireEvent.click(screen.getByTestId('backdrop'));
/**
 * Wrapped in `act` so state changes made by timers are rendered before the next check.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the shared bottom sheet', () => {
  it.each([
    [300, undefined],
    [250, 250],
  ])('reports closed %i ms after the first tap, however often it is tapped while closing', (delay, durationMs) => {
    const onClosed = vi.fn();
    render(<Host isOpen onClosed={onClosed} durationMs={durationMs} />);
    later(50);
    tap();
    later(100);
    tap();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    // The first tap was 100 ms ago, so this reaches delay - 1: 100 + 199 = 299 for the default and
    // 100 + 149 = 249 for the shorter one.
    later(delay - 101);
    tap();
    expect(onClosed).not.toHaveBeenCalled();
    later(1);
    // A tap that restarted the wait would only report later than this.
    expect(onClosed).toHaveBeenCalledOnce();
    // Long enough for a second report from one of the later taps to appear, if they had queued
    // any.
    later(1000);
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('slides out for its duration when its owner closes it, and reports nothing', () => {
    const onClosed = vi.fn();
    const view = render(<Host isOpen onClosed={onClosed} />);
    // Lets the opening frames pass, so the sheet is fully up before the owner closes it.
    later(50);
    expect(screen.getByRole('dialog')).toHaveStyle({ transform: 'translateY(0)' });
    view.rerender(<Host isOpen={false} onClosed={onClosed} />);
    expect(screen.getByRole('dialog')).toHaveStyle({ transform: 'translateY(100%)' });
    later(299);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    later(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('is gone at once when its owner closes it after its own close has run', () => {
    // Plays the owner's state: the sheet's own close clears it, and the rerender passes it back as
    // `isOpen`. The slide has already run, so a second one must not keep the dialog mounted.
    let open = true;
    const view = render(<Host isOpen onClosed={() => (open = false)} />);
    tap();
    later(300);
    view.rerender(<Host isOpen={open} onClosed={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
