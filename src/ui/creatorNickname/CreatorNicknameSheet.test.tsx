/*
 * Exercises the sheet together with its duplicate toast inside a small host that owns both the
 * open and the duplicate state. The API functions are mocks and the clock is fake, so a test sets
 * the answers, types and taps, flushes the promises and then moves time by exact steps. Slide,
 * focus delay and toast life are checked that way without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../i18n';
import { CreatorNicknameSheet } from './CreatorNicknameSheet';
import { DuplicateToast } from './DuplicateToast';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ checkCreatorNicknameDuplicated: vi.fn(), setCreatorNickname: vi.fn() }));
vi.mock('../../api/user', () => api);

const en = i18n.getFixedT('en');
const input = () => screen.getByRole('textbox', { name: en('creator_nickname_title') });
/**
 * The button's name changes with its state, so finding it by the busy or the idle text already
 * asserts which state it is in.
 */
const button = (busy = false) => screen.getByRole('button', { name: en(busy ? 'setting_up_text' : 'button_label') });
const toast = () => screen.queryByText(en('setcreatorname_duplicated'));

/** A host as the Create tab wires it: closing re-reads nothing here, only counts. */
function Host({ onClose }: { onClose: () => void }) {
  // Closing only flips this flag. The sheet component stays mounted and returns null once it has
  // slid out, so its hook state can last until the next opening.
  const [open, setOpen] = useState(true);
  const [dup, setDup] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <CreatorNicknameSheet isOpen={open} onClose={() => (setOpen(false), onClose())} onDuplicate={setDup} />
      <DuplicateToast show={dup} />
    </>
  );
}

