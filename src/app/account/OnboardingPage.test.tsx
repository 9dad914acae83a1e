/*
 * Tests the onboarding form's submit button and how its consent part differs by language. The
 * profile write, the server calls and analytics are mocked, while the app store and translations
 * are real. Two tests follow the busy state through a pending write and through the exit without a
 * user; the others check what the button needs before it is enabled. A test that changes the
 * language has to change it back, since the setting is shared by the whole file.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, expect, it, vi } from 'vitest';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { OnboardingPage } from './OnboardingPage';
import { i18n } from '../../i18n';
import * as docs from '../../services/userDocument';

// The mock has no result of its own; the test that reaches the write supplies one.
vi.mock('../../services/userDocument', () => ({ saveOnboardingProfile: vi.fn() }));
vi.mock('../../api/user', () => ({ createUserStructure: vi.fn().mockResolvedValue({ success: true }) }));
vi.mock('../../api/invite', () => ({ applyInviteCode: vi.fn() }));
vi.mock('../../services/analytics', () => ({ logEventOnce: vi.fn() }));

const page = () =>
  render(
    <MemoryRouter>
      <OnboardingPage />
    </MemoryRouter>,
  );

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so createUserStructure goes on answering
  // with success.
  vi.clearAllMocks();
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u1', email: null }, authChecked: true });
});

it('a second tap while the submit runs does nothing, and the busy state ends', async () => {
  // Replaced by a working function once the page calls the mocked write; until the test calls it,
  // the submit stays pending.
  let finishWrite: () => void = () => {};
  vi.mocked(docs.saveOnboardingProfile).mockImplementation(
    () => new Promise((ok) => (finishWrite = () => ok({ ok: true, status: 200, bodyText: '' }))),
  );
  page();
  fireEvent.change(screen.getByLabelText('Choose a nickname'), { target: { value: 'Mina' } });
  const button = screen.getByRole('button', { name: 'Get Started' });
  fireEvent.click(button);
  // The write has not finished at this point, so this tap falls inside the running submit; the
  // call count at the end shows that it started nothing.
  fireEvent.click(button);
  expect(await screen.findByRole('button', { name: 'Processing...' })).toBeDisabled();
  finishWrite();
  expect(await screen.findByRole('button', { name: 'Get Started' })).toBeEnabled();
  expect(docs.saveOnboardingProfile).toHaveBeenCalledTimes(1);
});

it('ends the busy state on the exit without a user', async () => {
  // Overrides only the user from beforeEach; authChecked stays true, so the page sees a finished
  // check with nobody signed in.
  useAppStore.setState({ user: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  page();
  fireEvent.change(screen.getByLabelText('Choose a nickname'), { target: { value: 'Mina' } });
  fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
  expect(await screen.findByRole('button', { name: 'Get Started' })).toBeEnabled();
});

it('keeps the button disabled for a nickname of spaces, and shows the English notice', () => {
  page();
  // Three spaces are not a nickname, so the length of the raw text is not what counts.
  fireEvent.change(screen.getByLabelText('Choose a nickname'), { target: { value: '   ' } });
  expect(screen.getByRole('button', { name: 'Get Started' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute('target', '_blank');
});

it('in Korean needs the three ticks; ticking them one by one ticks agree-all, and agree-all then unticks all', async () => {
  await i18n.changeLanguage('ko');
  try {
    page();
    fireEvent.change(screen.getByLabelText('닉네임을 입력하세요'), { target: { value: '미나' } });
    const submit = screen.getByRole('button', { name: '동의하기' });
    const all = screen.getByRole('checkbox', { name: '전체동의' });
    // Two of the three required ticks are set first, to show that neither the button nor agree-all
    // reacts too early.
    for (const name of ['[필수] 만 14세 이상입니다', '[필수] 이용약관 동의']) fireEvent.click(screen.getByRole('checkbox', { name }));
    expect(submit).toBeDisabled();
    expect(all).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('checkbox', { name: '[필수] 개인정보 수집 및 이용 동의' }));
    expect(all).toHaveAttribute('aria-checked', 'true');
    expect(submit).toBeEnabled();
    // All three are ticked by now, so agree-all works in the other direction and clears them.
    fireEvent.click(all);
    // Four boxes are expected: agree-all and the three required ones.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false']);
  } finally {
    // Runs even when an expectation above fails; otherwise later tests would look for English
    // labels on a Korean page.
    await i18n.changeLanguage('en');
  }
});

it.each(['ja', 'tw'])('in %s shows the English notice and can submit with only a nickname', async (lang) => {
  await i18n.changeLanguage(lang);
  try {
    page();
    // The label is looked up through i18n, so one test body serves both languages although the
    // notice below stays English.
    fireEvent.change(screen.getByLabelText(i18n.t('popup_title')), { target: { value: 'Mina' } });
    expect(screen.getByText(/By continuing, I confirm I am 13 or older and/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('target', '_blank');
    // Without checkboxes there is nothing to tick, so the nickname alone enables the button.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByRole('button', { name: i18n.t('agree_button') })).toBeEnabled();
  } finally {
    await i18n.changeLanguage('en');
  }
});
