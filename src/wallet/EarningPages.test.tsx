/*
 * Runs the missions, invitation and cash pages against mocked API, analytics and share modules,
 * while their sessions and the jelly sheet store are the real ones. Before a test, the mocks are
 * reset and given answers that succeed; a test then overrides just the answers it is about, before
 * it renders. The checks go through roles, labels and texts as a user would meet them, and through
 * the arguments the mocks received. The figures are picked so that a value from the wrong source
 * would show.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mission } from '../api/mission';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { CashUsePage } from './CashUsePage';
import { InvitePage } from './InvitePage';
import { MissionPage } from './MissionPage';

/**
 * vi.mock factories are moved above the imports, so the functions they hand out must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getMissions: vi.fn(),
  getAttendanceStatus: vi.fn(),
  checkAttendance: vi.fn(),
  completeMission: vi.fn(),
  getJellyBalance: vi.fn(),
  getInviteCode: vi.fn(),
  getInviteStatus: vi.fn(),
  claimCash: vi.fn(),
  getCashBalance: vi.fn(),
  getCashInfo: vi.fn(),
  convertToJelly: vi.fn(),
  requestWithdraw: vi.fn(),
  logEvent: vi.fn(),
  shareOrCopyText: vi.fn(),
}));
// A factory replaces the whole module, so a function the pages newly import from it must be added
// here and to `api`.
vi.mock('../api/mission', () => ({
  getMissions: api.getMissions,
  getAttendanceStatus: api.getAttendanceStatus,
  checkAttendance: api.checkAttendance,
  completeMission: api.completeMission,
}));
vi.mock('../api/wallet', () => ({ getJellyBalance: api.getJellyBalance }));
vi.mock('../api/invite', () => ({ getInviteCode: api.getInviteCode, getInviteStatus: api.getInviteStatus, claimCash: api.claimCash }));
vi.mock('../api/cash', () => ({
  getCashBalance: api.getCashBalance,
  getCashInfo: api.getCashInfo,
  convertToJelly: api.convertToJelly,
  requestWithdraw: api.requestWithdraw,
}));
vi.mock('../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../platform/share', () => ({ shareOrCopyText: api.shareOrCopyText }));

/**
 * `extra` is spread last, so it can add a tip or override a default such as the reward of 30.
 */
const mission = (id: string, status: Mission['status'], extra: Partial<Mission> = {}): Mission => ({
  id, status, title: `Title ${id}`, content: `Content ${id}`, reward_jelly: 30, ...extra,
});

/**
 * React Router's hooks and links throw outside a router; this one keeps its history in memory.
 */
function renderAt(page: React.ReactNode) {
  return render(<MemoryRouter>{page}</MemoryRouter>);
}

beforeEach(() => {
  // Also drops queued one-time answers, so a test that ends early cannot pass its leftovers to the
  // next.
  for (const fn of Object.values(api)) fn.mockReset();
  // 777 matches none of the balances the API mocks give (500, 510, 530), so a pill reading the
  // wallet store would be noticed.
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 777 });
  // One mission in each of three states, so a single render covers the open, finished and locked
  // cards.
  api.getMissions.mockResolvedValue({ success: true, missions: [mission('FOLLOW_SNS', 'AVAILABLE', { tip: 'Once per account' }), mission('DONE', 'COMPLETED'), mission('LATER', 'LOCKED')] });
  api.getAttendanceStatus.mockResolvedValue({ success: true, already_checked: false, total_attendance_reward_jelly: 40, reward_amount: 10 });
  api.getJellyBalance.mockResolvedValue({ success: true, balance: 500 });
  api.checkAttendance.mockResolvedValue({ success: true, jelly_new_balance: 510, jelly_rewarded: 10 });
  // Not the sum of what came before: 510 after the check-in plus a reward of 30 would be 540.
  // Showing 530 proves that the page takes the server's balance.
  api.completeMission.mockResolvedValue({ success: true, new_balance: 530 });
  api.getInviteCode.mockResolvedValue({ success: true, invite_code: 'AB12CD3' });
  api.getInviteStatus.mockResolvedValue({ success: true, invited_count: 3, total_earned_cash: 64_000, claimable_cash: 64_000, claimed_cash: 0 });
  api.getCashBalance.mockResolvedValue({ success: true, balance: 76_000 });
  // convertToJelly and requestWithdraw get no default answer; a test that reaches them has to set
  // its own.
  api.getCashInfo.mockResolvedValue({ success: true, cash_to_jelly_ratio: 13, min_withdraw_amount: 50_000, withdraw_unit: 10_000 });
  api.claimCash.mockResolvedValue({ success: true, claimed_amount: 64_000, new_cash_balance: 76_000 });
  api.shareOrCopyText.mockResolvedValue(undefined);
});
// Needed after the invitation test that installs fake timers; a failure there would otherwise
// leave them on for later tests.
afterEach(() => vi.useRealTimers());

