/*
 * Drives the profile page through a real router and the real store, with the user document,
 * identity, deletion and analytics calls replaced by the mocks in api. The mocks and the store
 * outlive a single test, so beforeEach clears the recorded calls and sets default answers and a
 * signed-in user. A test then overrides the one answer it cares about before it renders. Texts are
 * not mocked, so the queries rely on the English translations.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../i18n';
import { fakeDialogState } from '../../platform/dialog/fakeDialog';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { ProfilePage } from './ProfilePage';

/**
 * vi.mock factories are moved above the imports, so they can only use values that are hoisted as
 * well. Mocks without an implementation here get their answers in beforeEach.
 */
const api = vi.hoisted(() => ({
  readUserDocument: vi.fn(),
  saveYearBorn: vi.fn(async () => ({ ok: true, status: 200, bodyText: '' })),
  markUserDeleted: vi.fn(async () => ({ ok: true, status: 200, bodyText: '' })),
  clearDeletionRecord: vi.fn(async () => ({ ok: true, status: 200, bodyText: '' })),
  getCreatorNickname: vi.fn(),
  deleteIdentityAccount: vi.fn(async () => {}),
  getIdToken: vi.fn(async (): Promise<string | null> => 'fresh-token'),
  logOut: vi.fn(async () => {}),
  logEvent: vi.fn(),
}));
// Spreads the real module first, so only these four functions are replaced and its other exports
// keep working.
vi.mock('../../services/userDocument', async (original) => ({
  ...(await original<object>()),
  readUserDocument: api.readUserDocument,
  saveYearBorn: api.saveYearBorn,
  markUserDeleted: api.markUserDeleted,
  clearDeletionRecord: api.clearDeletionRecord,
}));
vi.mock('../../api/user', () => ({ getCreatorNickname: api.getCreatorNickname }));
// The request itself is tested in accountDeletion.test.ts; here only the call and its outcome
// matter.
vi.mock('./accountDeletion', () => ({ deleteIdentityAccount: api.deleteIdentityAccount }));
// Only logEvent exists in this mock; if the page starts using another analytics export, vitest
// throws until it is added here.
vi.mock('../../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../../services/identity', () => ({
  // With no web user, the deletion takes the uid from the store and its token from getIdToken,
  // without signing in again.
  getWebCurrentUser: () => null,
  getIdToken: api.getIdToken,
  getNativeIdToken: vi.fn(),
  nativeReauthenticate: vi.fn(),
  webReauthenticateInPopup: vi.fn(),
  logOut: api.logOut,
}));
vi.mock('../../platform/runtime', () => ({ isNativePlatform: () => true, getPlatform: () => 'ios', isSimulatedPhone: () => false }));
// A stand-in sheet: confirm hands back 2000.
vi.mock('../../ui/BirthYearSheet', () => ({
  // The button text carries currentYear, so finding "confirm from 1990" also proves which year the
  // page passed in. One click saves and then closes.
  BirthYearSheet: (p: { isOpen: boolean; currentYear: string; onSave: (y: string) => void; onClose: () => void }) =>
    p.isOpen ? (
      <div role="dialog" aria-label="year">
        <button type="button" onClick={() => (p.onSave('2000'), p.onClose())}>
          confirm from {p.currentYear || 'none'}
        </button>
      </div>
    ) : null,
}));

/**
 * Rewritten whenever Probe renders, so a test can read the current path straight after a
 * navigation.
 */
let here = '';
function Probe() {
  const loc = useLocation();
  here = loc.pathname;
  return null;
}

/**
 * Starts on the second of two history entries, so going back has /more to land on. The catch-all
 * route renders nothing, which lets /more and /signin match without their pages.
 */
