/*
 * Checks the profile list, the choice for one character and the deletion by a long press, with the
 * three API calls mocked. `opened` renders the hook and waits for its first load; tests that care
 * about timing hold a request open with `deferred` and settle it by hand. The choice tests lean on
 * two values the hook keeps: the one shown, which moves at the tap, and the one last confirmed,
 * which a failed latest choice falls back to.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteChatProfile, getChatProfiles, selectChatProfile } from '../../api/chat';
import { deferred } from '../../test/deferred';
import { DELETE_HOLD_MS, useChatProfiles } from './useChatProfiles';

vi.mock('../../api/chat', () => ({ getChatProfiles: vi.fn(), selectChatProfile: vi.fn(), deleteChatProfile: vi.fn() }));

const load = vi.mocked(getChatProfiles);
const select = vi.mocked(selectChatProfile);
const remove = vi.mocked(deleteChatProfile);

const profile = (id: string) => ({ profile_id: id, nickname: `nick ${id}`, description: '' });
/**
 * p1 starts as both the shown and the confirmed choice, so it is where a failed first selection
 * ends up.
 */
const LIST = { success: true, profiles: [profile('p1'), profile('p2'), profile('p3')], selected_profile_id: 'p1' };

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  load.mockResolvedValue(LIST);
  select.mockResolvedValue({ success: true });
  remove.mockResolvedValue({ success: true });
});
// The hold test switches to fake timers; left on, they would stall `waitFor` in the tests after
// it.
afterEach(() => vi.useRealTimers());

