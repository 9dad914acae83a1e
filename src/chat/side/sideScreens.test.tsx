/*
 * Drives the side menu, its sheets and views through the rendered page, with the chat and wallet
 * APIs replaced by mocks. Default answers are set before each test, and single tests queue
 * one-time answers on top of them. Where a state between request and answer matters, a deferred
 * promise holds the answer back until the test settles it. Components and hooks otherwise run for
 * real, including the app and balance stores, which tests set directly.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import { useAppStore } from '../../state/useAppStore';
import { ChatModeSheet } from './ChatModeSheet';
import { ChatProfileView } from './ChatProfileView';
import { ChatSideMenu, type ChatSideMenuProps } from './ChatSideMenu';
import { MaxOutputSheet } from './MaxOutputSheet';
import { UserNoteView } from './UserNoteView';
import { deferred } from './testDeferred';
import { getJellyBalance } from '../../api/wallet';
import { JELLY_SHEET_START, useJellySheetStore } from '../../state/useJellySheetStore';
import { useSideScreens } from '../useSideScreens';

// The factory replaces the whole module, so an API function that the components come to use must
// be listed here too.
vi.mock('../../api/chat', () => ({
  getChatCost: vi.fn(),
  getUserNote: vi.fn(),
  saveUserNote: vi.fn(),
  getOutputLength: vi.fn(),
  saveOutputLength: vi.fn(),
  getChatProfiles: vi.fn(),
  selectChatProfile: vi.fn(),
  deleteChatProfile: vi.fn(),
  addChatProfile: vi.fn(),
}));

vi.mock('../../api/wallet', () => ({ getJellyBalance: vi.fn() }));

/**
 * Gives the mocked functions their mock methods in the types; at run time it is the same module
 * object.
 */
const mocked = vi.mocked(api);

beforeAll(() => {
  // Motion's own animations jump to their end, so the menu needs no waiting. CSS keyframes and
  // timers are not touched by this.
  MotionGlobalConfig.skipAnimations = true;
});
beforeEach(() => {
  // Empties the recorded calls, on which the call counts in the tests below depend.
  vi.clearAllMocks();
  // Silences the log and also records it: several tests wait for a failure line to know that a
  // rejected request has been handled.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mocked.getChatCost.mockResolvedValue({ chat_jelly_spent: 5 });
  mocked.getUserNote.mockResolvedValue({ note: '' });
  mocked.saveUserNote.mockResolvedValue({});
  mocked.getOutputLength.mockResolvedValue({ success: true, output_length: 'basic' });
  mocked.saveOutputLength.mockResolvedValue({});
  // One profile has a two-line description and one an empty description, which covers both ways a
  // row can render. A null selection means the account row is the chosen one.
  mocked.getChatProfiles.mockResolvedValue({
    success: true,
    profiles: [
      { profile_id: 'p1', nickname: 'Captain', description: 'Sails\nat night' },
      { profile_id: 'p2', nickname: 'Shadow', description: '' },
    ],
    selected_profile_id: null,
  });
  mocked.selectChatProfile.mockResolvedValue({});
  mocked.addChatProfile.mockResolvedValue({ success: true });
  useAppStore.setState({ nickname: 'Mina' });
});
// Puts real timers back even when a test fails halfway, so fake ones cannot stall the next test's
// waiting.
afterEach(() => vi.useRealTimers());

