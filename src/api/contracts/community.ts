// Shapes of the community area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty, textOrEmpty } from './reply';

/**
 * Null and missing both become 0, but text such as `'3'` is refused, not converted.
 */
const countOrZero = v.nullish(v.number(), 0);
const flag = v.nullish(v.boolean(), false);

/**
 * Only `post_id` is required. `{ post_id: 'p1' }` parses to a full post with empty texts, no
 * images, zero counts and false flags, so readers need no null checks.
 */
export const CommunityPostSchema = v.object({
  post_id: v.string(),
  board_id: textOrEmpty,
  nickname: textOrEmpty,
  title: textOrEmpty,
  content: textOrEmpty,
  image_urls: listOrEmpty(v.string()),
  like_count: countOrZero,
  comment_count: countOrZero,
  is_liked: flag,
  is_mine: flag,
  created_at: textOrEmpty,
});
export type CommunityPost = v.InferOutput<typeof CommunityPostSchema>;

/**
 * After parsing, `parent_comment_id` is a string or null, never undefined; null stands for a
 * top-level comment.
 */
export const CommunityCommentSchema = v.object({
  comment_id: v.string(),
  post_id: textOrEmpty,
  user_id: textOrEmpty,
  nickname: textOrEmpty,
  content: textOrEmpty,
  parent_comment_id: v.nullish(v.string(), null),
  created_at: textOrEmpty,
  is_deleted: flag,
});
export type CommunityComment = v.InferOutput<typeof CommunityCommentSchema>;

// A missing list counts as empty, a missing cursor as the end.
export const PostListSchema = v.object({
  posts: listOrEmpty(CommunityPostSchema),
  next_cursor: v.nullish(v.string(), null),
  has_next: flag,
});
export type PostListResult = v.InferOutput<typeof PostListSchema>;

export const RecentPostsSchema = v.object({ posts: listOrEmpty(CommunityPostSchema) });
export const PostReplySchema = v.object({ post: CommunityPostSchema });
export const CommentsSchema = v.object({ comments: listOrEmpty(CommunityCommentSchema) });
export const CommentReplySchema = v.object({ comment: CommunityCommentSchema });

/**
 * No defaults here, unlike in a post: `{ liked: true }` without a count is refused, as a filled-in
 * 0 would look like a real count.
 */
export const LikeResultSchema = v.object({ liked: v.boolean(), like_count: v.number() });
export type LikeResult = v.InferOutput<typeof LikeResultSchema>;

export const UploadResultSchema = v.object({ urls: listOrEmpty(v.string()) });
export type UploadResult = v.InferOutput<typeof UploadResultSchema>;
