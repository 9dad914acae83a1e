import { useEffect, useState } from 'react';
import { logEvent } from '../services/analytics';
import { getCharBoardId } from '../api/board';
import { getCharacterDetail, type CharacterDetail } from '../api/characters';
import { getLastMessages, type LastMessageEntry } from '../api/chat';
import { getRecentPosts, type CommunityPost } from '../api/community';
import { t } from '../i18n';

export const RECENT_POSTS_LIMIT = 3;

export interface CharacterDetailView {
  detail: CharacterDetail | null;
  loading: boolean;
  error: string | null;
  /** The user has at least one room with this character. */
  hasHistory: boolean;
  /** The first room of the backend's list; only used while hasHistory is set. */
  continueRoomId: string | null;
  recentPosts: CommunityPost[];
}

const START: CharacterDetailView = {
  detail: null,
  loading: true,
  error: null,
  hasHistory: false,
  continueRoomId: null,
  recentPosts: [],
};

/**
 * Loads one character, the user's rooms with it and its board's latest posts,
 * again whenever the id changes. Replies for an id that is no longer the
 * page's are dropped, so a slow answer for the previous character never
 * shows under the new one.
 */
export function useCharacterDetail(characterId: string): CharacterDetailView {
  const [view, setView] = useState<CharacterDetailView & { forId: string }>({ ...START, forId: '' });

  useEffect(() => {
    // Without an id nothing is logged or loaded; the page shows its not-found view.
    if (!characterId) return;
    let current = true;
    const update = (change: Partial<CharacterDetailView & { forId: string }>) => {
      if (current) setView((v) => ({ ...v, ...change }));
    };

    logEvent('character_profile', { character_id: characterId });
    update({ loading: true, error: null, forId: characterId });

    const rooms = getLastMessages(characterId).catch((): LastMessageEntry[] => []);
    Promise.all([getCharacterDetail(characterId), rooms])
      .then(([detail, list]) => {
        const entries = Array.isArray(list) ? list : [];
        const change: Partial<CharacterDetailView> = { detail: detail ?? null, hasHistory: entries.length > 0 };
        if (entries.length > 0) change.continueRoomId = entries[0].room_id || null;
        update(change);
      })
      .catch((e: unknown) => {
        console.error('Failed to load character detail:', e);
        update({ error: t('try_again_later_notice') });
      })
      .finally(() => update({ loading: false }));

    getRecentPosts(getCharBoardId(characterId), RECENT_POSTS_LIMIT)
      .then((reply) => update({ recentPosts: Array.isArray(reply?.posts) ? reply.posts : [] }))
      .catch((e: unknown) => {
        console.warn('[CharacterDetail] recent posts not loaded', e);
        // The board block then says it has no posts, rather than keeping another character's.
        update({ recentPosts: [] });
      });

    return () => {
      current = false;
    };
  }, [characterId]);

  const { forId, ...shown } = view;
  // Until the effect has run for a new id, the page shows the loading state, not the previous character.
  return forId === characterId ? shown : { ...shown, loading: true };
}
