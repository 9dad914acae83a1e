/*
 * Runs the sheet as on a native phone, with the platform checks and the user API mocked, and feeds
 * it keyboard heights through the fake keyboard. The content's bottom margin is what shows the
 * height the sheet currently holds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { emitKeyboardHeight, keyboardListenerCount } from '../../platform/keyboard/fakeKeyboard';
import { CreatorNicknameSheet } from './CreatorNicknameSheet';

vi.mock('../../platform/runtime', () => ({ isNativePlatform: () => true, isSimulatedPhone: () => true }));
vi.mock('../../api/user', () => ({ checkCreatorNicknameDuplicated: vi.fn(), setCreatorNickname: vi.fn() }));

it('rises with the phone keyboard while open and lets go of its listeners when closed', async () => {
  const { rerender } = render(<CreatorNicknameSheet isOpen onClose={() => {}} onDuplicate={() => {}} />);
  const content = () => screen.getByTestId('creator-nickname-content');
  // The listener is not expected at once after rendering; a height emitted before it is there
  // would reach nobody.
  await waitFor(() => expect(keyboardListenerCount()).toBe(1));
  act(() => emitKeyboardHeight(320));
  expect(content().style.marginBottom).toBe('320px');
  act(() => emitKeyboardHeight(0));
  expect(content().style.marginBottom).toBe('0px');
  // Closing with the keyboard still at 280 sets up the last check: a height that outlived the
  // closing would reopen the sheet at 280px.
  act(() => emitKeyboardHeight(280));
  rerender(<CreatorNicknameSheet isOpen={false} onClose={() => {}} onDuplicate={() => {}} />);
  expect(keyboardListenerCount()).toBe(0);
  rerender(<CreatorNicknameSheet isOpen onClose={() => {}} onDuplicate={() => {}} />);
  expect(content().style.marginBottom).toBe('0px');
});
