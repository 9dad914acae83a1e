import type { BoardId } from '../api/board';

// Ids and boards go into in-app addresses encoded, so one holding "&" or "#"
// cannot add or cut query parameters.
const e = encodeURIComponent;

export const boardListLink = (board?: BoardId | null) => (board ? `/community?board=${e(board)}` : '/community');
export const characterBoardLink = (board: BoardId, name: string) => `/community?board=${e(board)}&name=${e(name)}`;
export const postPageLink = (postId: string) => `/community/post?id=${e(postId)}`;
export const writePageLink = (board?: BoardId | null) => (board ? `/community/write?board=${e(board)}` : '/community/write');
export const editPageLink = (postId: string) => `/community/write?edit=${e(postId)}`;
