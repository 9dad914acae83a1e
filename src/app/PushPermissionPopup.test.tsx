/*
 * Checks the popup's timing and its answers on a fake clock: the classes and mounting one
 * millisecond before and right at each delay, then which clicks reach the callbacks. The language
 * is fixed to English because the queries look elements up by their visible text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { PushPermissionPopup } from './PushPermissionPopup';

beforeEach(async () => {
  vi.useFakeTimers();
  await i18n.changeLanguage('en');
});
afterEach(() => vi.useRealTimers());

/**
 * queryByRole gives null for a missing element instead of throwing, which the unmount check needs.
 */
const card = () => screen.queryByRole('dialog', { name: 'Enable notifications?' });

describe('PushPermissionPopup', () => {
  it('fades in 20 ms after opening and stays mounted 300 ms after closing', () => {
    const { rerender } = render(<PushPermissionPopup isOpen onAllow={() => {}} onDeny={() => {}} />);
    expect(card()).toHaveClass('opacity-0', 'scale-90');
    // act applies the state change the timer causes before the class is read; 19 + 1 reaches the
    // 20 ms delay.
    act(() => void vi.advanceTimersByTime(19));
    expect(card()).toHaveClass('opacity-0');
    act(() => void vi.advanceTimersByTime(1));
    expect(card()).toHaveClass('opacity-100', 'scale-100');
    expect(card()?.parentElement).toHaveClass('bg-black/80');

    rerender(<PushPermissionPopup isOpen={false} onAllow={() => {}} onDeny={() => {}} />);
    expect(card()).toHaveClass('opacity-0', 'scale-90');
    expect(card()?.parentElement).toHaveClass('bg-black/0');
    // Closed but still mounted: `shown` stays true until 300 ms have passed.
    act(() => void vi.advanceTimersByTime(299));
    expect(card()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(card()).toBeNull();
  });

  it('answers only through its buttons; the backdrop does nothing', () => {
    const onAllow = vi.fn();
    const onDeny = vi.fn();
    render(<PushPermissionPopup isOpen onAllow={onAllow} onDeny={onDeny} />);
    // The dialog's parent is the backdrop.
    fireEvent.click(card()!.parentElement!);
    expect(onAllow).not.toHaveBeenCalled();
    expect(onDeny).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    fireEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
    expect(onAllow).toHaveBeenCalledTimes(1);
    expect(onDeny).toHaveBeenCalledTimes(1);
  });
});
