/*
 * Renders one chat bubble at a time with spy callbacks and checks what a reader can see and press.
 * The first group covers the controls of an AI line: their names, enabled state, logged events and
 * callbacks. The second covers how message text is split into speech and action runs and kept free
 * of markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBubble, type ChatBubbleProps } from './ChatBubble';
import { FIGMA } from './layout';
import type { ChatMessage } from './types';

/**
 * Hoisted because vi.mock is lifted above the imports, so its factory can only rely on variables
 * that are lifted too.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../services/analytics', () => ({ logEvent: (name: string) => events.push(name) }));

const ai: ChatMessage = { id: 'ai-1', type: 'ai', content: 'Hi! *waves* Ready?', episodeId: 'ep1', timestamp: new Date() };

/**
 * Overrides are spread last and so win over the idle defaults. The props are returned so that a
 * test can inspect the same spies the bubble received.
 */
function draw(overrides: Partial<ChatBubbleProps> = {}) {
  const props: ChatBubbleProps = {
    message: ai,
    playingTTSId: null,
    ttsLoading: null,
    isTtsGenerated: false,
    snapshotLoading: null,
    freeSnapshotEligible: false,
    messageSnapshots: new Map(),
    onPlayTTS: vi.fn(),
    onGenerateSnapshot: vi.fn(),
    onEditMessage: vi.fn(),
    onRegenerateMessage: vi.fn(),
    onSnapshotExpand: vi.fn(),
    FIGMA,
    ...overrides,
  };
  render(<ChatBubble {...props} />);
  return props;
}

// Emptied in place, since the mocked logEvent keeps pushing to this same array.
beforeEach(() => {
  events.length = 0;
});

describe('AI bubble controls by state', () => {
  // Loading and playing states hold a message id, so 'ai-2' preparing leaves the button of 'ai-1'
  // enabled. In the last row the snapshot in progress takes precedence over the free offer: the
  // button reads 'Creating', not 'Free + 1'.
  it.each([
    ['idle', {}, 'Play voice', true, 'Snapshot', true],
    ['voice preparing', { ttsLoading: 'ai-1' }, 'Play voice', false, 'Snapshot', true],
    ['another line preparing', { ttsLoading: 'ai-2' }, 'Play voice', true, 'Snapshot', true],
    ['voice playing', { playingTTSId: 'ai-1' }, 'Stop voice', true, 'Snapshot', true],
    ['free snapshot next', { freeSnapshotEligible: true }, 'Play voice', true, 'Free + 1', true],
    ['snapshot being made', { snapshotLoading: 'ai-1', freeSnapshotEligible: true }, 'Play voice', true, 'Creating', false],
  ] as const)('%s', (_state, overrides, voiceName, voiceEnabled, snapshotName, snapshotEnabled) => {
    draw(overrides);
    const voice = screen.getByRole('button', { name: voiceName });
    if (voiceEnabled) expect(voice).toBeEnabled();
    else expect(voice).toBeDisabled();
    const snapshot = screen.getByRole('button', { name: snapshotName });
    if (snapshotEnabled) expect(snapshot).toBeEnabled();
    else expect(snapshot).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Edit reply' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Regenerate reply' })).toBeEnabled();
  });

  it('a second tap on a preparing voice does nothing', () => {
    const props = draw({ ttsLoading: 'ai-1' });
    fireEvent.click(screen.getByRole('button', { name: 'Play voice' }));
    expect(props.onPlayTTS).not.toHaveBeenCalled();
    expect(screen.getByTestId('voice-preparing')).toBeInTheDocument();
  });

  it.each([
    ['Play voice', 'tts_click', 'onPlayTTS'],
    ['Edit reply', 'reply_fix_click', 'onEditMessage'],
    ['Regenerate reply', 'reply_regenerate_click', 'onRegenerateMessage'],
    ['Snapshot', 'snapshot', 'onGenerateSnapshot'],
  ] as const)('%s logs %s and calls back with the line', (name, event, callback) => {
    const props = draw();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list also proves that one tap logs exactly one event.
    expect(events).toEqual([event]);
    expect(props[callback]).toHaveBeenCalledWith(ai);
  });

  it('shows the controls also on the local greeting without an episode id', () => {
    draw({ message: { ...ai, episodeId: undefined } });
    // The four are voice, snapshot, edit and regenerate.
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it('shows the line snapshot and opens it in the viewer', () => {
    // Snapshots are looked up by message id, and the viewer callback receives the stored URL
    // rather than the message.
    const props = draw({ messageSnapshots: new Map([['ai-1', 'https://content.test/snap.png']]) });
    fireEvent.click(screen.getByAltText('스냅샷'));
    expect(props.onSnapshotExpand).toHaveBeenCalledWith('https://content.test/snap.png');
  });
});

describe('text of the bubbles', () => {
  it('draws the AI runs as paragraphs with the action grey and without asterisks', () => {
    draw();
    const runs = [...document.querySelectorAll('[data-run]')].map((el) => [el.getAttribute('data-run'), el.textContent]);
    expect(runs).toEqual([
      ['speech', 'Hi!'],
      ['action', 'waves'],
      ['speech', 'Ready?'],
    ]);
    // The blank lines between runs are part of the text itself, while the asterisks and the spaces
    // around them are gone.
    expect(document.querySelector('[data-run="action"]')!.parentElement!.textContent).toBe('Hi!\n\nwaves\n\nReady?');
  });

  it.each<ChatMessage['type']>(['ai', 'user'])('keeps markup in a %s line as text, never as HTML', (type) => {
    const content = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    // The whole string must appear as the text of one element; parsed markup would instead create
    // the img and b elements ruled out below.
    draw({ message: { ...ai, type, content } });
    expect(screen.getByText(content)).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });

  it('gives a user line no controls', () => {
    // User lines go through the same asterisk split, shown here by the two colours: grey for the
    // action, white for the speech.
    draw({ message: { ...ai, id: 'user-1', type: 'user', content: '*bows* hello' } });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('bows')).toHaveStyle({ color: '#8e8e93' });
    expect(screen.getByText('hello')).toHaveStyle({ color: '#ffffff' });
  });
});
