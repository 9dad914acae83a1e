/*
 * Checks the message list in two areas: fetching older pages while the content is too short to
 * scroll, and which rows, day pills, typing dots and fades are drawn. The DOM here has no layout,
 * so the paging tests fake the list's heights from its row count, and a small stateful wrapper
 * plays the part of the chat hook. Animation frames become timers, which the tests then drain
 * before counting rows.
 */
import { act, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIGMA } from './layout';
import { MessageList, type MessageListProps } from './MessageList';
import type { ChatMessage } from './types';

// Vitest hoists this call above the imports, so the stub is in place before the list's modules
// load.
vi.mock('../services/analytics', () => ({ logEvent: vi.fn() }));

/**
 * Months count from zero, so 2 is March: at(7, 10) is 7 March 2025, 10:00 local time.
 */
const at = (day: number, hour: number) => new Date(2025, 2, day, hour);
const msg = (id: string, type: ChatMessage['type'] = 'ai', content = id, timestamp = at(7, 10)): ChatMessage => ({
  id,
  type,
  content,
  episodeId: `ep-${id}`,
  timestamp,
});

/**
 * Overrides are spread last and win. The defaults have `hasMore` false, so a test that does not
 * ask for paging never triggers it.
 */
function baseProps(overrides: Partial<MessageListProps> = {}): MessageListProps {
  return {
    messages: [],
    isSending: false,
    isLoading: false,
    dimmed: false,
    regeneratingMessageId: null,
    isLoadingMore: false,
    hasMore: false,
    loadMoreMessages: vi.fn(async () => {}),
    keyboardHeight: 0,
    suggestionsHeight: 0,
    playingTTSId: null,
    ttsLoading: null,
    ttsGeneratedIds: new Set(),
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
}

/** The list's box: content of `perLine` px per line in a window of `windowPx`. */
function sizeList(windowPx: number, perLine: number) {
  // Only the element with the log role gets a height; everything else reports 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'log' ? windowPx : 0;
  });
  // Counted from the DOM at each read, so the content grows as soon as another page is rendered.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'log' ? this.querySelectorAll('[data-message-id]').length * perLine : 0;
  });
}

/** History of `total` lines served 15 at a time, like the chat hook, newest page first. */
function PagedList({ total, pageFn }: { total: number; pageFn?: (start: number) => number }) {
  const all = Array.from({ length: total }, (_, i) => msg(`h${i}`));
  const [loaded, setLoaded] = useState(Math.min(15, total));
  const [busy, setBusy] = useState(false);
  // Raises the busy flag, yields once, then adds the page and lowers the flag, so the list sees a
  // loading state as it would with a real request.
  const loadMore = useCallback(async () => {
    setBusy(true);
    await Promise.resolve();
    setLoaded((n) => n + (pageFn ? pageFn(n) : 15));
    setBusy(false);
  }, [pageFn]);
  // `loaded` can pass the total: with 37 lines it goes 15, 30, 45, and the cap keeps the slice
  // start at 0 instead of negative.
  const shownCount = Math.min(loaded, total);
  return (
    <MessageList
      {...baseProps({ messages: all.slice(total - shownCount), hasMore: loaded < total, isLoadingMore: busy, loadMoreMessages: loadMore })}
    />
  );
}

beforeEach(() => {
  // Timers let `settle` run the frames the list waits for after each page.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
});
afterEach(() => vi.restoreAllMocks());

/**
 * One page needs several timer turns, two of them frames, so 20 rounds leave room for a few pages
 * in a row.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

describe('filling a window that does not scroll', () => {
  it('loads older pages at once until the list can scroll', async () => {
    sizeList(800, 20); // 40 lines fill the window
    render(<PagedList total={100} />);
    await settle();
    // 15 lines are 300px and 30 are 600px, both short of 800; 45 make 900px and the filling stops.
    expect(document.querySelectorAll('[data-message-id]').length).toBe(45);
  });

  it('stops when the history ends', async () => {
    sizeList(800, 10);
    render(<PagedList total={37} />);
    await settle();
    expect(document.querySelectorAll('[data-message-id]').length).toBe(37);
  });

  it('stops when a page brings nothing, instead of asking again and again', async () => {
    sizeList(800, 10);
    const pageFn = vi.fn(() => 0);
    render(<PagedList total={40} pageFn={pageFn} />);
    await settle();
    // All 40 lines would be only 400px high and `hasMore` stays true, so nothing but the unchanged
    // line count ends the asking.
    expect(pageFn).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when the first page already scrolls', async () => {
    sizeList(200, 20);
    const pageFn = vi.fn(() => 15);
    render(<PagedList total={100} pageFn={pageFn} />);
    await settle();
    expect(pageFn).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  it('hides auto-chat lines and puts a pill over each new day', () => {
    render(
      <MessageList
        {...baseProps({
          messages: [
            msg('star', 'user', '*', at(6, 9)),
            msg('a', 'ai', 'first', at(6, 9)),
            msg('b', 'user', 'second', at(7, 9)),
            msg('c', 'ai', 'third', at(7, 10)),
          ],
        })}
      />,
    );
    expect([...document.querySelectorAll('[data-message-id]')].map((r) => r.getAttribute('data-message-id'))).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByText(/^2025 \. 03\. 0\d$/).map((p) => p.textContent)).toEqual(['2025 . 03. 06', '2025 . 03. 07']);
  });

  it.each([
    ['a send in flight shows dots at the end', { isSending: true }, ['end']],
    ['a regenerate shows dots only in the line place', { isSending: true, regeneratingMessageId: 'a' }, ['a']],
    ['nothing in flight shows none', {}, []],
  ])('%s', (_name, extra, where) => {
    render(<MessageList {...baseProps({ messages: [msg('a'), msg('b')], ...extra })} />);
    const dots = screen.queryAllByTestId('typing-dots');
    // Dots outside any message row have no ancestor with an id and are reported as 'end'.
    expect(dots.map((d) => d.closest('[data-message-id]')?.getAttribute('data-message-id') ?? 'end')).toEqual(where);
  });

  it('a list that fits has no edge fade', () => {
    render(<MessageList {...baseProps({ messages: [msg('a')] })} />);
    expect(screen.getByRole('log').style.maskImage).toBe('');
  });
});
