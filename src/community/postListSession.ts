import type { CommunityPost, LikeResult, PostListResult } from '../api/community';
import { createStaleGuard } from '../state/staleGuard';

/** One page of the board being shown; without a cursor the first page. */
export type FetchPage = (cursor?: string) => Promise<PostListResult>;

export interface PostListState {
  posts: CommunityPost[];
  firstLoading: boolean;
  moreLoading: boolean;
  nextCursor: string | null;
  hasNext: boolean;
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** How close to the end of the list a scroll asks for the next page. */
export const LOAD_AHEAD_PX = 200;

const INITIAL: PostListState = { posts: [], firstLoading: true, moreLoading: false, nextCursor: null, hasNext: false };

/**
 * The board list's posts and paging. Every first-page load moves the stale
 * guard on: a reply of an older load (a further page of the board left
 * behind, say) is dropped, and the cursor of the old board is never sent
 * for the new one.
 */
export class PostListSession {
  private state: PostListState = INITIAL;
  private readonly guard = createStaleGuard();
  private fetchPage: FetchPage | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PostListState => this.state;

  private set(patch: Partial<PostListState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  /** Lists a board from its first page. The rows of the board before stay until the reply replaces them. */
  showBoard(fetchPage: FetchPage): void {
    this.fetchPage = fetchPage;
    this.load();
  }

  /** Asks for the next page when the list is scrolled near its end. */
  onScroll = ({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): void => {
    const s = this.state;
    // A first page under way decides the cursor; the old one must not be used meanwhile.
    if (s.firstLoading || s.moreLoading || !s.hasNext) return;
    if (scrollTop + clientHeight < scrollHeight - LOAD_AHEAD_PX) return;
    this.load(s.nextCursor ?? undefined);
  };

  /** Applies a like toggle's reply to the post it was made for. */
  applyLike(postId: string, result: LikeResult): void {
    this.set({
      posts: this.state.posts.map((p) => (p.post_id === postId ? { ...p, is_liked: result.liked, like_count: result.like_count } : p)),
    });
  }

  /** Drops every reply still on the way. */
  dispose(): void {
    this.guard.advance();
    this.fetchPage = null;
    this.listeners.clear();
  }

  private load(cursor?: string): void {
    const fetchPage = this.fetchPage;
    if (!fetchPage) return;
    if (!cursor) {
      this.guard.advance();
      this.set({ firstLoading: true, moreLoading: false, nextCursor: null, hasNext: false });
    } else {
      this.set({ moreLoading: true });
    }
    const current = this.guard.take();
    fetchPage(cursor).then(
      (reply) => {
        if (!current()) return;
        const posts = Array.isArray(reply?.posts) ? reply.posts : [];
        this.set({
          posts: cursor ? [...this.state.posts, ...posts] : posts,
          nextCursor: reply?.next_cursor ?? null,
          hasNext: reply?.has_next === true,
          firstLoading: false,
          moreLoading: false,
        });
      },
      (e: unknown) => {
        if (!current()) return;
        console.error('Failed to load posts:', e);
        this.set({ firstLoading: false, moreLoading: false });
      },
    );
  }
}