describe('the missions page', () => {
  it('shows the loading text, then the attendance card and every mission by its state', async () => {
    renderAt(<MissionPage />);
    // Must come before the first await, while the mocked loads are still unanswered.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Get Jelly' })).toBeEnabled();
    expect(screen.getByText('Get 10 Jelly')).toBeInTheDocument();
    expect(screen.getByLabelText('Jelly earned from check-ins')).toHaveTextContent('40');
    expect(screen.getByRole('button', { name: 'Jelly balance' })).toHaveTextContent('500');
    expect(screen.getByText('Bonus Missions')).toBeInTheDocument();
    // FOLLOW_SNS and LATER both have a button showing 30, so the queries are narrowed to one card.
    const card = (id: string) => screen.getByRole('article', { name: `Title ${id}` });
    expect(within(card('FOLLOW_SNS')).getByRole('button', { name: /30/ })).toBeEnabled();
    expect(within(card('FOLLOW_SNS')).getByText('Once per account')).toBeInTheDocument();
    expect(within(card('DONE')).getByRole('button', { name: 'Done ✓' })).toBeDisabled();
    expect(card('DONE')).toHaveStyle({ opacity: '0.5' });
    expect(within(card('LATER')).getByRole('button', { name: /30/ })).toBeDisabled();
  });

  it('checks in and completes a mission, showing the page\'s balance and never the wallet store\'s', async () => {
    const user = userEvent.setup();
    renderAt(<MissionPage />);
    await user.click(await screen.findByRole('button', { name: 'Get Jelly' }));
    expect(await screen.findByRole('button', { name: 'Already checked in today ✓' })).toBeDisabled();
    // The total of 40 that was loaded plus the 10 just rewarded.
    expect(screen.getByLabelText('Jelly earned from check-ins')).toHaveTextContent('50');
    expect(screen.getByRole('button', { name: 'Jelly balance' })).toHaveTextContent('510');
    await user.click(within(screen.getByRole('article', { name: 'Title FOLLOW_SNS' })).getByRole('button'));
    expect(await within(screen.getByRole('article', { name: 'Title FOLLOW_SNS' })).findByRole('button', { name: 'Done ✓' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Jelly balance' })).toHaveTextContent('530');
    // Compares the whole list, so an extra, missing or reordered event fails. The mission's id
    // appears in lower case in its event name.
    expect(api.logEvent.mock.calls).toEqual([['attendance_get'], ['mission_follow_sns_success']]);
    expect(useJellySheetStore.getState().balance).toBe(777);
  });

  it('shows the check-in processing while its request runs', async () => {
    // The `!` tells TypeScript that the variable is set before use, which it cannot see because
    // the Promise callback does it.
    let answer!: (v: unknown) => void;
    api.checkAttendance.mockReturnValue(new Promise((res) => (answer = res)));
    const user = userEvent.setup();
    renderAt(<MissionPage />);
    await user.click(await screen.findByRole('button', { name: 'Get Jelly' }));
    expect(screen.getByRole('button', { name: 'Processing...' })).toBeDisabled();
    // Resolving inside act lets the state updates finish before the next check. A refused check-in
    // brings the button back, ready for another try.
    await act(async () => answer({ success: false, jelly_new_balance: 0, jelly_rewarded: 0 }));
    expect(screen.getByRole('button', { name: 'Get Jelly' })).toBeEnabled();
  });

  it('shows the initial values and no bonus heading when a load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the balance fails; missions and attendance still answer. The page nevertheless shows 0
    // Jelly and no missions, so one failed load keeps the others' results off the page.
    api.getJellyBalance.mockRejectedValue(new Error('API Error: 500 Internal Server Error'));
    renderAt(<MissionPage />);
    expect(await screen.findByRole('button', { name: 'Get Jelly' })).toBeEnabled();
    expect(screen.getByText('Get 0 Jelly')).toBeInTheDocument();
    expect(screen.queryByText('Bonus Missions')).toBeNull();
    expect(screen.getByRole('button', { name: 'Jelly balance' })).toHaveTextContent('0');
  });

  it('opens the charge sheet from the pill with the default source', async () => {
    const user = userEvent.setup();
    renderAt(<MissionPage />);
    await user.click(await screen.findByRole('button', { name: 'Jelly balance' }));
    // The store was reset before the test, so isOpen can only come from this click.
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'more' });
    expect(api.logEvent).not.toHaveBeenCalled();
  });
});