/**
 * An empty async act lets settled promises and the state updates they cause run through, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  vi.useFakeTimers();
  // Clears the recorded calls but not necessarily the answers, so the defaults are set anew below
  // and a rejection from one test cannot leak into the next.
  vi.clearAllMocks();
  await i18n.changeLanguage('en');
  api.checkCreatorNicknameDuplicated.mockResolvedValue({ duplicated: false });
  api.setCreatorNickname.mockResolvedValue({ success: true });
});
afterEach(() => vi.useRealTimers());

describe('the creator nickname sheet', () => {
  it('refuses a change past 20 units, counts spaces, sends the nickname trimmed and closes as soon as it is set', async () => {
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    expect(button()).toBeDisabled();
    // Three spaces are text but trim to nothing, so there is still no nickname to send.
    fireEvent.change(input(), { target: { value: '   ' } });
    expect(button()).toBeDisabled();
    fireEvent.change(input(), { target: { value: '  Maker ' } });
    // Two spaces, five letters and one space make 8: the counter shows the untrimmed length, while
    // the API gets the trimmed name.
    expect(screen.getByText('8/20')).toBeInTheDocument();
    // One unit too many refuses the whole change instead of cutting it to 20, so the earlier text
    // stays.
    fireEvent.change(input(), { target: { value: 'x'.repeat(21) } });
    expect(input()).toHaveValue('  Maker ');
    // A pasted text counts its UTF-16 units: ten emoji are twenty.
    fireEvent.change(input(), { target: { value: '😀'.repeat(10) } });
    expect(input()).toHaveValue('😀'.repeat(10));
    fireEvent.change(input(), { target: { value: '😀'.repeat(10) + 'a' } });
    expect(input()).toHaveValue('😀'.repeat(10));
    fireEvent.change(input(), { target: { value: '  Maker ' } });

    fireEvent.click(button());
    await flush();
    expect(api.checkCreatorNicknameDuplicated).toHaveBeenCalledWith('Maker');
    expect(api.setCreatorNickname).toHaveBeenCalledWith('Maker');
    // No timer has moved yet, so the host hears of the closing when the nickname is set and not at
    // the end of the slide.
    expect(onClose).toHaveBeenCalledOnce();
    // Sliding away, the button stays disabled: a second tap checks nothing.
    expect(button(true)).toBeDisabled();
    fireEvent.click(button(true));
    await flush();
    expect(api.checkCreatorNicknameDuplicated).toHaveBeenCalledOnce();
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still one call: the end of the slide must not report the closing a second time.
    expect(onClose).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'reopen' }));
    // Enabled again means that the busy state ended with the closing and that the text was kept,
    // since an empty field would disable the button.
    expect(button()).toBeEnabled();
  });

  it('shows the toast for 3 s on a taken nickname and keeps the sheet open; typing hides it at once', async () => {
    api.checkCreatorNicknameDuplicated.mockResolvedValue({ duplicated: true });
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    fireEvent.change(input(), { target: { value: 'Taken' } });
    fireEvent.click(button());
    await flush();
    expect(toast()).toBeInTheDocument();
    expect(api.setCreatorNickname).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
    // 2999 ms and then 1 ms more pin the toast's end to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(toast()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();

    fireEvent.click(button());
    await flush();
    expect(toast()).toBeInTheDocument();
    // No time passes between this change and the check, so it is the typing that hides the toast,
    // not its timer.
    fireEvent.change(input(), { target: { value: 'Taken2' } });
    expect(toast()).toBeNull();
    expect(input()).toHaveValue('Taken2');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('hides the toast 3 s after the first of two quick reports', async () => {
    api.checkCreatorNicknameDuplicated.mockResolvedValue({ duplicated: true });
    render(<Host onClose={vi.fn()} />);
    fireEvent.change(input(), { target: { value: 'Taken' } });
    fireEvent.click(button());
    await flush();
    // The second report comes at 1000 ms and the check at 1000 + 2000 = 3000 ms. A timer restarted
    // by the second report would keep the toast until 4000 ms.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(button());
    await flush();
    act(() => vi.advanceTimersByTime(2000));
    expect(toast()).toBeNull();
  });

  // The failures are set up in functions because the table is built before beforeEach runs, whose
  // default answers would replace a rejection set here directly.
  it.each([
    ['the duplicate check', () => api.checkCreatorNicknameDuplicated.mockRejectedValue(new Error('API Error: 500'))],
    ['setting the nickname', () => api.setCreatorNickname.mockRejectedValue(new Error('API Error: 409 Conflict'))],
  ])('stays open with the text and no message when %s fails', async (_name, fail) => {
    fail();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    fireEvent.change(input(), { target: { value: 'Maker' } });
    fireEvent.click(button());
    await flush();
    // Well past the 300 ms slide, so a closing that was merely delayed would show up too.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    expect(input()).toHaveValue('Maker');
    expect(button()).toBeEnabled();
    expect(log).toHaveBeenCalledWith('Failed to set creator nickname:', expect.any(Error));
    expect(toast()).toBeNull();
  });

  it('sends one request while busy and reads "setting up"', async () => {
    // The promise stays open until the test calls answer, which holds the sheet in its busy state
    // for as long as the checks need.
    let answer: (v: { duplicated: boolean }) => void = () => {};
    api.checkCreatorNicknameDuplicated.mockReturnValue(new Promise((r) => (answer = r)));
    render(<Host onClose={vi.fn()} />);
    fireEvent.change(input(), { target: { value: 'Maker' } });
    fireEvent.click(button());
    await flush();
    expect(button(true)).toBeDisabled();
    fireEvent.click(button(true));
    expect(api.checkCreatorNicknameDuplicated).toHaveBeenCalledOnce();
    // Answering inside an async act lets the submission go on from the check to setting the
    // nickname before the next line looks.
    await act(async () => answer({ duplicated: false }));
    expect(api.setCreatorNickname).toHaveBeenCalledOnce();
  });

  it('stays at the bottom in a web page while the keyboard shrinks the viewport', () => {
    // A bare event target with a height 300 px below the window's is enough to imitate a browser
    // keyboard opening.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300 });
    // It has to be configurable, or the redefinition in the finally block would throw and the fake
    // viewport would remain for later tests.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      render(<Host onClose={vi.fn()} />);
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(screen.getByTestId('creator-nickname-content').style.marginBottom).toBe('0px');
    } finally {
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    }
  });

  it('closes by its backdrop, keeps the typed text for the next opening, and focuses the input 300 ms after opening', async () => {
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    // 299 ms and then 1 ms more show that the focus comes at 300 ms and no sooner.
    act(() => vi.advanceTimersByTime(299));
    expect(input()).not.toHaveFocus();
    act(() => vi.advanceTimersByTime(1));
    expect(input()).toHaveFocus();
    fireEvent.change(input(), { target: { value: 'Half' } });
    fireEvent.click(screen.getByTestId('creator-nickname-backdrop'));
    act(() => vi.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'reopen' }));
    expect(input()).toHaveValue('Half');
  });
});
