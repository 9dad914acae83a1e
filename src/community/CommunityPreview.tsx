/*
 * Draws a short list of community posts with a link to the full board. Posts and characters are
 * fetched side by side once after mount, and each reply lands in its own state, so rows can show
 * before the character list is there. Nothing is drawn until a post has arrived. Taps only
 * navigate; the list is not fetched again while the component stays mounted.
 */
import { useEffect, useState } from 'react';
import { createStaleGuard } from '../state/staleGuard';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { getBoardId } from '../api/board';
import { getCharacters, type CharacterSummary } from '../api/characters';
import { getAllPostsByLang, type CommunityPost } from '../api/community';
import { Chevron } from '../ui/icons';
import { ALL_BOARD_LINK, postLink } from '../ui/links';
import { i18n } from '../i18n';
import { boardLabel } from './boardLabel';
import { timeAgo } from './timeAgo';
import { useTimeAgoUnits } from './useTimeAgoUnits';

/**
 * Passed with the request only. The reply is not cut again here, so as many rows are drawn as it
 * holds.
 */
export const PREVIEW_POST_LIMIT = 2;

/** The first posts of the UI language's boards; absent while there is none to show. */
export function CommunityPreview() {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const units = useTimeAgoUnits();
  // Ages are counted from when the posts arrived.
  const [{ posts, now }, setLoaded] = useState<{ posts: CommunityPost[]; now: number }>({ posts: [], now: 0 });
  // Empty until the second request answers; boardLabel gets the empty list until then and runs
  // again once the names are in.
  const [characters, setCharacters] = useState<CharacterSummary[]>([]);

  useEffect(() => {
    // Both replies ask the same live() before they touch state, so the cleanup below can silence
    // the two together.
    const guard = createStaleGuard();
    const live = guard.take();
    // The requests fail separately: without posts the section stays absent, without characters the
    // posts still show. A reply whose posts field is no array counts as empty.
    getAllPostsByLang(getBoardId(), PREVIEW_POST_LIMIT)
      .then((reply) => live() && setLoaded({ posts: Array.isArray(reply?.posts) ? reply.posts : [], now: Date.now() }))
      .catch((e: unknown) => console.warn('[CommunityPreview] posts not loaded', e));
    // Its own catalogue request, only to name character boards.
    getCharacters()
      .then((reply) => live() && setCharacters(Array.isArray(reply?.characters) ? reply.characters : []))
      .catch((e: unknown) => console.warn('[CommunityPreview] characters not loaded', e));
    // void makes the cleanup return undefined whatever advance() gives back.
    return () => void guard.advance();
  }, []);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (posts.length === 0) return null;

  const freeBoard = t('community_free_board', '자유');
  const currentBoard = getBoardId();
  const openPost = (postId: string) => {
    // Two entries: back from the post lands on the All list, once more on home.
    void navigate(ALL_BOARD_LINK);
    void navigate(postLink(postId));
  };

  return (
    <section aria-labelledby="community-preview-title" className="flex flex-col gap-3">
      <div className="flex items-center justify-between">
        <h2 id="community-preview-title" className="font-display text-lg">
          {t('community_title', '커뮤니티')}
        </h2>
        <button type="button" onClick={() => void navigate(ALL_BOARD_LINK)} className="flex items-center gap-0.5 text-xs text-muted">
          {t('community_view_all', '전체보기')}
          <Chevron direction="right" size={12} />
        </button>
      </div>
      <ul className="overflow-hidden rounded-card border border-outline-faint">
        {posts.map((post, i) => (
          <li key={post.post_id ?? i} className="border-outline-faint [&:not(:last-child)]:border-b">
            <button type="button" onClick={() => openPost(post.post_id)} className="flex w-full items-center gap-2.5 px-4 py-3 text-left">
              <span className="shrink-0 rounded-pill bg-surface-raised px-2 py-0.5 text-[11px] text-white/80">
                {boardLabel(post.board_id, characters, freeBoard, currentBoard)}
              </span>
              <span className="min-w-0 flex-1 truncate text-sm">{post.title}</span>
              <span className="shrink-0 text-right text-xs text-muted">{timeAgo(post.created_at, units, now)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