function renderProfile() {
  render(
    <MemoryRouter initialEntries={['/more', '/profile']} initialIndex={1}>
      <Probe />
      <Routes>
        <Route path="/profile" element={<ProfilePage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Climbs from the label to the row that also holds the value, so the row's text is both joined,
 * such as "Birth Year1990".
 */
const row = (label: string) => screen.getByText(label).parentElement!;
/**
 * The store says "Mina" while the mocked document says "Old Mina", so the displayed name reveals
 * its source.
 */
const SIGNED_IN = { user: { uid: 'u1', email: 'a@b.c' }, authChecked: true, nickname: 'Mina', nicknameChecked: true, birthYear: 1990 };

beforeEach(async () => {
  await i18n.changeLanguage('en');
  // mockClear forgets the recorded calls but keeps the implementations, so counts such as
  // toHaveBeenCalledTimes(1) start from zero.
  for (const fn of Object.values(api)) fn.mockClear();
  // The defaults are set again each time because an answer set with mockRejectedValue or
  // mockResolvedValue survives mockClear.
  api.readUserDocument.mockResolvedValue({ status: 'found', document: { nickname: 'Old Mina', birth_year: '1990' } });
  api.getCreatorNickname.mockResolvedValue({ creator_nickname: 'Maker' });
  api.getIdToken.mockResolvedValue('fresh-token');
  api.deleteIdentityAccount.mockResolvedValue(undefined);
  // Start values first, signed-in values over them: a test that ended with a deleted account
  // leaves a null user behind.
  useAppStore.setState({ ...APP_STATE_START, ...SIGNED_IN });
  // Emptied in place, so the dialog fake goes on writing to the same array.
  fakeDialogState.alerts.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the page itself, so a test using it must not call renderProfile too. Resolves to the
 * popup element, found by its title.
 */
async function openDeletion() {
  renderProfile();
  fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
  return screen.findByRole('dialog', { name: 'Are you sure you want to leave?' });
}

describe('ProfilePage', () => {
  it('shows the profile from the older fields and the creator nickname', async () => {
    renderProfile();
    expect(await screen.findByText('Old Mina')).toBeInTheDocument();
    expect(row('Birth Year')).toHaveTextContent('1990');
    expect(await screen.findByText('Maker')).toBeInTheDocument();
  });

  it('leaves "-" in every row when the loads fail', async () => {
    api.readUserDocument.mockRejectedValue(new Error('offline'));
    api.getCreatorNickname.mockRejectedValue(new Error('HTTP 500'));
    renderProfile();
    await vi.waitFor(() => expect(api.getCreatorNickname).toHaveBeenCalled());
    // The store still holds "Mina" and 1990, so a dash here means the page does not fall back on
    // them.
    for (const label of ['Nickname', 'Creator Nickname', 'Birth Year']) expect(row(label)).toHaveTextContent(/-$/);
  });

  it('goes back one step from its header, whose arrow is the shipped icon', () => {
    renderProfile();
    const back = screen.getByRole('button', { name: 'back' });
    expect(back.querySelector('img')).toHaveAttribute('src', '/assets/icons/chat/back_arrow.svg');
    // jsdom does not load images, so a wrong path would go unnoticed in the markup; this looks for
    // the file on disk, relative to this folder.
    expect(existsSync(resolve(import.meta.dirname, '../../../public/assets/icons/chat/back_arrow.svg'))).toBe(true);
    fireEvent.click(back);
    expect(here).toBe('/more');
  });

  it('shows a saved year at once, writes it and sends its events, leaving the store alone', async () => {
    renderProfile();
    await screen.findByText('Old Mina');
    // The button's name is joined from two translations, "Edit" and "Birth Year".
    fireEvent.click(screen.getByRole('button', { name: 'Edit Birth Year' }));
    fireEvent.click(screen.getByRole('button', { name: 'confirm from 1990' }));
    // Checked without waiting: the row must change within the click, before the write has been
    // answered.
    expect(row('Birth Year')).toHaveTextContent('2000');
    await vi.waitFor(() => expect(api.logEvent).toHaveBeenCalledWith('age_gate_submit', { result: 'pass' }));
    // The sheet hands back the text "2000"; the write takes the number, the event below the text.
    expect(api.saveYearBorn).toHaveBeenCalledWith('u1', 2000);
    expect(api.logEvent).toHaveBeenCalledWith('user_age', { year_born: '2000' });
    expect(useAppStore.getState().birthYear).toBe(1990);
  });

  // Each case arms a single failing answer, so the default success is back for any later save.
  it.each([
    ['refuses the write', () => api.saveYearBorn.mockResolvedValueOnce({ ok: false, status: 500, bodyText: '' })],
    ['fails', () => api.saveYearBorn.mockRejectedValueOnce(new Error('offline'))],
  ])('shows the stored year again when the store %s, sending the events anyway', async (_name, failOnce) => {
    failOnce();
    renderProfile();
    await screen.findByText('Old Mina');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Birth Year' }));
    fireEvent.click(screen.getByRole('button', { name: 'confirm from 1990' }));
    expect(row('Birth Year')).toHaveTextContent('2000');
    // The new year shows first and only then gives way to 1990, the year from the user document.
    await vi.waitFor(() => expect(row('Birth Year')).toHaveTextContent('1990'));
    expect(api.logEvent).toHaveBeenCalledWith('user_age', { year_born: '2000' });
  });

  it('shows the body as one paragraph per line at each stored "\\n", an empty line giving an empty one', async () => {
    const popup = await openDeletion();
    // Comparing the whole list fixes the order and the count too, so dropping the empty paragraph
    // would fail.
    expect(within(popup).getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      'All chats, profiles, and data will be permanently deleted.',
      'This action cannot be undone.',
      '',
      'Characters you created won’t be deleted.',
      'Please delete them first if needed.',
    ]);
  });

  it('deletes once however often confirm is tapped, stays open meanwhile, then lands on sign-in', async () => {
    // The promise executor runs at once and stores its resolver here, which keeps the deletion
    // pending until the test calls finish. The empty function only gives the variable a value
    // before that.
    let finish: () => void = () => {};
    api.deleteIdentityAccount.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const popup = await openDeletion();
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'The app has too many issues' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'The character isn’t appealing' }));
    expect(confirm).toBeEnabled();
    // Two taps and a click on the backdrop, all while the deletion is pending: the second tap must
    // not start another run and the backdrop must not close the popup.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(screen.getByTestId('delete-account-backdrop'));
    await vi.waitFor(() => expect(api.deleteIdentityAccount).toHaveBeenCalledTimes(1));
    expect(popup).toBeInTheDocument();
    expect(api.markUserDeleted).toHaveBeenCalledTimes(1);
    // Ticked in the opposite order above; the record receives the reasons in table order.
    expect(api.markUserDeleted).toHaveBeenCalledWith('u1', ['character_not_appealing', 'too_many_errors']);
    // act flushes the updates that follow the resolved promise, so the path can be read on the
    // next line.
    await act(async () => finish());
    expect(here).toBe('/signin');
    // authChecked stays true because it is known that nobody is signed in, while nicknameChecked
    // falls back to false.
    expect(useAppStore.getState()).toMatchObject({ user: null, nickname: null, birthYear: null, nicknameChecked: false, authChecked: true });
  });

  it('without a fresh token alerts, writes nothing and keeps the user signed in on the page', async () => {
    api.getIdToken.mockResolvedValue(null);
    await openDeletion();
    fireEvent.click(screen.getByRole('checkbox', { name: 'It’s too expensive' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The alert is awaited first, so the checks that nothing was written run after the flow has
    // failed.
    await vi.waitFor(() => expect(fakeDialogState.alerts).toEqual(['Failed to delete account. Please log in again and try.']));
    expect(api.markUserDeleted).not.toHaveBeenCalled();
    expect(api.deleteIdentityAccount).not.toHaveBeenCalled();
    expect(here).toBe('/profile');
    expect(useAppStore.getState().user).toEqual(SIGNED_IN.user);
    // The popup closes after a failure as well, although the user stays on the page.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Are you sure you want to leave?' })).toBeNull());
  });

  it('starts every opening with no reason chosen', async () => {
    await openDeletion();
    fireEvent.click(screen.getByRole('checkbox', { name: 'It’s too expensive' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    // Going back with a reason ticked must not carry it over; otherwise Delete would be enabled as
    // soon as the popup reopens.
    expect(screen.getByRole('checkbox', { name: 'It’s too expensive' })).toHaveAttribute('aria-checked', 'false');
  });
});
