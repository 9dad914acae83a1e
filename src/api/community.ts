import { backendFetch, getAuthToken } from './http';
import { apiRequest } from './request';
import { getBoardId, type BoardId } from './board';
import { segment } from './path';

export interface CommunityPost {
  post_id: string;
  board_id: BoardId;
  nickname: string;
  title: string;
  content: string;
  image_urls: string[];
  like_count: number;
  comment_count: number;
  is_liked: boolean;
  is_mine: boolean;
  created_at: string;
}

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

export interface CommunityComment {
  comment_id: string;
  post_id: string;
  user_id: string;
  nickname: string;
  content: string;
  parent_comment_id: string | null;
  created_at: string;
  is_deleted: boolean;
}

export interface PostListResult {
  posts: CommunityPost[];
  next_cursor: string | null;
  has_next: boolean;
}

export interface LikeResult {
  liked: boolean;
  like_count: number;
}

export interface UploadResult {
  urls: string[];
}

const e = encodeURIComponent;
const postPath = (postId: string) => `/api/v2/community/posts/${segment(postId)}`;
const GET = { method: 'GET' } as const;

export function getRecentPosts(boardId?: BoardId, limit = 3): Promise<{ posts: CommunityPost[] }> {
  return apiRequest(`/api/v2/community/posts/recent?board_id=${e(boardId || getBoardId())}&limit=${e(String(limit))}`, GET);
}

export function getCommunityPosts(boardId?: BoardId, limit = 20, cursor?: string): Promise<PostListResult> {
  let path = `/api/v2/community/posts?board_id=${e(boardId || getBoardId())}&limit=${e(String(limit))}`;
  if (cursor) path += `&cursor=${e(cursor)}`;
  return apiRequest(path, GET);
}

/** Every board of one language, newest first. */
export async function getAllPostsByLang(language?: string, limit = 20, cursor?: string): Promise<PostListResult> {
  let path = `/api/v2/community/posts/lang/${segment(language || getBoardId())}?limit=${e(String(limit))}`;
  if (cursor) path += `&cursor=${e(cursor)}`;
  return apiRequest(path, GET);
}

export async function getCommunityPost(postId: string): Promise<{ post: CommunityPost }> {
  return apiRequest(postPath(postId), GET);
}

export function createCommunityPost(input: CommunityPostInput): Promise<unknown> {
  return apiRequest('/api/v2/community/posts', {
    method: 'POST',
    body: JSON.stringify({ ...input, board_id: input.board_id || getBoardId() }),
  });
}

export async function updateCommunityPost(postId: string, changes: CommunityPostChanges): Promise<unknown> {
  return apiRequest(postPath(postId), { method: 'PUT', body: JSON.stringify(changes) });
}

export async function deleteCommunityPost(postId: string): Promise<unknown> {
  return apiRequest(postPath(postId), { method: 'DELETE' });
}

export async function getComments(postId: string): Promise<{ comments: CommunityComment[] }> {
  return apiRequest(`${postPath(postId)}/comments`, GET);
}

export async function createComment(
  postId: string,
  content: string,
  parentCommentId?: string | null,
): Promise<{ comment: CommunityComment }> {
  return apiRequest(`${postPath(postId)}/comments`, {
    method: 'POST',
    body: JSON.stringify({ content, parent_comment_id: parentCommentId ?? null }),
  });
}

export async function deleteComment(postId: string, commentId: string): Promise<unknown> {
  return apiRequest(`${postPath(postId)}/comments/${segment(commentId)}`, { method: 'DELETE' });
}

export async function toggleLike(postId: string): Promise<LikeResult> {
  return apiRequest(`${postPath(postId)}/like`, { method: 'POST' });
}

/** Uploads post images; goes around apiRequest with the token as its only header. */
export async function uploadCommunityImages(files: Blob[]): Promise<UploadResult> {
  const form = new FormData();
  for (const file of files) form.append('files', file);
  const headers = { Authorization: `Bearer ${await getAuthToken()}` };
  return backendFetch('/api/v2/community/upload', { method: 'POST', headers, body: form }, async (res) => {
    if (!res.ok) throw new Error('Upload failed');
    return (await res.json()) as UploadResult;
  });
}
