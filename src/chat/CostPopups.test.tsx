/*
 * Checks the cost popups by running the real hook and the real component together, with spies for
 * the paid actions and a list that collects analytics names. The clock is fixed, so the
 * hidden-until times in localStorage can be compared to the millisecond. Hook and view are
 * rendered separately, so a test acts on the hook, redraws, and then clicks in the dialog.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import { ChatCostPopups } from './CostPopups';
import { POPUP_HIDE_MS, SNAPSHOT_POPUP_HIDDEN_KEY, TTS_POPUP_HIDDEN_KEY } from './costPopups';
import { useCostPopups } from './useCostPopups';
import type { ChatMessage } from './types';

/**
 * Vitest lifts the mock call above the imports, so the array its factory uses has to be created
 * through the hoisted helper to exist by then. The mock keeps event names and drops their
 * parameters.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../services/analytics', () => ({ logEvent: (name: string) => events.push(name) }));

const NOW = new Date(2026, 0, 10, 12).getTime();
/**
 * The extra fields are spread last, so a test can override any default, as with a voice marked as
 * already purchased.
 */
const line = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'ai',
  content: 'hi',
  episodeId: `ep-${id}`,
  timestamp: new Date(NOW),
  ...extra,
});
/**
 * Names just the three prices these popups depend on; the other entries are zero because the type
 * requires them.
 */
const costs = (chat: number, tts: number, snapshot: number): JellyCosts => ({
  chat,
  tts,
  snapshot,
  imgfor3d: 0,
  imgforbg: 0,
  imgforpf: 0,
  model_create: 0,
});

/**
 * Voice on or off is real React state here, so a test sees the switch actually change. The view
 * holds the popups object from its last draw: without a redraw after a hook change, the dialog on
 * screen and its click handlers belong to the earlier state.
 */
function setup(generated: string[] = [], voiceOnAtStart = false) {
  const handlePlayTTS = vi.fn();
  const handleGenerateSnapshot = vi.fn();
  const hook = renderHook(() => {
    const [voiceOn, setVoiceOn] = useState(voiceOnAtStart);
    const popups = useCostPopups({ ttsGeneratedIds: new Set(generated), handlePlayTTS, handleGenerateSnapshot, voiceOn, setVoiceOn });
    return { popups, voiceOn };
  });
  const view = render(<ChatCostPopups popups={hook.result.current.popups} />);
  const redraw = () => view.rerender(<ChatCostPopups popups={hook.result.current.popups} />);
  return { hook, redraw, handlePlayTTS, handleGenerateSnapshot };
}

beforeEach(() => {
  // Only Date is faked, so timeouts used by React or the testing library keep running on real
  // time.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The price store is shared by all tests in the module, so a table set by one would otherwise
  // change the figures in the next.
  useJellySheetStore.setState(JELLY_SHEET_START);
  // Emptied in place, because the mock holds on to this same array; a new one would never receive
  // events.
  events.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('voice gate', () => {
  // Either sign of an earlier payment is enough by itself: the id in the conversation's generated
  // set, or the purchased flag on the message.
  it.each([
    ['played before in this conversation', { generated: ['a'] }, {}],
    ['paid for on the backend, with no hidden-until time stored', { generated: [] }, { ttsPurchased: true }],
  ])('plays at once when the voice was %s', (_name, { generated }, extra) => {
    const { hook, handlePlayTTS } = setup(generated);
    act(() => hook.result.current.popups.onPlayTTS(line('a', extra)));
    expect(handlePlayTTS).toHaveBeenCalledTimes(1);
    expect(hook.result.current.popups.voicePopup.open).toBe(false);
  });

  // The popup stays away only while the stored time is strictly later than now, so a time equal to
  // now asks again and one millisecond more does not. A missing or unreadable value also leads to
  // asking, so bad storage cannot cause a charge without a question.
  it.each([
    ['no value', null, true],
    ['not a number', 'soon', true],
    ['a time already past', String(NOW - 1), true],
    ['exactly now', String(NOW), true],
    ['a later time', String(NOW + 1), false],
  ])('with %s stored the popup shows: %s', (_name, stored, shows) => {
    if (stored !== null) localStorage.setItem(TTS_POPUP_HIDDEN_KEY, stored);
    const { hook, handlePlayTTS } = setup();
    act(() => hook.result.current.popups.onPlayTTS(line('a')));
    expect(hook.result.current.popups.voicePopup.open).toBe(shows);
    expect(handlePlayTTS).toHaveBeenCalledTimes(shows ? 0 : 1);
  });

  // The figure is one week: 7 × 24 × 60 × 60 × 1000 ms. The box starts ticked, so a plain OK is
  // enough to store the time.
  it('confirming with the week box ticked silences the voice popup for 604800000 ms, not the snapshot one', () => {
    const { hook, redraw, handlePlayTTS, handleGenerateSnapshot } = setup();
    act(() => hook.result.current.popups.onPlayTTS(line('a')));
    redraw();
    expect(screen.getByRole('checkbox', { name: "Don't show for a week" })).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    redraw();
    expect(handlePlayTTS).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    expect(localStorage.getItem(TTS_POPUP_HIDDEN_KEY)).toBe(String(NOW + POPUP_HIDE_MS));
    expect(screen.queryByRole('dialog')).toBeNull();

    // A different message is used, which shows that the silence covers the voice popup as a whole
    // and not just the line that was confirmed. The snapshot popup has its own key and still
    // opens.
    act(() => hook.result.current.popups.onPlayTTS(line('b')));
    expect(handlePlayTTS).toHaveBeenCalledTimes(2);
    act(() => hook.result.current.popups.onGenerateSnapshot(line('b')));
    expect(hook.result.current.popups.snapshotPopup.open).toBe(true);
    expect(handleGenerateSnapshot).not.toHaveBeenCalled();
  });

  it('confirming with the box unticked stores nothing and keeps an earlier time; the next tap asks again', () => {
    // Five milliseconds in the past: old enough for the popup to open, and distinct enough to show
    // afterwards that the value was neither rewritten nor removed.
    localStorage.setItem(TTS_POPUP_HIDDEN_KEY, String(NOW - 5));
    const { hook, redraw, handlePlayTTS } = setup();
    act(() => hook.result.current.popups.onPlayTTS(line('a')));
    redraw();
    fireEvent.click(screen.getByRole('checkbox'));
    redraw();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(handlePlayTTS).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(TTS_POPUP_HIDDEN_KEY)).toBe(String(NOW - 5));
    act(() => hook.result.current.popups.onPlayTTS(line('a')));
    expect(hook.result.current.popups.voicePopup.open).toBe(true);
  });

  it('cancel and the dim layer close without playing', () => {
    const { hook, redraw, handlePlayTTS } = setup();
    act(() => hook.result.current.popups.onPlayTTS(line('a')));
    redraw();
    // A click inside the dialog must not count as one on the dim layer around it, which is its
    // parent element, so the dialog has to survive this click and close on the next one.
    fireEvent.click(screen.getByRole('dialog'));
    redraw();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    redraw();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => hook.result.current.popups.onPlayTTS(line('a')));
    redraw();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    redraw();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handlePlayTTS).not.toHaveBeenCalled();
    // The week box was ticked both times, yet nothing is stored: the choice takes effect on OK and
    // is dropped on cancel.
    expect(localStorage.getItem(TTS_POPUP_HIDDEN_KEY)).toBeNull();
  });
});

