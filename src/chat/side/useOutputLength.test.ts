/*
 * Checks how the stored reply length is loaded for a character and how a new choice is saved, with
 * both API calls mocked. `opened` queues one load result, renders the hook and waits for the load
 * to end. Loads and saves follow different rules on failure: a failed load changes nothing, while
 * a failed save leaves the new choice on screen.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getOutputLength, saveOutputLength } from '../../api/chat';
import { deferred } from '../../test/deferred';
import { useOutputLength } from './useOutputLength';

vi.mock('../../api/chat', () => ({ getOutputLength: vi.fn(), saveOutputLength: vi.fn() }));

const load = vi.mocked(getOutputLength);
const save = vi.mocked(saveOutputLength);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Differs from the hook's starting value 'basic', so a test can tell a loaded value from one
  // that never arrived.
  load.mockResolvedValue({ success: true, output_length: '2X' });
  save.mockResolvedValue({ success: true });
});

function mount(isOpen = true, characterId = 'vemo') {
  return renderHook((p: { isOpen: boolean; characterId: string }) => useOutputLength(p.isOpen, p.characterId), {
    initialProps: { isOpen, characterId },
  });
}

/**
 * An Error makes the first load fail, a reply answers it, and no argument leaves the default 2X.
 */
async function opened(reply?: Awaited<ReturnType<typeof getOutputLength>> | Error) {
  if (reply instanceof Error) load.mockRejectedValueOnce(reply);
  else if (reply) load.mockResolvedValueOnce(reply);
  const view = mount();
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

describe('the stored reply length', () => {
  it.each([
    ['basic', { success: true, output_length: 'basic' }, 'basic'],
    ['2X', { success: true, output_length: '2X' }, '2X'],
    ['4X', { success: true, output_length: '4X' }, '4X'],
    ['a value none of the options has', { success: true, output_length: '8X' }, '8X'],
    ['an unsuccessful reply', { success: false, output_length: '4X' }, 'basic'],
    ['a reply without a value', { success: true }, 'basic'],
    ['an empty value', { success: true, output_length: '' }, 'basic'],
    ['a failed request', new Error('down'), 'basic'],
  ])('%s selects %j at the first opening', async (_name, reply, shown) => {
    // 'basic' is what the hook starts with, and only a successful reply with a value replaces it.
    // 8X gets through because the value is not compared with the options.
    const view = await opened(reply as Awaited<ReturnType<typeof getOutputLength>> | Error);
    expect(view.result.current.selected).toBe(shown);
  });

  it('keeps the last value shown when a later load fails', async () => {
    const view = await opened({ success: true, output_length: '4X' });
    load.mockRejectedValueOnce(new Error('down'));
    view.rerender({ isOpen: false, characterId: 'vemo' });
    view.rerender({ isOpen: true, characterId: 'vemo' });
    // The selection should not change, so the log is the sign that the second load has ended.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Failed to fetch output length:', expect.any(Error)));
    expect(view.result.current.selected).toBe('4X');
  });

  it("drops the previous character's reply", async () => {
    const vemo = deferred<Awaited<ReturnType<typeof getOutputLength>>>();
    load.mockReturnValueOnce(vemo.promise).mockResolvedValueOnce({ success: true, output_length: 'basic' });
    const view = mount();
    view.rerender({ isOpen: true, characterId: 'pirel' });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // vemo's 4X arrives after pirel's reply and must not replace it.
    await act(async () => vemo.resolve({ success: true, output_length: '4X' }));
    expect(view.result.current.selected).toBe('basic');
  });
});

describe('choosing a length', () => {
  it('sends nothing for the option already selected', async () => {
    const view = await opened();
    await act(() => view.result.current.choose('2X'));
    expect(save).not.toHaveBeenCalled();
  });

  it('shows the choice at once and keeps it when the save fails', async () => {
    const pending = deferred<unknown>();
    save.mockReturnValueOnce(pending.promise);
    const view = await opened();
    // The choice is set before the request is awaited, so 4X shows while the save is still open.
    act(() => void view.result.current.choose('4X'));
    expect(view.result.current).toMatchObject({ selected: '4X', saving: true });
    await act(async () => pending.reject(new Error('down')));
    expect(view.result.current).toMatchObject({ selected: '4X', saving: false });
    expect(console.log).toHaveBeenCalledWith('Failed to save output length:', expect.any(Error));
  });

  it('ignores a second choice while the first is sent', async () => {
    const pending = deferred<unknown>();
    save.mockReturnValueOnce(pending.promise);
    const view = await opened();
    act(() => void view.result.current.choose('4X'));
    act(() => void view.result.current.choose('basic'));
    await act(async () => pending.resolve({ success: true }));
    // The second tap is turned away before its work starts, so 'basic' is neither sent nor shown,
    // even for a moment.
    expect(save.mock.calls).toEqual([['vemo', '4X']]);
    expect(view.result.current.selected).toBe('4X');
  });

  it('saves any option when the stored value was unknown', async () => {
    // 8X equals none of the options, so the check for an unchanged choice cannot block any of
    // them.
    const view = await opened({ success: true, output_length: '8X' });
    await act(() => view.result.current.choose('basic'));
    expect(save).toHaveBeenCalledWith('vemo', 'basic');
  });

  it("frees the options when the character changes during a save", async () => {
    // This save never ends, so `saving` can only fall through the release that the character
    // change triggers.
    save.mockReturnValueOnce(new Promise(() => {}));
    const view = await opened();
    act(() => void view.result.current.choose('4X'));
    view.rerender({ isOpen: true, characterId: 'pirel' });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.saving).toBe(false);
  });
});
