/*
 * Builds the requests of the community area: posts, comments, likes and image uploads. The JSON
 * calls go through `apiRequest`, with a reply schema where the answer has a known shape. Listings
 * and new posts fall back to `getBoardId()` when no board or language is given. Nothing is kept
 * between calls, so to page on the caller must hand the last cursor back.
 */
import { backendFetch, getAuthToken } from './http';
import { apiRequest } from './request';
import { getBoardId, type BoardId } from './board';
import {
  CommentReplySchema,
  CommentsSchema,
  LikeResultSchema,
  PostListSchema,
  PostReplySchema,
  RecentPostsSchema,
  UploadResultSchema,
  type CommunityComment,
  type CommunityPost,
  type LikeResult,
  type PostListResult,
  type UploadResult,
} from './contracts/community';
import { parseReply } from './contracts/reply';
import { segment } from './path';

export type { CommunityComment, CommunityPost, LikeResult, PostListResult, UploadResult };

export interface CommunityPostInput {
  board_id?: BoardId;
  title: string;
  content: string;
  image_urls?: string[];
}

export interface CommunityPostChanges {
  title?: string;
  content?: string;
  image_urls?: string[];
}

const e = encodeURIComponent;
const postPath = (postId: string) => `/api/v2/community/posts/${segment(postId)}`;
const GET = { method: 'GET' } as const;

export function getRecentPosts(boardId?: BoardId, limit = 3) {
  return apiRequest(`/api/v2/community/posts/recent?board_id=${e(boardId || getBoardId())}&limit=${e(String(limit))}`, GET, RecentPostsSchema);
}

export function getCommunityPosts(boardId?: BoardId, limit = 20, cursor?: string): Promise<PostListResult> {
  let path = `/api/v2/community/posts?board_id=${e(boardId || getBoardId())}&limit=${e(String(limit))}`;
  // Escaping keeps a cursor such as `a&b` one value (`a%26b`). An empty or missing cursor adds no
  // parameter.
  if (cursor) path += `&cursor=${e(cursor)}`;
  return apiRequest(path, GET, PostListSchema);
}

/** Every board of one language, newest first. */
export async function getAllPostsByLang(language?: string, limit = 20, cursor?: string): Promise<PostListResult> {
  let path = `/api/v2/community/posts/lang/${segment(language || getBoardId())}?limit=${e(String(limit))}`;
  if (cursor) path += `&cursor=${e(cursor)}`;
  return apiRequest(path, GET, PostListSchema);
}

export async function getCommunityPost(postId: string) {
  return apiRequest(postPath(postId), GET, PostReplySchema);
}

/**
 * `board_id` stands after the spread so that the fallback replaces an absent or empty one from
 * `input`.
 */
export function createCommunityPost(input: CommunityPostInput): Promise<unknown> {
  return apiRequest('/api/v2/community/posts', {
    method: 'POST',
    body: JSON.stringify({ ...input, board_id: input.board_id || getBoardId() }),
  });
}

/**
 * `JSON.stringify` drops undefined fields, so `{ title: 'a', content: undefined }` is sent as just
 * the title, while an empty `image_urls` does go out as `[]`.
 */
export async function updateCommunityPost(postId: string, changes: CommunityPostChanges): Promise<unknown> {
  return apiRequest(postPath(postId), { method: 'PUT', body: JSON.stringify(changes) });
}

export async function deleteCommunityPost(postId: string): Promise<unknown> {
  return apiRequest(postPath(postId), { method: 'DELETE' });
}

export async function getComments(postId: string) {
  return apiRequest(`${postPath(postId)}/comments`, GET, CommentsSchema);
}

export async function createComment(
  postId: string,
  content: string,
  parentCommentId?: string | null,
): Promise<{ comment: CommunityComment }> {
  // A top-level comment sends an explicit null; an undefined parent would vanish from the body.
  const body = JSON.stringify({ content, parent_comment_id: parentCommentId ?? null });
  return apiRequest(`${postPath(postId)}/comments`, { method: 'POST', body }, CommentReplySchema);
}

export async function deleteComment(postId: string, commentId: string): Promise<unknown> {
  return apiRequest(`${postPath(postId)}/comments/${segment(commentId)}`, { method: 'DELETE' });
}

/**
 * The request does not say whether to like or unlike, so the new state has to be taken from the
 * reply.
 */
export async function toggleLike(postId: string): Promise<LikeResult> {
  return apiRequest(`${postPath(postId)}/like`, { method: 'POST' }, LikeResultSchema);
}

/** Uploads post images; goes around apiRequest with the token as its only header. */
export async function uploadCommunityImages(files: Blob[]): Promise<UploadResult> {
  const form = new FormData();
  // Repeating the name gives one `files` part per image; `set` would keep only the last.
  for (const file of files) form.append('files', file);
  // No Content-Type here: for a FormData body `fetch` writes it with the boundary between the
  // parts, which a fixed header would lack.
  const headers = { Authorization: `Bearer ${await getAuthToken()}` };
  return backendFetch('/api/v2/community/upload', { method: 'POST', headers, body: form }, async (res) => {
    if (!res.ok) throw new Error('Upload failed');
    return parseReply(UploadResultSchema, '/api/v2/community/upload', await res.json());
  });
}
