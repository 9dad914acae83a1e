import type { BoardId } from '../api/board';

// Every id goes into an address encoded: an id holding "&" or "#" must not
// add or cut query parameters.
const e = encodeURIComponent;

export const characterLink = (characterId: string) => `/character?id=${e(characterId)}`;

export function chatLink(characterId: string, roomId?: string | null): string {
  const base = `/chat?character_id=${e(characterId)}`;
  return roomId ? `${base}&room_id=${e(roomId)}` : base;
}

export const boardLink = (boardId: BoardId, name?: string) =>
  name === undefined ? `/community?board=${e(boardId)}` : `/community?board=${e(boardId)}&name=${e(name)}`;

export const postLink = (postId: string) => `/community/post?id=${e(postId)}`;

export const ALL_BOARD_LINK = boardLink('all');

export const COMMUNITY_LINK = '/community';

/** The post editor for a new post on `board`, as the board list passes it ("all" included). */
export const writeLink = (board?: BoardId | null) => (board ? `/community/write?board=${e(board)}` : '/community/write');

export const editLink = (postId: string) => `/community/write?edit=${e(postId)}`;