async function opened(characterId = 'vemo') {
  const view = renderHook((p: { isOpen: boolean; characterId: string }) => useChatProfiles(p.isOpen, p.characterId), {
    initialProps: { isOpen: true, characterId },
  });
  // The hook raises `loading` during its first render and lowers it after the reply is applied, so
  // false here means the list is in place.
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

describe('the list', () => {
  it('takes the profiles and the choice; null or absent choice is the account nickname; unsuccessful changes nothing', async () => {
    const view = await opened();
    expect(view.result.current.profiles.map((p) => p.profile_id)).toEqual(['p1', 'p2', 'p3']);
    expect(view.result.current.selectedId).toBe('p1');

    load.mockResolvedValueOnce({ success: true, profiles: [profile('p9')], selected_profile_id: null });
    act(() => view.result.current.reload());
    await waitFor(() => expect(view.result.current.selectedId).toBeNull());

    // Neither the empty list nor the choice 'x' may land: without success the hook returns before
    // it sets anything, and p9 stays.
    load.mockResolvedValueOnce({ success: false, profiles: [], selected_profile_id: 'x' });
    act(() => view.result.current.reload());
    // Three calls are the opening and the two reloads.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.profiles.map((p) => p.profile_id)).toEqual(['p9']);
  });

  it("drops the previous character's list", async () => {
    const vemo = deferred<typeof LIST>();
    // The first call, for vemo, stays open; the second, for pirel, answers at once with p3.
    load.mockReturnValueOnce(vemo.promise).mockResolvedValueOnce({ ...LIST, selected_profile_id: 'p3' });
    const view = renderHook((p: { characterId: string }) => useChatProfiles(true, p.characterId), { initialProps: { characterId: 'vemo' } });
    view.rerender({ characterId: 'pirel' });
    await waitFor(() => expect(view.result.current.selectedId).toBe('p3'));
    // vemo's reply comes last and would move the mark to p2 if the character change had not made
    // its token stale.
    await act(async () => vemo.resolve({ ...LIST, selected_profile_id: 'p2' }));
    expect(view.result.current.selectedId).toBe('p3');
  });
});

describe('choosing a profile', () => {
  it('sends nothing for the current choice; a choice shows at once with the toast on success', async () => {
    const view = await opened();
    act(() => view.result.current.tapRow('p1'));
    expect(select).not.toHaveBeenCalled();
    // null differs from p1, so the account row is a real choice and is sent like one.
    act(() => view.result.current.tapRow(null));
    expect(view.result.current.selectedId).toBeNull();
    await waitFor(() => expect(view.result.current.toastShown).toBe(true));
    expect(select).toHaveBeenCalledWith('vemo', null);
  });

  it('moves the mark back when the only choice fails', async () => {
    select.mockRejectedValueOnce(new Error('down'));
    const view = await opened();
    act(() => view.result.current.tapRow('p2'));
    expect(view.result.current.selectedId).toBe('p2');
    await waitFor(() => expect(view.result.current.selectedId).toBe('p1'));
    expect(console.log).toHaveBeenCalledWith('Failed to select profile:', expect.any(Error));
  });

  // Two quick choices p1 → p2 → p3; each row says how the two requests end.
  it.each([
    ['the older fails, the newer succeeds', 'fail', 'ok', 'p3'],
    ['the older succeeds, the newer fails', 'ok', 'fail', 'p2'],
    ['both fail', 'fail', 'fail', 'p1'],
    ['both succeed', 'ok', 'ok', 'p3'],
  ])('the latest choice wins when %s', async (_name, first, second, shown) => {
    // p2 is always tapped first and p3 second; `first` and `second` settle their requests in that
    // order.
    const a = deferred<unknown>();
    const b = deferred<unknown>();
    select.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const view = await opened();
    act(() => view.result.current.tapRow('p2'));
    act(() => view.result.current.tapRow('p3'));
    expect(view.result.current.selectedId).toBe('p3');
    await act(async () => (first === 'ok' ? a.resolve({}) : a.reject(new Error('a'))));
    // The newer request goes out only after the older one settled, so the backend ends on it.
    expect(select.mock.calls).toEqual([['vemo', 'p2'], ['vemo', 'p3']]);
    // The outcome of p2 never moves the mark here. Its success only records p2 as confirmed, and
    // its failure is no longer that of the latest choice.
    expect(view.result.current.selectedId).toBe('p3');
    await act(async () => (second === 'ok' ? b.resolve({}) : b.reject(new Error('b'))));
    // When p3 fails, the mark falls back to the confirmed choice: p2 if that request succeeded,
    // else p1 from the load.
    expect(view.result.current.selectedId).toBe(shown);
  });

  it('holds the newer request back until the older one settled', async () => {
    const a = deferred<unknown>();
    select.mockReturnValueOnce(a.promise);
    const view = await opened();
    act(() => view.result.current.tapRow('p2'));
    act(() => view.result.current.tapRow('p3'));
    // A request is sent from a promise callback, not in the tap itself. This empty act lets those
    // callbacks run, so the count of one shows p3 waiting rather than nothing sent yet.
    await act(async () => {});
    expect(select).toHaveBeenCalledTimes(1);
    await act(async () => a.resolve({}));
    expect(select).toHaveBeenCalledTimes(2);
  });

  it("drops a failure for the previous character", async () => {
    const a = deferred<unknown>();
    select.mockReturnValueOnce(a.promise);
    // One reply for each character in turn: p1 chosen for vemo, p3 for pirel.
    load.mockResolvedValueOnce(LIST).mockResolvedValueOnce({ ...LIST, selected_profile_id: 'p3' });
    const view = renderHook((p: { characterId: string }) => useChatProfiles(true, p.characterId), { initialProps: { characterId: 'vemo' } });
    await waitFor(() => expect(view.result.current.selectedId).toBe('p1'));
    act(() => view.result.current.tapRow('p2'));
    view.rerender({ characterId: 'pirel' });
    await waitFor(() => expect(view.result.current.selectedId).toBe('p3'));
    // The character change has made the tokens of this selection stale, so its failure is logged
    // and the mark stays where pirel's load put it.
    await act(async () => a.reject(new Error('late')));
    expect(view.result.current.selectedId).toBe('p3');
  });
});

describe('deleting a profile', () => {
  it('shows the delete choice after a 600 ms hold, not after 599 ms', async () => {
    const view = await opened();
    // Faked only after `opened`, whose `waitFor` needs real timers.
    vi.useFakeTimers();
    act(() => view.result.current.pressStart('p2'));
    act(() => vi.advanceTimersByTime(DELETE_HOLD_MS - 1));
    // The release at 599 ms clears the timer, so the next 10 ms pass the 600 mark without effect.
    act(() => view.result.current.pressEnd());
    act(() => vi.advanceTimersByTime(10));
    expect(view.result.current.deleteChoiceId).toBeNull();
    act(() => view.result.current.pressStart('p2'));
    act(() => vi.advanceTimersByTime(DELETE_HOLD_MS));
    expect(view.result.current.deleteChoiceId).toBe('p2');
    // A hold on another row moves the delete choice from p2 to p3; there is only one at a time.
    act(() => view.result.current.pressStart('p3'));
    act(() => vi.advanceTimersByTime(DELETE_HOLD_MS));
    expect(view.result.current.deleteChoiceId).toBe('p3');
    // A tap on the row with the choice only hides it.
    act(() => view.result.current.tapRow('p3'));
    expect(view.result.current.deleteChoiceId).toBeNull();
    expect(select).not.toHaveBeenCalled();
  });

  it('removes the chosen profile and moves the choice to the account nickname without a selection', async () => {
    const pending = deferred<{ success: boolean }>();
    remove.mockReturnValueOnce(pending.promise);
    const view = await opened();
    // `remove` runs up to its request within this call, so `deletingId` can be checked while the
    // reply is still open.
    act(() => void view.result.current.remove('p1'));
    expect(view.result.current.deletingId).toBe('p1');
    await act(async () => pending.resolve({ success: true }));
    expect(view.result.current).toMatchObject({ selectedId: null, deletingId: null });
    expect(view.result.current.profiles.map((p) => p.profile_id)).toEqual(['p2', 'p3']);
    // Deleting p1 resets the shown and the confirmed choice locally; sending null as well would be
    // a needless request.
    expect(select).not.toHaveBeenCalled();
  });

  it.each([
    ['an unsuccessful reply', () => remove.mockResolvedValueOnce({ success: false })],
    ['a failed request', () => remove.mockRejectedValueOnce(new Error('down'))],
  ])('keeps the profile listed after %s', async (_name, arrange) => {
    // Opening the list deletes nothing, so the one-time answer set here is still waiting for the
    // `remove` below.
    arrange();
    const view = await opened();
    await act(() => view.result.current.remove('p2'));
    expect(view.result.current.profiles).toHaveLength(3);
    expect(view.result.current.deletingId).toBeNull();
  });
});
