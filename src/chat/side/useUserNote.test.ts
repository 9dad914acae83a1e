/*
 * Checks the user note of a side screen: loading it at each opening, typing within the limit, and
 * saving it with an event and a toast. The API calls are mocked, and `deferred` replies are
 * settled by hand where the order of answers matters. Much of it guards one rule: neither a note
 * nor the answer to a save may cross from one character to another. `mount` does not wait for the
 * load, so tests that need the note wait for it themselves.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUserNote, saveUserNote } from '../../api/chat';
import { deferred } from '../../test/deferred';
import { MAX_NOTE_LENGTH, USER_NOTE_EVENT, useUserNote } from './useUserNote';

vi.mock('../../api/chat', () => ({ getUserNote: vi.fn(), saveUserNote: vi.fn() }));

const load = vi.mocked(getUserNote);
const save = vi.mocked(saveUserNote);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The text carries the character's id, so an assertion shows whose note is on screen.
  load.mockImplementation(async (id) => ({ note: `note of ${id}` }));
  save.mockResolvedValue({ success: true });
});
afterEach(() => vi.useRealTimers());

function mount(isOpen = true, characterId = 'vemo') {
  return renderHook((p: { isOpen: boolean; characterId: string }) => useUserNote(p.isOpen, p.characterId), {
    initialProps: { isOpen, characterId },
  });
}

describe('loading the note', () => {
  it('loads at each opening, and a failure leaves an empty note to write', async () => {
    const view = mount(false);
    expect(load).not.toHaveBeenCalled();
    view.rerender({ isOpen: true, characterId: 'vemo' });
    await waitFor(() => expect(view.result.current.note).toBe('note of vemo'));
    expect(view.result.current.loading).toBe(false);

    // The failure follows a good load on purpose: the note must become empty rather than stay
    // 'note of vemo', and saving must remain possible.
    load.mockRejectedValueOnce(new Error('down'));
    view.rerender({ isOpen: false, characterId: 'vemo' });
    view.rerender({ isOpen: true, characterId: 'vemo' });
    await waitFor(() => expect(view.result.current.note).toBe(''));
    expect(console.log).toHaveBeenCalledWith('Failed to load user note:', expect.any(Error));
    expect(view.result.current.canSave).toBe(true);
  });

  it('drops a reply for the previous character, whichever order the replies come in', async () => {
    const vemo = deferred<{ note: string }>();
    const pirel = deferred<{ note: string }>();
    load.mockReturnValueOnce(vemo.promise).mockReturnValueOnce(pirel.promise);
    const view = mount();
    view.rerender({ isOpen: true, characterId: 'pirel' });
    // The old reply lands while pirel's is still open. It must neither fill in the note nor end
    // the loading state, which now belongs to the newer request.
    await act(async () => vemo.resolve({ note: 'vemo secret' }));
    expect(view.result.current.note).toBe('');
    expect(view.result.current.loading).toBe(true);
    await act(async () => pirel.resolve({ note: 'pirel note' }));
    expect(view.result.current.note).toBe('pirel note');
    expect(view.result.current.loading).toBe(false);
  });

  // Both requests carry the same id here, so comparing characters would not be enough; a new
  // opening has to outdate the one before it.
  it('drops the reply of an earlier opening of the same character', async () => {
    const first = deferred<{ note: string }>();
    load.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ note: 'fresh' });
    const view = mount();
    view.rerender({ isOpen: false, characterId: 'vemo' });
    view.rerender({ isOpen: true, characterId: 'vemo' });
    await waitFor(() => expect(view.result.current.note).toBe('fresh'));
    await act(async () => first.resolve({ note: 'stale' }));
    expect(view.result.current.note).toBe('fresh');
  });

  it('releases the loading flag when the character changes while the view is closed', async () => {
    const vemo = deferred<{ note: string }>();
    load.mockReturnValueOnce(vemo.promise);
    const view = mount();
    view.rerender({ isOpen: false, characterId: 'vemo' });
    // A closed view sends no request for pirel, and vemo's reply is already out of date, so the
    // change of character itself has to lower the flag.
    view.rerender({ isOpen: false, characterId: 'pirel' });
    expect(view.result.current.loading).toBe(false);
    await act(async () => vemo.resolve({ note: 'vemo secret' }));
    expect(view.result.current.note).toBe('');
  });
});

describe('typing', () => {
  it.each([
    ['a note of exactly the limit is taken', 'x'.repeat(MAX_NOTE_LENGTH), 'x'.repeat(MAX_NOTE_LENGTH)],
    ['an empty note is taken', '', ''],
    ['a paste past the limit changes nothing', 'y'.repeat(MAX_NOTE_LENGTH + 1), 'start'],
    // Two UTF-16 units each, as the field counts them.
    ['emoji counted in UTF-16 units past the limit', '😀'.repeat(501), 'start'],
  ])('%s', async (_name, typed, kept) => {
    // A starting text that is not empty lets a refused change be told from a cleared note. Refused
    // text is dropped whole and not cut to fit; the emoji row is 501 symbols with a string length
    // of 1002.
    load.mockResolvedValue({ note: 'start' });
    const view = mount();
    await waitFor(() => expect(view.result.current.note).toBe('start'));
    act(() => view.result.current.changeNote(typed));
    expect(view.result.current.note).toBe(kept);
  });

  it('refuses one more character on a full note', async () => {
    load.mockResolvedValue({ note: 'x'.repeat(MAX_NOTE_LENGTH) });
    const view = mount();
    await waitFor(() => expect(view.result.current.note).toHaveLength(MAX_NOTE_LENGTH));
    // `changeNote` takes the whole next text, not just the added character.
    act(() => view.result.current.changeNote(view.result.current.note + 'z'));
    expect(view.result.current.note).toHaveLength(MAX_NOTE_LENGTH);
  });
});

describe('saving the note', () => {
  it('is refused while the note loads, so a previous text never lands on this character', async () => {
    const pirel = deferred<{ note: string }>();
    const view = mount();
    await waitFor(() => expect(view.result.current.note).toBe('note of vemo'));
    load.mockReturnValueOnce(pirel.promise);
    view.rerender({ isOpen: true, characterId: 'pirel' });
    // Checked right after the switch, with pirel's note still open. A save allowed at this point
    // could store a text left from vemo under pirel's id.
    expect(view.result.current.canSave).toBe(false);
    // Calls `save` directly, since the refusal must hold in the function and not only in the
    // `canSave` flag a button reads.
    await act(() => view.result.current.save());
    expect(save).not.toHaveBeenCalled();
    await act(async () => pirel.resolve({ note: 'pirel note' }));
    await act(() => view.result.current.save());
    expect(save).toHaveBeenCalledWith('pirel', 'pirel note');
  });

  it('sends the text as typed, raises the event and shows the toast for 2.5 s, staying open', async () => {
    const events: unknown[] = [];
    const listen = (e: Event) => events.push((e as CustomEvent).detail);
    window.addEventListener(USER_NOTE_EVENT, listen);
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // The first load needs real timers for `waitFor`; the toast's timer starts after this line and
    // so runs on the fake clock.
    vi.useFakeTimers();
    act(() => view.result.current.changeNote('  two\nlines  '));
    await act(() => view.result.current.save());
    // Removed before the assertions, so a failing one leaves no listener on the window that the
    // other tests share.
    window.removeEventListener(USER_NOTE_EVENT, listen);
    // The outer spaces and the line break go out untouched, unlike the texts of a chat profile,
    // which are trimmed.
    expect(save).toHaveBeenCalledWith('vemo', '  two\nlines  ');
    expect(events).toEqual([{ characterId: 'vemo', note: '  two\nlines  ' }]);
    expect(view.result.current.toastShown).toBe(true);
    // 2499 ms keep the toast up and one more, 2500 in all, takes it down.
    act(() => vi.advanceTimersByTime(2499));
    expect(view.result.current.toastShown).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(view.result.current.toastShown).toBe(false);
  });

  it('sends one request for two quick taps, and a failure keeps the text without a toast', async () => {
    const pending = deferred<unknown>();
    save.mockReturnValueOnce(pending.promise);
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // Both calls come from the same render, where `saving` is still false for each. The single
    // request shows that the hook does not rely on that rendered value alone.
    await act(async () => {
      void view.result.current.save();
      void view.result.current.save();
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(view.result.current.saving).toBe(true);
    await act(async () => pending.reject(new Error('down')));
    // The text survives the failure, so the user can try again without retyping it.
    expect(view.result.current).toMatchObject({ saving: false, toastShown: false, note: 'note of vemo' });
    expect(console.log).toHaveBeenCalledWith('Failed to save user note:', expect.any(Error));
  });

  it('drops the answer of a save for the previous character and frees the button', async () => {
    const pending = deferred<unknown>();
    save.mockReturnValueOnce(pending.promise);
    const events = vi.fn();
    window.addEventListener(USER_NOTE_EVENT, events);
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    act(() => void view.result.current.save());
    expect(view.result.current.saving).toBe(true);
    view.rerender({ isOpen: true, characterId: 'pirel' });
    await waitFor(() => expect(view.result.current.note).toBe('note of pirel'));
    // vemo's request is still open here, so it is the character change that frees the button, not
    // the end of the save.
    expect(view.result.current.saving).toBe(false);
    // Even a successful answer is ignored by now: an event or a toast would announce vemo's save
    // on pirel's screen.
    await act(async () => pending.resolve({ success: true }));
    window.removeEventListener(USER_NOTE_EVENT, events);
    expect(events).not.toHaveBeenCalled();
    expect(view.result.current.toastShown).toBe(false);
    // Only the answer is dropped. The request had already gone out with vemo's id and text.
    expect(save).toHaveBeenCalledWith('vemo', 'note of vemo');
  });
});
