import { act, renderHook, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { emitKeyboardHeight, keyboardListenerCount } from '../platform/keyboard/fakeKeyboard';
import { useKeyboardHeight } from './useKeyboardHeight';

vi.mock('../platform/runtime', () => ({ isNativePlatform: () => true, isSimulatedPhone: () => true }));

it('follows the native keyboard and stops listening on unmount', async () => {
  const { result, unmount } = renderHook(() => useKeyboardHeight());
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