describe('the invitation page', () => {
  it('shares the code, shows the toast for 2 s, and loads the status on every entry to its tab', async () => {
    // shouldAdvanceTime moves the fake clock along with real time, without which the polling
    // behind findBy could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits between its actions; it has to advance the fake clock itself or those waits
    // would not end.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderAt(<InvitePage />);
    expect(await screen.findByText('AB12CD3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(api.shareOrCopyText).toHaveBeenCalledWith('Tobic Invite', 'AB12CD3');
    expect(screen.getByText('Invite code has been copied')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Invite code has been copied')).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Status' }));
    expect(await screen.findByText('64,000')).toBeInTheDocument();
    expect(screen.getByLabelText('Invited Friends')).toHaveTextContent('3');
    await user.click(screen.getByRole('tab', { name: 'Invite' }));
    await user.click(screen.getByRole('tab', { name: 'Status' }));
    // Two entries to the status tab, two loads: opening the page on the invite tab and going back
    // to it add none.
    expect(api.getInviteStatus).toHaveBeenCalledTimes(2);
  });

  it('claims the cash and greys the button', async () => {
    const user = userEvent.setup();
    renderAt(<InvitePage />);
    await user.click(screen.getByRole('tab', { name: 'Status' }));
    // Waits for the status to arrive, since the claim button depends on the amount loaded.
    await screen.findByText('64,000');
    await user.click(screen.getByRole('button', { name: 'Claim' }));
    // The pattern is anchored because a plain '0' is matched as a substring and would also accept
    // the old 64,000.
    expect(await screen.findByLabelText('Claimable Cash')).toHaveTextContent(/^0$/);
    expect(screen.getByRole('button', { name: 'Claim' })).toBeDisabled();
  });

  it('shows "..." while no code is loaded', async () => {
    api.getInviteCode.mockResolvedValue({ success: false, invite_code: '' });
    renderAt(<InvitePage />);
    expect(await screen.findByText('...')).toBeInTheDocument();
  });
});

