/*
 * Checks the birth year picker in two layers: the pure functions that turn text and scroll offsets
 * into years and rows, then the rendered sheet with its wheel. The sheet tests run on fake timers,
 * since opening waits for animation frames, the wheel settles after a pause in scrolling, and
 * closing is reported only after the slide-out. Each one opens the sheet, acts through clicks or
 * scroll events, and moves the clock by hand before looking at the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BirthYearSheet } from './BirthYearSheet';
import { birthYears, currentFullYear, rowAt, startYearOf } from './birthYears';
import * as analytics from '../services/analytics';

// Vitest hoists this above the imports, so the sheet and this file share the same mocked
// `logEvent`.
vi.mock('../services/analytics', () => ({ logEvent: vi.fn() }));

describe('wheel numbers', () => {
  it('lists the years from this year down to 1940', () => {
    const years = birthYears();
    expect(years[0]).toBe(currentFullYear);
    expect(years.at(-1)).toBe(1940);
    // Both ends are included, hence the + 1: a list from 2025 down to 1940 has 86 years.
    expect(years).toHaveLength(currentFullYear - 1940 + 1);
  });

  it.each([
    ['', 2000],
    ['1988', 1988],
    ['  ', 2000],
  ])('starts %j on %i', (text, year) => {
    expect(startYearOf(text)).toBe(year);
  });

  // Rows are 40 px high and the nearest one wins: 19 / 40 = 0.475 gives row 0, 21 / 40 = 0.525
  // gives row 1. Offsets outside the list are held to its first and last rows, 0 and 85.
  it.each([
    [-120, 0],
    [19, 0],
    [21, 1],
    [400, 10],
    [99_999, 85],
  ])('offset %i stands on row %i of 86', (offset, row) => {
    expect(rowAt(offset, 86)).toBe(row);
  });
});

describe('BirthYearSheet', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Must come before rendering, so that the frames and timeouts the sheet requests land on the
    // fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const open = (currentYear: string, onSave = vi.fn(), onClose = vi.fn()) => {
    const view = render(<BirthYearSheet isOpen currentYear={currentYear} onSave={onSave} onClose={onClose} />);
    // The wheel sets its start position in an animation frame; without this step `scrollTop` would
    // not yet point at the start year.
    act(() => vi.advanceTimersToNextFrame());
    return { view, onSave, onClose, list: screen.getByRole('listbox') };
  };

  it.each([
    ['', '2000'],
    ['1988', '1988'],
  ])('with %j confirms the start value %s untouched, then closes', (currentYear, saved) => {
    const { onSave, onClose, list } = open(currentYear);
    expect(list.scrollTop).toBe(birthYears().indexOf(Number(saved)) * 40);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onSave).toHaveBeenCalledWith(saved);
    // Saving happens on the click itself, while `onClose` waits out the 300 ms slide.
    act(() => vi.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows itself two frames after opening and closes 300 ms after turning invisible', () => {
    const onSave = vi.fn();
    const onClose = vi.fn();
    render(<BirthYearSheet isOpen currentYear="" onSave={onSave} onClose={onClose} />);
    const backdrop = screen.getByTestId('birth-year-backdrop');
    expect(backdrop.style.opacity).toBe('0');
    // One frame is not enough: the hidden state has to stay for a frame so that the change to
    // visible can animate.
    act(() => vi.advanceTimersToNextFrame());
    expect(backdrop.style.opacity).toBe('0');
    act(() => vi.advanceTimersToNextFrame());
    expect(backdrop.style.opacity).toBe('1');
    expect(screen.getByRole('dialog').style.transform).toBe('translateY(0)');

    // The second OK and the backdrop tap arrive while the sheet is closing. They must neither save
    // again nor restart the wait, which the single calls at exactly 299 + 1 ms show.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(backdrop);
    expect(backdrop.style.opacity).toBe('0');
    expect(screen.getByRole('dialog').style.transform).toBe('translateY(100%)');
    act(() => vi.advanceTimersByTime(299));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('scrolling past the end picks 1940, and the timer is gone once the sheet closes', () => {
    const { list, onSave, view } = open('');
    list.scrollTop = 99_999;
    // Fired by hand so the wheel's listener reads the new offset, which is far beyond the last row
    // and so resolves to 1940.
    fireEvent.scroll(list);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onSave).toHaveBeenCalledWith('1940');

    // Starts a new settle timer while the close timer from OK is still pending. Closing from the
    // owner's side has to clear both, or a callback would run for a sheet that is gone.
    fireEvent.scroll(list);
    view.rerender(<BirthYearSheet isOpen={false} currentYear="" onSave={onSave} onClose={vi.fn()} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('logs "age_gate_view" on every opening', () => {
    const props = { currentYear: '', onSave: vi.fn(), onClose: vi.fn() };
    const view = render(<BirthYearSheet isOpen {...props} />);
    view.rerender(<BirthYearSheet isOpen={false} {...props} />);
    view.rerender(<BirthYearSheet isOpen {...props} />);
    // Comparing the whole call list also proves that closing logs nothing. `currentYear` stays the
    // same throughout, so the second entry comes from `isOpen` alone.
    expect(vi.mocked(analytics.logEvent).mock.calls).toEqual([['age_gate_view'], ['age_gate_view']]);
  });

  it('closes on a backdrop tap without saving', () => {
    const { onSave, onClose } = open('1990');
    fireEvent.click(screen.getByTestId('birth-year-backdrop'));
    act(() => vi.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});
