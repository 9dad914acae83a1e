/*
 * Draws the conversation as a scrolling column that follows new lines to the end and fetches older
 * pages near the top. Two paths lead to the same loader: the scroll handler, and a check after
 * layout that asks for more while the content is too short to scroll. The loader restores the
 * reader's place once the page is in, then runs that check again, so a tall window fills page by
 * page. Refs carry what must be current at once, such as the paging lock, while state holds only
 * what the edge fade needs.
 */
import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getPlatform } from '../platform/runtime';
import { ChatBubble } from './ChatBubble';
import { dayPillIds, formatDayPill, shownLines } from './dayPills';
import { LIST_TOP, type ChatLayout } from './layout';
import type { ChatMessage } from './types';
import { Spinner } from '../ui/Spinner';
import { useLatest } from '../ui/useLatest';

export interface MessageListProps {
  messages: readonly ChatMessage[];
  isSending: boolean;
  isLoading: boolean;
  /** The costume sheet is open: the list fades away. */
  dimmed: boolean;
  regeneratingMessageId: string | null;
  isLoadingMore: boolean;
  hasMore: boolean;
  /**
   * Should resolve only once the older page has been handed to state, because the reader's place
   * is restored two frames later.
   */
  loadMoreMessages: () => Promise<void>;
  keyboardHeight: number;
  suggestionsHeight: number;
  playingTTSId: string | null;
  ttsLoading: string | null;
  ttsGeneratedIds: ReadonlySet<string>;
  snapshotLoading: string | null;
  freeSnapshotEligible: boolean;
  /**
   * Pass a new map for each change: the scroll to a new snapshot depends on the map's identity,
   * and memo would skip a map altered in place.
   */
  messageSnapshots: ReadonlyMap<string, string>;
  /**
   * Keep these callbacks stable between renders, or memo no longer spares the list a render.
   */
  onPlayTTS: (m: ChatMessage) => void;
  onGenerateSnapshot: (m: ChatMessage) => void;
  onEditMessage: (m: ChatMessage) => void;
  onRegenerateMessage: (m: ChatMessage) => void;
  onSnapshotExpand: (url: string) => void;
  FIGMA: ChatLayout;
}

const EDGE_PX = 60;
const LOAD_MORE_PX = 100;

const MASKS: Record<'both' | 'top' | 'bottom', string> = {
  bottom: 'linear-gradient(to bottom, black calc(100% - 40px), transparent)',
  top: 'linear-gradient(to bottom, transparent, black 80px)',
  both: 'linear-gradient(to bottom, transparent, black 80px, black calc(100% - 40px), transparent)',
};

/**
 * The fade marks the side with more to see: at the top only the bottom edge fades, and at both
 * ends, as in a list that fits, nothing does.
 */