describe('the cash page', () => {
  it('fills Max, converts and shows the new balance with the fixed toast', async () => {
    // At 13 cash for 1 Jelly, 25 cash gives 1 Jelly with 12 left over, which is the balance the
    // conversion answers.
    api.getCashBalance.mockResolvedValue({ success: true, balance: 25 });
    api.convertToJelly.mockResolvedValue({ success: true, new_cash_balance: 12, jelly_received: 1 });
    const user = userEvent.setup();
    renderAt(<CashUsePage />);
    // Max needs the ratio as well as the balance, so both are awaited before it is pressed.
    await screen.findByText('Cash to Jelly ratio is 13:1.');
    expect(await screen.findByLabelText('Cash Balance')).toHaveTextContent('25');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Max' }));
    expect(screen.getByLabelText('Convert to Jelly')).toHaveValue(1);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The argument is the Jelly wanted, not the 13 cash it costs.
    expect(api.convertToJelly).toHaveBeenCalledWith(1);
    // This toast is Korean although the rest of the page is in English here.
    expect(await screen.findByRole('status')).toHaveTextContent('1 젤리로 전환 완료!');
    expect(screen.getByLabelText('Cash Balance')).toHaveTextContent('12');
    // An empty number input reports null, so this means the field was cleared.
    expect(screen.getByLabelText('Convert to Jelly')).toHaveValue(null);
  });

  it('asks for a withdrawal through the e-mail sheet, keeping the e-mail when it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answers are used in order: the first submit fails and the second succeeds.
    api.requestWithdraw.mockRejectedValueOnce(new Error('API Error: 500 Internal Server Error')).mockResolvedValueOnce({ success: true, new_cash_balance: 16_000 });
    const user = userEvent.setup();
    renderAt(<CashUsePage />);
    await screen.findByText('76,000');
    await user.click(screen.getByRole('tab', { name: 'Withdraw Cash' }));
    const amount = screen.getByLabelText('Withdraw Cash');
    // One more than the balance of 76,000.
    await user.type(amount, '76001');
    expect(screen.getByRole('button', { name: 'Claim' })).toBeDisabled();
    // Typing appends to what the field holds, so it is cleared first.
    await user.clear(amount);
    await user.type(amount, '60000');
    await user.click(screen.getByRole('button', { name: 'Claim' }));

    const sheet = screen.getByRole('dialog', { name: 'Enter your email' });
    const submit = within(sheet).getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    // An address without a dot is enough to enable the button.
    await user.type(within(sheet).getByLabelText('Email address'), 'me@x');
    await user.click(submit);
    expect(await screen.findByRole('status')).toHaveTextContent('Withdrawal failed');
    expect(within(screen.getByRole('dialog')).getByLabelText('Email address')).toHaveValue('me@x');

    // Sent as typed: a text field with the e-mail keyboard, since an e-mail field trims what it holds.
    const field = within(screen.getByRole('dialog')).getByLabelText('Email address');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'email');
    await user.clear(field);
    await user.type(field, ' Me@x ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    // The amount was typed as text and arrives as a number, while the address keeps its capital
    // and both outer spaces.
    expect(api.requestWithdraw).toHaveBeenLastCalledWith(60_000, ' Me@x ');
    expect(await screen.findByText('16,000')).toBeInTheDocument();
    // Checked without waiting, unlike the backdrop test: after a successful request the sheet is
    // gone as soon as the new balance shows.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Withdraw Cash')).toHaveValue(null);
  });

  it('closes the e-mail sheet on a backdrop tap and keeps what was typed', async () => {
    const user = userEvent.setup();
    renderAt(<CashUsePage />);
    await screen.findByText('76,000');
    await user.click(screen.getByRole('tab', { name: 'Withdraw Cash' }));
    await user.type(screen.getByLabelText('Withdraw Cash'), '10000');
    await user.click(screen.getByRole('button', { name: 'Claim' }));
    await user.type(screen.getByLabelText('Email address'), 'a@b.c');
    await user.click(screen.getByTestId('email-sheet-backdrop'));
    // A backdrop tap starts the slide and the sheet reports closed only when that ends, so its
    // removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Claim' }));
    expect(screen.getByLabelText('Email address')).toHaveValue('a@b.c');
    expect(screen.getByLabelText('Withdraw Cash')).toHaveValue(10000);
  });
});
