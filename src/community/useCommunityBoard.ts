/*
 * Connects the board page to a PostListSession, which keeps posts and paging outside React state
 * and is read through useSyncExternalStore. The board and the UI language choose the fetch
 * function; a change of either hands the session a new one and restarts the list. The nickname
 * check and the characters are plain state, asked for once on mount. A like goes to the server
 * first and reaches the list only with its reply.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { getCharacters, type CharacterSummary } from '../api/characters';
import { getAllPostsByLang, getCommunityPosts, toggleLike } from '../api/community';
import { getCreatorNickname } from '../api/user';
import { createStaleGuard } from '../state/staleGuard';
import { readBoardView } from './boardView';
import { PostListSession } from './postListSession';

export const BOARD_PAGE_SIZE = 20;

/**
 * The board list: posts of the board in the query, paged by scrolling, and
 * on arrival the creator-nickname check and the catalogue for the chips.
 * `uiBoard` is the UI language's board; a change of it reloads the list.
 */
export function useCommunityBoard(boardParam: string | null, uiBoard: string) {
  // The initializer function keeps one session for the life of the component instead of building
  // one per render.
  const [session] = useState(() => new PostListSession());
  const list = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const [characters, setCharacters] = useState<CharacterSummary[]>([]);
  const [nicknameSheetOpen, setNicknameSheetOpen] = useState(false);
  const view = readBoardView(boardParam);

  useEffect(() => () => session.dispose(), [session]);

  useEffect(() => {
    const guard = createStaleGuard();
    const live = guard.take();
    getCreatorNickname().then(
      (reply) => {
        // Only a reply without a nickname opens the sheet; a failed check leaves it closed.
        if (live() && !reply?.creator_nickname) setNicknameSheetOpen(true);
      },
      (e: unknown) => console.error('[CommunityPage] creator nickname not checked', e),
    );
    getCharacters().then(
      (reply) => {
        if (live()) setCharacters(Array.isArray(reply?.characters) ? reply.characters : []);
      },
      () => {},
    );
    return () => void guard.advance();
  }, []);

  // The effect depends on these two values, not on the view object, so a new but equal view does
  // not reload the list.
  const { isAll, board } = view;
  useEffect(() => {
    session.showBoard(
      isAll
        ? (cursor) => getAllPostsByLang(uiBoard, BOARD_PAGE_SIZE, cursor)
        : (cursor) => getCommunityPosts(board ?? undefined, BOARD_PAGE_SIZE, cursor),
    );
  }, [session, isAll, board, uiBoard]);

  const closeNicknameSheet = useCallback(() => setNicknameSheetOpen(false), []);

  const like = useCallback(
    (postId: string) => {
      toggleLike(postId).then(
        (result) => session.applyLike(postId, result),
        (e: unknown) => console.error('[CommunityPage] like failed', e),
      );
    },
    [session],
  );

  return {
    view,
    ...list,
    characters,
    nicknameSheetOpen,
    closeNicknameSheet,
    onScroll: session.onScroll,
    like,
  };
}
