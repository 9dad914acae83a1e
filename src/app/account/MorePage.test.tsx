/*
 * Renders the page inside a memory router and checks its links, balance display, legal footer and
 * logout flow. The wallet, analytics, identity and platform modules are mocked through one api
 * object, while the two stores are the real ones, reset before each test. A small probe component
 * copies the current route into a variable, so a test can click something and then read where it
 * led.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPERATOR, PRIVACY_URL, TERMS_URL } from '../../config';
import { i18n } from '../../i18n';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../../state/useJellySheetStore';
import { MorePage } from './MorePage';

const api = vi.hoisted(() => ({
  getJellyBalance: vi.fn(),
  logEvent: vi.fn(),
  logOut: vi.fn(async () => {}),
  native: false,
}));
// Only the wallet request is replaced; the balance still passes through the real Jelly store, so
// refreshing and display are tested together.
vi.mock('../../api/wallet', () => ({ getJellyBalance: api.getJellyBalance }));
vi.mock('../../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../../services/identity', () => ({ logOut: api.logOut, getWebCurrentUser: () => null, getNativeCurrentUser: async () => ({ user: null }) }));
vi.mock('../../platform/runtime', () => ({
  isNativePlatform: () => api.native,
  getPlatform: () => (api.native ? 'ios' : 'web'),
  isSimulatedPhone: () => false,
}));

/**
 * Written by Probe on each render. It joins path and query, because the community row is told
 * apart by its ?board=all.
 */
let here = '';
function Probe() {
  const loc = useLocation();
  here = loc.pathname + loc.search;
  return null;
}

/**
 * The catch-all route renders nothing, so any target is accepted without its page being needed;
 * Probe sits outside Routes and keeps reporting after the page is gone.
 */