function edgeMask(atTop: boolean, atEnd: boolean): string | undefined {
  if (atTop && atEnd) return undefined;
  if (atTop) return MASKS.bottom;
  if (atEnd) return MASKS.top;
  return MASKS.both;
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function TypingDots({ FIGMA }: { FIGMA: ChatLayout }) {
  return (
    <div className="flex justify-end" data-testid="typing-dots">
      <div style={{ width: FIGMA.aiBubble.width }}>
        <div className="inline-flex gap-1.5 bg-white px-4 py-3" style={{ borderRadius: FIGMA.aiBubble.radius }}>
          {[0, 150, 300].map((delay) => (
            <span key={delay} className="block size-2 rounded-full bg-black" style={{ animation: `typingDot 1s ${delay}ms infinite` }} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The conversation column on the right of the stage; a keystroke in the input does not reach it. */
export const MessageList = memo(function MessageList(props: MessageListProps) {
  const { messages, isSending, regeneratingMessageId, isLoadingMore, hasMore, loadMoreMessages, FIGMA } = props;
  const { keyboardHeight, suggestionsHeight, messageSnapshots } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(true);
  const [atEnd, setAtEnd] = useState(true);
  // Makes the very first scroll a jump; later ones glide.
  const scrolledOnce = useRef(false);
  const lastEnds = useRef<{ first?: string; last?: string }>({});
  // Line count when the list last asked for a page to fill the window; a page that adds nothing ends the filling.
  const fillAttemptAt = useRef(-1);
  // A ref rather than state, so a second scroll event in the same tick already sees the lock,
  // before `isLoadingMore` arrives with a render.
  const paging = useRef(false);

  const shown = useMemo(() => shownLines(messages), [messages]);
  const pills = useMemo(() => dayPillIds(shown), [shown]);

  // The optional call covers DOMs without scrollIntoView, such as jsdom. The empty dependency list
  // keeps the effects below from running again because of it.
  const scrollToEnd = useCallback((behavior: ScrollBehavior) => {
    endRef.current?.scrollIntoView?.({ behavior, block: 'end' });
  }, []);

  useEffect(() => {
    if (messages.length === 0) {
      // A new conversation: its first page may need filling again.
      fillAttemptAt.current = -1;
      return;
    }
    const ends = { first: messages[0]?.id, last: messages.at(-1)?.id };
    // Going from h85–h99 to h70–h99 keeps the last id and changes the first, so it counts as an
    // older page. A new array with both ends unchanged does not, and scrolls to the end.
    const prepended = ends.last === lastEnds.current.last && ends.first !== lastEnds.current.first;
    lastEnds.current = ends;
    if (!scrolledOnce.current) {
      scrolledOnce.current = true;
      const frame = requestAnimationFrame(() => scrollToEnd('instant'));
      return () => cancelAnimationFrame(frame);
    }
    // An older page keeps the view where it was (the scroll handler puts it back).
    if (!prepended) scrollToEnd('smooth');
  }, [messages, scrollToEnd]);

  useEffect(() => {
    if (messageSnapshots.size === 0) return;
    // Waits 300ms before scrolling; another new map within that time restarts the wait.
    const timer = setTimeout(() => scrollToEnd('smooth'), 300);
    return () => clearTimeout(timer);
  }, [messageSnapshots, scrollToEnd]);

  useEffect(() => {
    // Scrolls when the keyboard opens or changes height, not when it closes.
    if (keyboardHeight <= 0) return;
    const timer = setTimeout(() => scrollToEnd('smooth'), 100);
    return () => clearTimeout(timer);
  }, [keyboardHeight, scrollToEnd]);

  useEffect(() => {
    if (suggestionsHeight <= 0) return;
    const timer = setTimeout(() => scrollToEnd('smooth'), 100);
    return () => clearTimeout(timer);
  }, [suggestionsHeight, scrollToEnd]);

  // Latest paging inputs, for the check that runs once a page has been put in place.
  const latest = useLatest({ hasMore, isLoadingMore, count: messages.length });
  const fillIfShortRef = useRef<() => void>(() => {});

  // Adds an older page without moving the lines being read. If content grows from 300px to 600px,
  // `scrollTop` becomes 300, which puts the former first row back at the window's top. The two
  // frames let the new rows be rendered and measured first. A failed load still releases the lock,
  // but skips the follow-up check.
  const loadOlderKeepingPlace = useCallback(async () => {
    const el = scrollRef.current;
    if (!el || paging.current) return;
    paging.current = true;
    const before = el.scrollHeight;
    try {
      await loadMoreMessages();
      await nextFrame();
      await nextFrame();
      if (scrollRef.current) scrollRef.current.scrollTop = scrollRef.current.scrollHeight - before;
    } finally {
      paging.current = false;
    }
    // Has to come after the lock is released: the check made when the page rendered returned early
    // because of it. The ref reaches the newest version of a function defined further down.
    fillIfShortRef.current();
  }, [loadMoreMessages]);

  // A first page that fits the window gives no scroll to page on: ask for older pages until it scrolls.
  const fillIfShort = () => {
    const el = scrollRef.current;
    const { hasMore: more, isLoadingMore: busy, count } = latest.current;
    if (!el || !more || busy || paging.current || count === 0) return;
    // Content exactly as high as the window cannot scroll either, so it still asks for more.
    if (el.scrollHeight > el.clientHeight) return;
    if (fillAttemptAt.current === count) return;
    // Recorded before the request: if the count is still 15 afterwards, the next check stops here
    // instead of looping.
    fillAttemptAt.current = count;
    void loadOlderKeepingPlace();
  };
  // Runs after every render and must stay above the next effect, since effects run in order and
  // that one calls through this ref.
  useLayoutEffect(() => {
    fillIfShortRef.current = fillIfShort;
  });

  useLayoutEffect(() => fillIfShortRef.current(), [messages, hasMore, isLoadingMore]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // With 900px of content, an 800px window and a scroll of 50, both distances are under 60 and
    // no fade shows.
    setAtEnd(el.scrollHeight - el.scrollTop - el.clientHeight < EDGE_PX);
    setAtTop(el.scrollTop < EDGE_PX);
    if (el.scrollTop < LOAD_MORE_PX && hasMore && !isLoadingMore) void loadOlderKeepingPlace();
  };

  const android = getPlatform() === 'android';
  const hidden = props.isLoading || props.dimmed;
  const mask = edgeMask(atTop, atEnd);
  // With a 300px keyboard the list ends 320px above the bottom, and the suggestions are not
  // counted. Without one, suggestions of 48px give 104px plus the safe area, or 120px on Android.
  // Hiding uses opacity, so the list stays mounted and keeps its scroll position, while pointer
  // events are switched off.
  const style: CSSProperties = {
    top: `calc(env(safe-area-inset-top, 0px) + ${LIST_TOP}px)`,
    left: '35%',
    right: 0,
    bottom: keyboardHeight > 0 ? 20 + keyboardHeight : `calc(env(safe-area-inset-bottom, 0px) + ${(android ? 72 : 56) + suggestionsHeight}px)`,
    opacity: hidden ? 0 : 1,
    pointerEvents: hidden ? 'none' : 'auto',
    transition: 'opacity 0.5s',
    maskImage: mask,
    WebkitMaskImage: mask,
  };

  // A regenerated line shows the dots in its own row, so the end must not show a second set.
  const showEndDots = isSending && !regeneratingMessageId;

  return (
    <div ref={scrollRef} role="log" aria-label="Messages" onScroll={onScroll} className="absolute overflow-x-hidden overflow-y-auto" style={style}>
      <div className="flex flex-col gap-4 px-5 py-4">
        {isLoadingMore && (
          <div className="flex justify-center" data-testid="loading-more">
            <Spinner size={20} tone="white" />
          </div>
        )}
        {shown.map((m, i) => (
          <div key={m.id} data-message-id={m.id}>
            {pills.has(m.id) && (
              <div className="flex justify-center py-3" style={{ marginTop: i === 0 ? 0 : 8, marginBottom: 4 }}>
                <span className="rounded-pill bg-pill px-2.5 text-xs whitespace-nowrap text-white">{formatDayPill(m.timestamp)}</span>
              </div>
            )}
            {m.id === regeneratingMessageId ? (
              <TypingDots FIGMA={FIGMA} />
            ) : (
              <ChatBubble
                message={m}
                playingTTSId={props.playingTTSId}
                ttsLoading={props.ttsLoading}
                isTtsGenerated={props.ttsGeneratedIds.has(m.id) || m.ttsPurchased === true}
                snapshotLoading={props.snapshotLoading}
                freeSnapshotEligible={props.freeSnapshotEligible}
                messageSnapshots={messageSnapshots}
                onPlayTTS={props.onPlayTTS}
                onGenerateSnapshot={props.onGenerateSnapshot}
                onEditMessage={props.onEditMessage}
                onRegenerateMessage={props.onRegenerateMessage}
                onSnapshotExpand={props.onSnapshotExpand}
                FIGMA={FIGMA}
              />
            )}
          </div>
        ))}
        {showEndDots && <TypingDots FIGMA={FIGMA} />}
        <div ref={endRef} />
      </div>
    </div>
  );
});