describe('the side menu', () => {
  // Records callback names in one array, so tests can check order as well as presence. Closing is
  // only recorded: isOpen stays as given, and the menu keeps listening after a close.
  function menu(over: Partial<ChatSideMenuProps> = {}) {
    const calls: string[] = [];
    const cb = (name: string) => () => calls.push(name);
    const props: ChatSideMenuProps = {
      isOpen: true,
      jellyBalance: 12345,
      onClose: cb('close'),
      onChargeJelly: cb('charge'),
      onOpenChatMode: cb('chatMode'),
      onOpenUserNote: cb('userNote'),
      onOpenMaxOutput: cb('maxOutput'),
      onOpenChatProfile: cb('chatProfile'),
      ...over,
    };
    return { calls, ...render(<ChatSideMenu {...props} />) };
  }

  it('shows the balance as bare digits; the balance button only charges', () => {
    const { calls } = menu();
    const balance = screen.getByTestId('side-menu-balance');
    expect(balance).toHaveTextContent('12345');
    expect(balance).toHaveTextContent('Top Up');
    fireEvent.click(balance);
    // Exact equality also proves that charging did not close the menu.
    expect(calls).toEqual(['charge']);
  });

  it.each([
    ['Chat Mode', 'chatMode'],
    ['User Note', 'userNote'],
    ['Max Output Control', 'maxOutput'],
    ['Chat Profile', 'chatProfile'],
  ])('the %s row closes the menu before its screen opens', (label, opened) => {
    const { calls } = menu();
    // Anchored at the start only, because the chat-mode row's accessible name goes on with its
    // "basic" badge.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(calls).toEqual(['close', opened]);
  });

  it('closes on Escape and a press on the backdrop, not on a press on the panel', () => {
    const { calls } = menu();
    // Both presses bubble up to the document, where the menu listens, but their targets lie in the
    // panel.
    fireEvent.mouseDown(screen.getByRole('navigation', { name: 'Chat menu' }));
    fireEvent.touchStart(screen.getByTestId('side-menu-balance'));
    expect(calls).toEqual([]);
    fireEvent.mouseDown(screen.getByTestId('side-menu-backdrop'));
    fireEvent.touchStart(screen.getByTestId('side-menu-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    // One close each for mouse, touch and key; the menu is still open after the first because the
    // prop never changes.
    expect(calls).toEqual(['close', 'close', 'close']);
  });

  it('listens to nothing while closed and lets touches through', () => {
    const { calls, unmount } = menu({ isOpen: false });
    fireEvent.keyDown(document, { key: 'Escape' });
    // The backdrop is in the page even while closed, so it can be pressed here; no listener is
    // there to hear it.
    fireEvent.mouseDown(screen.getByTestId('side-menu-backdrop'));
    expect(calls).toEqual([]);
    expect(screen.getByTestId('side-menu')).toHaveStyle({ pointerEvents: 'none' });
    unmount();
  });
});

describe('the chat-mode sheet', () => {
  const sheet = (isOpen: boolean, onClose = vi.fn()) => <ChatModeSheet isOpen={isOpen} onClose={onClose} />;

  it('shows "..." until the cost comes, and a cost of 0 as 0', async () => {
    const cost = deferred<{ chat_jelly_spent: number }>();
    // The one-time answer goes before the default cost of 5 and stays pending, which keeps the
    // placeholder up.
    mocked.getChatCost.mockReturnValueOnce(cost.promise);
    render(sheet(true));
    expect(screen.getByTestId('chat-mode-cost')).toHaveTextContent('...');
    await act(async () => cost.resolve({ chat_jelly_spent: 0 }));
    // The anchors matter, since a plain string would match any text containing a 0. A truthiness
    // test on the cost would fail here by showing the placeholder.
    expect(screen.getByTestId('chat-mode-cost')).toHaveTextContent(/^0$/);
  });

  it('shows the earlier cost at once on reopening, then the fresh one; a failure keeps it', async () => {
    // The same instance is rerendered throughout, so what it remembers between openings is under
    // test.
    const view = render(sheet(true));
    await waitFor(() => expect(screen.getByTestId('chat-mode-cost')).toHaveTextContent('5'));
    view.rerender(sheet(false));
    const fresh = deferred<{ chat_jelly_spent: number }>();
    // Queues two answers: the second opening gets the held promise, the third gets the rejection.
    mocked.getChatCost.mockReturnValueOnce(fresh.promise).mockRejectedValueOnce(new Error('down'));
    view.rerender(sheet(true));
    // Read before the fresh answer is released, so the 5 can come only from the first opening.
    expect(screen.getByTestId('chat-mode-cost')).toHaveTextContent('5');
    await act(async () => fresh.resolve({ chat_jelly_spent: 7 }));
    expect(screen.getByTestId('chat-mode-cost')).toHaveTextContent('7');
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    // The 7 was already on screen, so checking it alone could pass before the failure arrived; the
    // log line shows that it has been handled.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Failed to fetch chat cost:', expect.any(Error)));
    expect(screen.getByTestId('chat-mode-cost')).toHaveTextContent('7');
  });

  it('closes once, 300 ms after the first of two backdrop taps', async () => {
    // Installed before rendering, so that the closing timer is started on the fake clock.
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(sheet(true, onClose));
    fireEvent.click(screen.getByTestId('chat-mode-backdrop'));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('chat-mode-backdrop'));
    // 100 + 199 puts the clock at 299 ms after the first tap, one short of the close.
    act(() => vi.advanceTimersByTime(199));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Due 300 ms after the first tap: a second tap must not have restarted the wait.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Moves on to 800 ms; a second timer started by the tap at 100 ms would have fired at 400 and
    // raised the count.
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the chat-mode and reply-length sheets', () => {
  it.each([
    ['chat-mode', (onClose: () => void) => <ChatModeSheet isOpen onClose={onClose} />],
    ['max-output', (onClose: () => void) => <MaxOutputSheet isOpen onClose={onClose} characterId="vemo" />],
  ])('the %s sheet slides up over a backdrop at 80 per cent, kept the safe area plus 16 px off the bottom, and slides down on a tap', async (name, sheet) => {
    render(sheet(() => {}));
    const backdrop = screen.getByTestId(`${name}-backdrop`);
    const panel = screen.getByRole('dialog');
    // Opening eases out and closing eases in, for backdrop and panel alike; the values come from
    // the look both sheets share.
    expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.8)', animation: 'page-fade-in 0.3s ease-out forwards' });
    expect(panel).toHaveStyle({ animation: 'slide-up 0.3s ease-out forwards' });
    expect(panel.style.getPropertyValue('--sheet-bottom-inset')).toBe('16px');
    fireEvent.click(backdrop);
    expect(backdrop).toHaveStyle({ animation: 'page-fade-out 0.3s ease-in forwards' });
    expect(panel).toHaveStyle({ animation: 'slide-down 0.3s ease-in forwards' });
    // Lets the mocked request's answer settle inside act, so its state update does not land after
    // the test.
    await act(async () => {});
  });
});

describe('the user note view', () => {
  it('counts against 1,000, disables the field while loading and names the running save', async () => {
    // Two held promises split the flow into loading, editing, saving and saved, each checked
    // before the next is released.
    const note = deferred<{ note: string }>();
    mocked.getUserNote.mockReturnValueOnce(note.promise);
    const saving = deferred<unknown>();
    mocked.saveUserNote.mockReturnValueOnce(saving.promise);
    render(<UserNoteView isOpen onClose={() => {}} characterId="vemo" />);
    const field = screen.getByRole('textbox', { name: 'User Note' });
    expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByTestId('note-counter')).toHaveTextContent('0/1,000');
    // Exactly at the limit, which is still accepted.
    await act(async () => note.resolve({ note: 'x'.repeat(1000) }));
    expect(screen.getByTestId('note-counter')).toHaveTextContent('1000/1,000');
    // One character past the limit; the counter must stay at 1000.
    fireEvent.change(field, { target: { value: 'x'.repeat(1001) } });
    expect(screen.getByTestId('note-counter')).toHaveTextContent('1000/1,000');
    // An empty note can be saved, which is how a user clears it.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(mocked.saveUserNote).toHaveBeenCalledWith('vemo', '');
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await act(async () => saving.resolve({}));
    // A hidden toast is not found by role, so finding the status shows that it is visible now. The
    // view stays open after saving.
    expect(screen.getByRole('status')).toHaveTextContent('User note saved!');
    expect(screen.getByRole('dialog', { name: 'User Note' })).toBeInTheDocument();
  });
});

describe('the reply-length sheet', () => {
  it.each([
    ['basic', 'Basic'],
    ['2X', '2x'],
    ['4X', '4x'],
    ['8X', null],
  ])('marks the stored %s', async (stored, label) => {
    // Stored values and labels differ in case, 2X against 2x, so the lookup must go by value and
    // not by label.
    mocked.getOutputLength.mockResolvedValueOnce({ success: true, output_length: stored });
    render(<MaxOutputSheet isOpen onClose={() => {}} characterId="vemo" />);
    // The group is absent while loading, so finding it also waits for the stored value.
    const group = await screen.findByRole('radiogroup');
    // The query form returns an empty list when nothing is checked, where the get form would
    // throw. Comparing the whole list also rules out a second checked option.
    const checked = within(group).queryAllByRole('radio', { checked: true }).map((r) => r.textContent);
    expect(checked).toEqual(label ? [label] : []);
  });

  it('dims the other options and disables all while a choice is saved', async () => {
    const saving = deferred<unknown>();
    mocked.saveOutputLength.mockReturnValueOnce(saving.promise);
    render(<MaxOutputSheet isOpen onClose={() => {}} characterId="vemo" />);
    fireEvent.click(await screen.findByRole('radio', { name: '4x' }));
    // Checked while the save is still pending: the choice shows at once instead of waiting for the
    // server.
    expect(screen.getByRole('radio', { name: '4x' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Basic' })).toHaveStyle({ opacity: '0.5' });
    // The chosen option is disabled too, though it is not dimmed.
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    await act(async () => saving.resolve({}));
    expect(screen.getByRole('radio', { name: 'Basic' })).toBeEnabled();
  });
});

describe('the chat-profile views', () => {
  it('lists the account row first with the check mark when nothing is chosen', async () => {
    render(<ChatProfileView isOpen onClose={() => {}} characterId="vemo" />);
    // Buttons without aria-pressed, such as the add button, do not match, so this finds the
    // unchosen rows only, once loading is over.
    const rows = await screen.findAllByRole('button', { pressed: false });
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Mina');
    // Nickname and description are joined without a space because textContent simply runs the
    // spans together.
    expect(rows.map((r) => r.textContent)).toEqual(['CaptainSails\nat night', 'Shadow']);
    fireEvent.click(screen.getByRole('button', { name: /Shadow/ }));
    // Checked straight after the click, so the mark moves before the server has answered.
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Shadow');
    expect(await screen.findByText('Chat profile has been changed')).toBeInTheDocument();
  });

  it('reads the default nickname when the account has none', async () => {
    // Merges into the store, so just the nickname changes; the next test's setup restores it.
    useAppStore.setState({ nickname: null });
    render(<ChatProfileView isOpen onClose={() => {}} characterId="vemo" />);
    expect(await screen.findByRole('button', { pressed: true })).toHaveTextContent('Default Nickname');
  });

  it('deletes a profile through the long-press choice', async () => {
    // Deleting has no default answer in the setup, so a test that deletes must supply its own.
    mocked.deleteChatProfile.mockResolvedValueOnce({ success: true });
    render(<ChatProfileView isOpen onClose={() => {}} characterId="vemo" />);
    const row = await screen.findByRole('button', { name: /Captain/ });
    // Switched only after the row is found, since finding it polls on real timers. The hold then
    // takes no real time.
    vi.useFakeTimers();
    fireEvent.mouseDown(row);
    act(() => vi.advanceTimersByTime(600));
    // Firing mouseUp alone sends no click, so the row is held without also being chosen.
    fireEvent.mouseUp(row);
    // Real timers are needed again for the wait at the end.
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(mocked.deleteChatProfile).toHaveBeenCalledWith('p1');
    await waitFor(() => expect(screen.queryByRole('button', { name: /Captain/ })).toBeNull());
  });

  it('adds a profile with trimmed texts within their limits, then shows the reloaded list', async () => {
    render(<ChatProfileView isOpen onClose={() => {}} characterId="vemo" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Profile' }));
    const submit = screen.getByRole('button', { name: 'Add' });
    const nickname = screen.getByPlaceholderText('Enter your nickname');
    const details = screen.getByPlaceholderText('Age, gender, appearance, etc.');
    // Spaces alone count as empty, so the filled details do not enable the button.
    fireEvent.change(nickname, { target: { value: '   ' } });
    fireEvent.change(details, { target: { value: 'tall' } });
    expect(submit).toBeDisabled();
    fireEvent.change(nickname, { target: { value: ' Mo ' } });
    // The new text has 11 characters, one over the limit of 10. The counter stays at 4, so the
    // change is refused whole and not cut to 10.
    fireEvent.change(nickname, { target: { value: ' Mo 4567890' } });
    expect(screen.getByTestId('nickname-counter')).toHaveTextContent('4/10');
    // The same rule for details: 101 characters are refused and the 4 of "tall" remain.
    fireEvent.change(details, { target: { value: 'x'.repeat(101) } });
    expect(screen.getByTestId('description-counter')).toHaveTextContent('4/100');

    // The request succeeds but reports a failure in its body, which must keep the form open with
    // what was typed.
    mocked.addChatProfile.mockResolvedValueOnce({ success: false, error: 'taken' });
    fireEvent.click(submit);
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Failed to add profile:', 'taken'));
    // The field keeps its outer spaces; trimming applies to what is sent, as the call with "Mo"
    // below shows.
    expect(nickname).toHaveValue(' Mo ');

    // Queued after the first load has used the default answer, so this one serves the reload.
    mocked.getChatProfiles.mockResolvedValueOnce({ success: true, profiles: [{ profile_id: 'p9', nickname: 'Mo', description: 'tall' }], selected_profile_id: null });
    fireEvent.click(submit);
    expect(mocked.addChatProfile).toHaveBeenLastCalledWith('Mo', 'tall');
    expect(await screen.findByRole('dialog', { name: 'Chat Profile' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Mo/ })).toHaveTextContent('Motall');
    // One load on opening and one after the successful add; the failed add caused none.
    expect(mocked.getChatProfiles).toHaveBeenCalledTimes(2);
  });
});

describe('the balance behind the side menu', () => {
  it('is asked for at every opening; a failure keeps the stored one and logs its own line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Starts from a known 40, so that 55 can come only from the answer. The whole starting state
    // is spread in to drop what earlier tests left.
    useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 40 });
    const failure = new Error('API Error: 500');
    vi.mocked(getJellyBalance).mockResolvedValueOnce({ success: true, balance: 55 }).mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useSideScreens());
    // Mounting the hook asks for nothing; the request belongs to opening the menu.
    expect(getJellyBalance).not.toHaveBeenCalled();
    act(() => result.current.openMenu());
    await waitFor(() => expect(useJellySheetStore.getState().balance).toBe(55));
    act(() => result.current.closeMenu());
    act(() => result.current.openMenu());
    // The log line marks the point where the second answer has been handled. Checking the balance
    // earlier would prove nothing, as it is 55 already.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to fetch jelly balance:', failure));
    expect(getJellyBalance).toHaveBeenCalledTimes(2);
    // Neither cleared nor set back to 40: the last good balance stays.
    expect(useJellySheetStore.getState().balance).toBe(55);
  });
});