describe('snapshot gate', () => {
  it('asks also before the free trial, then makes the snapshot and silences only its own popup', () => {
    const { hook, redraw, handleGenerateSnapshot } = setup();
    act(() => hook.result.current.popups.onGenerateSnapshot(line('a')));
    redraw();
    expect(screen.getByText('If snapshot generation fails, your Jelly will be refunded.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(handleGenerateSnapshot).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    expect(localStorage.getItem(SNAPSHOT_POPUP_HIDDEN_KEY)).toBe(String(NOW + POPUP_HIDE_MS));
    expect(localStorage.getItem(TTS_POPUP_HIDDEN_KEY)).toBeNull();
  });
});

describe('figures in the popups', () => {
  // With no price table the popups fall back to 8 and 20 Jelly; with one they show its voice and
  // snapshot prices, 10 and 30. The dialog's name must read as the whole sentence although the
  // price sits in an element of its own.
  it.each([
    ['voice', null, 'Use 8 Jelly\nto generate a voice response?', '8 Jelly'],
    ['voice', costs(5, 10, 30), 'Use 10 Jelly\nto generate a voice response?', '10 Jelly'],
    ['snapshot', null, 'Use 20 Jelly\nto create a snapshot?', '20 Jelly'],
    ['snapshot', costs(5, 10, 30), 'Use 30 Jelly\nto create a snapshot?', '30 Jelly'],
  ] as const)('%s popup with costs %j', (kind, table, title, green) => {
    useJellySheetStore.setState({ costs: table });
    const { hook, redraw } = setup();
    act(() => (kind === 'voice' ? hook.result.current.popups.onPlayTTS(line('a')) : hook.result.current.popups.onGenerateSnapshot(line('a'))));
    redraw();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName(title);
    expect(screen.getByText(green)).toHaveClass('text-accent');
  });

  // A spoken reply costs its chat price plus its voice price, so the table with 5 and 10 gives 15.
  // Without a table the figure is 12.
  it.each([
    [null, '12 Jellies'],
    [costs(5, 10, 30), '15 Jellies'],
  ])('the voice-on popup with costs %j shows %s per reply', (table, figure) => {
    useJellySheetStore.setState({ costs: table });
    const { hook, redraw } = setup();
    act(() => hook.result.current.popups.onVoiceToggle());
    redraw();
    expect(screen.getByText(figure).tagName).toBe('B');
    expect(screen.getByText(/will be deducted per reply/)).toBeInTheDocument();
  });
});

describe('voice switch', () => {
  it('turning on asks first; OK turns voice on and logs voice_on, Cancel keeps it off', () => {
    const { hook, redraw } = setup();
    act(() => hook.result.current.popups.onVoiceToggle());
    redraw();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(hook.result.current.voiceOn).toBe(false);
    act(() => hook.result.current.popups.onVoiceToggle());
    redraw();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(hook.result.current.voiceOn).toBe(true);
    // Comparing the whole list also proves that the cancelled first attempt logged nothing.
    expect(events).toEqual(['voice_on']);
  });

  it('turning off never shows a popup and logs voice_off', () => {
    // Starts with voice already on, since switching off costs nothing and takes effect without a
    // question.
    const { hook } = setup([], true);
    act(() => hook.result.current.popups.onVoiceToggle());
    expect(hook.result.current.voiceOn).toBe(false);
    expect(hook.result.current.popups.voiceOnPopup.open).toBe(false);
    expect(events).toEqual(['voice_off']);
  });
});
