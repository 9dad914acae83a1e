/*
 * Tests the nickname form of the onboarding page through its visible labels, with the profile
 * write, the backend calls and analytics mocked and the store set to a signed-in user. The cases
 * cover how the busy state starts and ends, the exit without a user, and a nickname of blanks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, expect, it, vi } from 'vitest';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { OnboardingPage } from './OnboardingPage';
import * as docs from './userDocument';

vi.mock('./userDocument', () => ({ saveOnboardingProfile: vi.fn() }));
vi.mock('../api/user', () => ({ createUserStructure: vi.fn().mockResolvedValue({ success: true }) }));
vi.mock('../api/invite', () => ({ applyInviteCode: vi.fn() }));
vi.mock('./analytics', () => ({ logEventOnce: vi.fn() }));

const page = () =>
  render(
    <MemoryRouter>
      <OnboardingPage />
    </MemoryRouter>,
  );

beforeEach(() => {
  // Clears the recorded calls, so the count of 1 below belongs to one test.
  vi.clearAllMocks();
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u1', email: null }, authChecked: true });
});

it('a second tap while the submit runs does nothing, and the busy state ends', async () => {
  let finishWrite: () => void = () => {};
  // The write stays open until finishWrite() runs, which holds the page in its busy state long
  // enough to tap twice and look at the button.
  vi.mocked(docs.saveOnboardingProfile).mockImplementation(
    () => new Promise((ok) => (finishWrite = () => ok({ ok: true, status: 200, bodyText: '' }))),
  );
  page();
  fireEvent.change(screen.getByLabelText('Choose a nickname'), { target: { value: 'Mina' } });
  const button = screen.getByRole('button', { name: 'Get Started' });
  fireEvent.click(button);
  fireEvent.click(button);
  expect(await screen.findByRole('button', { name: 'Processing...' })).toBeDisabled();
  finishWrite();
  expect(await screen.findByRole('button', { name: 'Get Started' })).toBeEnabled();
  expect(docs.saveOnboardingProfile).toHaveBeenCalledTimes(1);
});

it('ends the busy state on the exit without a user', async () => {
  // Overrides the signed-in user from beforeEach, which sets it back for the next test.
  useAppStore.setState({ user: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  page();
  fireEvent.change(screen.getByLabelText('Choose a nickname'), { target: { value: 'Mina' } });
  fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
  expect(await screen.findByRole('button', { name: 'Get Started' })).toBeEnabled();
});

it('keeps the button disabled for a nickname of spaces, and shows the English notice', () => {
  page();
  // Three spaces are a non-empty string, so the check has to look at the trimmed text.
  fireEvent.change(screen.getByLabelText('Choose a nickname'), { target: { value: '   ' } });
  expect(screen.getByRole('button', { name: 'Get Started' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute('target', '_blank');
});