function renderMore() {
  return render(
    <MemoryRouter initialEntries={['/more']}>
      <Probe />
      <Routes>
        <Route path="/more" element={<MorePage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Nickname and birth year are filled in so that the logout test can see them being cleared.
 */
const SIGNED_IN = { user: { uid: 'u1', email: 'a@b.c' }, authChecked: true, nickname: 'Mina', nicknameChecked: true, birthYear: 1990 };

beforeEach(async () => {
  await i18n.changeLanguage('en');
  api.native = false;
  api.getJellyBalance.mockReset().mockResolvedValue({ balance: 120 });
  api.logEvent.mockReset();
  api.logOut.mockReset().mockResolvedValue(undefined);
  // The stores outlive a single test, so both are put back to their start state before the test
  // values go on top.
  useAppStore.setState({ ...APP_STATE_START, ...SIGNED_IN });
  // The stored balance is 40 and the mocked request answers 120, so the number on screen tells the
  // old value from the fresh one.
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 40 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MorePage', () => {
  it.each([
    ['My Info', '/profile'],
    ['Free Jelly Station', '/jelly/free-charge'],
    ['Use Cash', '/cash'],
    ['Invite Friends', '/invite'],
    ['Community', '/community?board=all'],
  ])('the row "%s" leads to %s', async (name, path) => {
    renderMore();
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(here).toBe(path);
  });

  it('shows the last known balance at once, then the fresh one, and leads to the Jelly page', async () => {
    // The promise's resolve function is kept in answer, which holds the request open until the
    // test lets it finish.
    let answer: (v: { balance: number }) => void = () => {};
    api.getJellyBalance.mockReturnValue(new Promise((r) => (answer = r)));
    renderMore();
    // The request is still pending here, so 40 can only come from the store.
    expect(screen.getByRole('button', { name: '40' })).toBeInTheDocument();
    await act(async () => answer({ balance: 120 }));
    expect(useJellySheetStore.getState().balance).toBe(120);
    fireEvent.click(screen.getByRole('button', { name: '120' }));
    expect(here).toBe('/jelly');
  });

  it('keeps the old balance when the load fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is logged under the page's own message and goes no further; the row still reads
    // 40.
    api.getJellyBalance.mockRejectedValue(new Error('HTTP 500'));
    renderMore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed to load jelly balance:', new Error('HTTP 500')));
    expect(screen.getByRole('button', { name: '40' })).toBeInTheDocument();
  });

  it('logs the invitation banner on every tap and opens the invitation page', () => {
    // Each pass renders a new router that starts at /more again, and the unmount leaves a single
    // banner for the next query to find.
    for (let visit = 0; visit < 2; visit++) {
      const { unmount } = renderMore();
      fireEvent.click(screen.getByRole('button', { name: /Invite friends and/ }));
      expect(here).toBe('/invite');
      unmount();
    }
    // Comparing the whole call list shows one event per tap and no other event from this page.
    expect(api.logEvent.mock.calls).toEqual([['more_invite_banner'], ['more_invite_banner']]);
  });

  it('opens the terms and privacy documents in a new window without a handle back', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Use' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Both calls are compared in order with all arguments, so losing the window features would
    // fail the test.
    expect(open.mock.calls).toEqual([
      [TERMS_URL, '_blank', 'noopener,noreferrer'],
      [PRIVACY_URL, '_blank', 'noopener,noreferrer'],
    ]);
  });

  it.each([
    ['in a web page, as the last element', false, true],
    ['on a phone, not at all', true, false],
  ])('shows the legal footer %s', (_name, native, shown) => {
    // Set before rendering, because the page asks for the platform while it renders.
    api.native = native;
    renderMore();
    // The footer is found through the operator's address. If the text is absent, the optional
    // chain gives undefined, which the next line turns into null.
    const footer = screen.queryByText(OPERATOR.address)?.closest('footer');
    if (!shown) return expect(footer ?? null).toBeNull();
    expect(footer).toBeInTheDocument();
    // No next sibling means the footer is the last element of the scrolling part; the navigation
    // bar lies outside that part.
    expect(footer?.nextElementSibling).toBeNull();
  });

  it('opens the help-centre sheet from its row', async () => {
    renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'Help Center/Report an Issue' }));
    expect(await screen.findByRole('dialog', { name: 'Help Center/Report an Issue' })).toBeInTheDocument();
  });

  it('logs out after the sheet has closed: user, nickname and birth year cleared, on the sign-in page', async () => {
    renderMore();
    // Time is faked from here on, so the 300 ms closing slide can be stepped through by hand.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // One millisecond short of the slide's end nothing may have happened; the next single
    // millisecond triggers the logout.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(api.logOut).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(api.logOut).toHaveBeenCalledTimes(1);
    expect(here).toBe('/signin');
    // authChecked stays true although the user is gone: being signed out is a known answer.
    // nicknameChecked does go back to false.
    const { user, nickname, nicknameChecked, authChecked, birthYear } = useAppStore.getState();
    expect({ user, nickname, nicknameChecked, authChecked, birthYear }).toEqual({
      user: null,
      nickname: null,
      nicknameChecked: false,
      authChecked: true,
      birthYear: null,
    });
  });

  it('slides the logout sheet on the sheet curve over a dimmed, slightly blurred page', () => {
    renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByRole('dialog', { name: 'Log Out' })).toHaveStyle({ transition: 'transform 0.3s cubic-bezier(0.32, 0.72, 0, 1)' });
    expect(screen.getByTestId('logout-backdrop')).toHaveStyle({ backdropFilter: 'blur(4px)', transition: 'opacity 0.3s' });
  });

  it.each([['Cancel'], ['the backdrop']])('closing the logout sheet with %s keeps the user signed in', async (how) => {
    renderMore();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    // Both ways out are advanced past the full 300 ms, so a late logout would be caught as well.
    fireEvent.click(how === 'Cancel' ? screen.getByRole('button', { name: 'Cancel' }) : screen.getByTestId('logout-backdrop'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(api.logOut).not.toHaveBeenCalled();
    expect(useAppStore.getState().user).not.toBeNull();
  });
});
