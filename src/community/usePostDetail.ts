import { useCallback, useEffect, useRef, useState } from 'react';
import {
  createComment, deleteComment, deleteCommunityPost, getComments, getCommunityPost, toggleLike,
  type CommunityComment, type CommunityPost,
} from '../api/community';
import { createStaleGuard } from '../state/staleGuard';
import { withCommentDeleted } from './commentThreads';

export interface ReplyTarget {
  commentId: string;
  nickname: string;
}

interface Loaded {
  /** The id these values belong to; until it is the page's id, the page is loading. */
  forId: string;
  post: CommunityPost | null;
  comments: CommunityComment[];
}

/**
 * One post with its comments, again whenever the id changes. Without an id
 * nothing is asked for and the page shows its not-found view.
 */
export function usePostDetail(postId: string) {
  const [loaded, setLoaded] = useState<Loaded>({ forId: '', post: null, comments: [] });
  const [sending, setSending] = useState(false);
  // Two Enter presses within one frame must not send twice.
  const inFlight = useRef(false);

  /** Applies a change only while the page still holds the post it was made for. */
  const update = useCallback((forId: string, change: (l: Loaded) => Partial<Loaded>) => {
    setLoaded((l) => (l.forId === forId ? { ...l, ...change(l) } : l));
  }, []);

  useEffect(() => {
    if (!postId) return;
    // Replies of an id the page has left are dropped.
    const guard = createStaleGuard();
    const live = guard.take();
    Promise.all([getCommunityPost(postId), getComments(postId)]).then(
      ([p, c]) => {
        if (live()) setLoaded({ forId: postId, post: p?.post ?? null, comments: Array.isArray(c?.comments) ? c.comments : [] });
      },
      (e: unknown) => {
        console.error('[PostDetail] post not loaded', e);
        if (live()) setLoaded({ forId: postId, post: null, comments: [] });
      },
    );
    return () => void guard.advance();
  }, [postId]);

  const like = useCallback(() => {
    toggleLike(postId)
      .then((r) => update(postId, (l) => ({ post: l.post && { ...l.post, is_liked: r.liked, like_count: r.like_count } })))
      .catch((e: unknown) => console.error('[PostDetail] like failed', e));
  }, [postId, update]);

  /** Sends a comment or a reply; resolves true when it was added. */
  const send = useCallback(
    async (text: string, target: ReplyTarget | null): Promise<boolean> => {
      const content = text.trim();
      if (!content || inFlight.current) return false;
      inFlight.current = true;
      setSending(true);
      try {
        const { comment } = await createComment(postId, content, target?.commentId ?? null);
        update(postId, (l) => ({
          comments: [...l.comments, comment],
          post: l.post && { ...l.post, comment_count: (l.post.comment_count ?? 0) + 1 },
        }));
        return true;
      } catch (e) {
        console.error('[PostDetail] comment not sent', e);
        return false;
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [postId, update],
  );

  const removeComment = useCallback(
    (commentId: string) => {
      deleteComment(postId, commentId)
        .then(() =>
          update(postId, (l) => ({
            comments: withCommentDeleted(l.comments, commentId),
            post: l.post && { ...l.post, comment_count: Math.max(0, (l.post.comment_count ?? 0) - 1) },
          })),
        )
        .catch((e: unknown) => console.error('[PostDetail] comment not deleted', e));
    },
    [postId, update],
  );

  /** Deletes the post; resolves true on success. */
  const removePost = useCallback(async (): Promise<boolean> => {
    try {
      await deleteCommunityPost(postId);
      return true;
    } catch (e) {
      console.error('[PostDetail] post not deleted', e);
      return false;
    }
  }, [postId]);

  const shown = loaded.forId === postId;
  return {
    post: shown ? loaded.post : null,
    comments: shown ? loaded.comments : [],
    // No id: not loading, so the not-found view shows at once.
    loading: postId !== '' && !shown,
    sending,
    like,
    send,
    removeComment,
    removePost,
  };
}
