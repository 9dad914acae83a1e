/*
 * Drives `PostListSession` against a fake backend to check paging by scroll and the handling of
 * replies that arrive late or out of order. Each test shows a board, releases the recorded
 * requests in an order of its choosing, waits with `flush` and then reads the snapshot. The number
 * and cursors of the recorded calls prove what was requested, and what was not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPost, PostListResult } from '../api/community';
import { PostListSession } from './postListSession';

/**
 * Only the fields the tests read are filled in; the cast covers the rest.
 */
const post = (post_id: string) => ({ post_id, title: post_id }) as CommunityPost;
/**
 * `has_next` follows from the cursor unless given, so `page(['a'], null, true)` is how a test
 * builds the odd reply that promises more but has no cursor.
 */
const page = (ids: string[], next_cursor: string | null, has_next = next_cursor !== null): PostListResult => ({
  posts: ids.map(post), next_cursor, has_next,
});

/** A fake backend whose replies the test releases one by one. */
function fakeBoard() {
  // Requests are kept in the order they were made, across all boards, so an index into `calls`
  // names one request whichever board it belongs to.
  const calls: { board: string; cursor?: string; resolve: (r: PostListResult) => void; reject: (e: Error) => void }[] = [];
  const fetchFor = (board: string) => (cursor?: string) =>
    new Promise<PostListResult>((resolve, reject) => calls.push({ board, cursor, resolve, reject }));
  return { calls, fetchFor };
}

/**
 * 1500 - 800 - 600 leaves 100 pixels below the visible part; `farFromEnd` leaves 900.
 */
const atEnd = { scrollTop: 800, clientHeight: 600, scrollHeight: 1500 };
const farFromEnd = { scrollTop: 0, clientHeight: 600, scrollHeight: 1500 };
const ids = (s: PostListSession) => s.getSnapshot().posts.map((p) => p.post_id);
/**
 * A zero timeout runs after the pending promise callbacks, so the session has handled a released
 * reply by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let session: PostListSession;
// Ends the session even when a test fails midway, so its late replies can't reach the next test.
afterEach(() => session?.dispose());

describe('PostListSession paging', () => {
  it('loads the first page, then further pages only from scrolls near the end while has_next holds', async () => {
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    expect(session.getSnapshot().firstLoading).toBe(true);
    b.calls[0].resolve(page(['a', 'b'], 'c+/='));
    await flush();
    expect(ids(session)).toEqual(['a', 'b']);

    session.onScroll(farFromEnd);
    expect(b.calls).toHaveLength(1);
    session.onScroll(atEnd);
    session.onScroll(atEnd); // a second scroll while the page is on its way asks for nothing
    expect(b.calls.map((c) => c.cursor)).toEqual([undefined, 'c+/=']);
    expect(session.getSnapshot().moreLoading).toBe(true);
    b.calls[1].resolve(page(['c'], null, false));
    await flush();
    expect(ids(session)).toEqual(['a', 'b', 'c']);
    // The last page said `has_next` is false, so even a scroll at the end must leave the count at
    // two.
    session.onScroll(atEnd);
    expect(b.calls).toHaveLength(2);
  });

  it('keeps list, cursor and has-next after a failed further page, so the next scroll asks for the same cursor', async () => {
    // Silences the expected error log and records it for the assertion at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    b.calls[0].resolve(page(['a'], 'k1'));
    await flush();
    session.onScroll(atEnd);
    b.calls[1].reject(new Error('API Error: 500'));
    await flush();
    expect(session.getSnapshot()).toMatchObject({ nextCursor: 'k1', hasNext: true, moreLoading: false });
    session.onScroll(atEnd);
    expect(b.calls[2].cursor).toBe('k1');
    expect(console.error).toHaveBeenCalledWith('Failed to load posts:', expect.any(Error));
  });

  it('reloads the first page, replacing the list, when has_next comes without a cursor', async () => {
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    b.calls[0].resolve(page(['a'], null, true));
    await flush();
    session.onScroll(atEnd);
    // The null cursor has to reach the fetcher as undefined, which makes this a first-page
    // request; its reply therefore replaces `a` instead of following it.
    expect(b.calls[1].cursor).toBeUndefined();
    b.calls[1].resolve(page(['z'], null, false));
    await flush();
    expect(ids(session)).toEqual(['z']);
  });
});

describe('PostListSession board switches', () => {
  it('drops a further page of the previous board that arrives after the switch', async () => {
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    b.calls[0].resolve(page(['en1'], 'en-cursor'));
    await flush();
    session.onScroll(atEnd);
    session.showBoard(b.fetchFor('ko'));
    // Index 2 is the first page of `ko`, since index 1 is the further page of `en` still under
    // way. Releasing `ko` first makes the `en` reply the stale one.
    b.calls[2].resolve(page(['ko1'], null, false));
    b.calls[1].resolve(page(['en2'], 'en-cursor-2'));
    await flush();
    expect(ids(session)).toEqual(['ko1']);
    expect(session.getSnapshot()).toMatchObject({ hasNext: false, nextCursor: null, moreLoading: false });
  });

  it('drops the previous board first page when it answers after the new one', async () => {
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    session.showBoard(b.fetchFor('ko'));
    b.calls[1].resolve(page(['ko1'], null, false));
    // The older request answers last, so taking whichever reply comes last would show `en1`.
    b.calls[0].resolve(page(['en1'], 'en-cursor'));
    await flush();
    expect(ids(session)).toEqual(['ko1']);
  });

  it('asks for no further page with the old cursor while the new board first page loads, and keeps the old rows till then', async () => {
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    b.calls[0].resolve(page(['en1'], 'en-cursor'));
    await flush();
    session.showBoard(b.fetchFor('ko'));
    // The old rows stay until the new page arrives, but their cursor must already be out of use.
    expect(ids(session)).toEqual(['en1']);
    session.onScroll(atEnd); // the rows giving way to the spinner raise a scroll
    expect(b.calls.map((c) => [c.board, c.cursor])).toEqual([['en', undefined], ['ko', undefined]]);
  });

  it('after a failed first page of the new board keeps the old rows but never pages the old board under the new chip', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = fakeBoard();
    session = new PostListSession();
    session.showBoard(b.fetchFor('en'));
    b.calls[0].resolve(page(['en1'], 'en-cursor'));
    await flush();
    session.showBoard(b.fetchFor('ko'));
    b.calls[1].reject(new Error('API Error: 503'));
    await flush();
    expect(ids(session)).toEqual(['en1']);
    // The rows still shown belong to `en`, so a scroll here must not fetch with `en-cursor`; the
    // count stays at the two first-page requests.
    session.onScroll(atEnd);
    expect(b.calls).toHaveLength(2);
  });

  it('drops every reply once disposed', async () => {
    const b = fakeBoard();
    session = new PostListSession();
    const listener = vi.fn();
    session.subscribe(listener);
    session.showBoard(b.fetchFor('en'));
    // Forgets any notifications from showing the board, so the assertion counts only those after
    // `dispose`.
    listener.mockClear();
    session.dispose();
    b.calls[0].resolve(page(['en1'], null));
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});
