// Shapes of the community area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty, textOrEmpty } from './reply';

export const CommunityPostSchema = v.object({
  post_id: v.string(),
  // A post without a board counts as the free board.
  board_id: textOrEmpty,
  nickname: textOrEmpty,
  title: textOrEmpty,
  content: textOrEmpty,
  image_urls: listOrEmpty(v.string()),
  // The board list shows a missing count as 0; the post page shows the record as it is.
  like_count: v.optional(v.number()),
  comment_count: v.optional(v.number()),
  is_liked: v.optional(v.boolean()),
  is_mine: v.optional(v.boolean()),
  created_at: textOrEmpty,
});
export type CommunityPost = v.InferOutput<typeof CommunityPostSchema>;

// A missing list counts as empty, a missing cursor as the end.
export const PostListSchema = v.object({
  posts: listOrEmpty(CommunityPostSchema),
  next_cursor: v.nullish(v.string(), null),
  has_next: v.nullish(v.boolean(), false),
});
export type PostListResult = v.InferOutput<typeof PostListSchema>;

export const RecentPostsSchema = v.object({ posts: listOrEmpty(CommunityPostSchema) });
export const PostReplySchema = v.object({ post: CommunityPostSchema });

export const CommunityCommentSchema = v.object({
  comment_id: v.string(),
  post_id: textOrEmpty,
  user_id: textOrEmpty,
  nickname: textOrEmpty,
  content: textOrEmpty,
  // An empty parent id is a top-level comment too.
  parent_comment_id: v.pipe(v.nullish(v.string(), null), v.transform((id) => id || null)),
  created_at: textOrEmpty,
  is_deleted: v.nullish(v.boolean(), false),
});
export type CommunityComment = v.InferOutput<typeof CommunityCommentSchema>;

export const CommentsSchema = v.object({ comments: listOrEmpty(CommunityCommentSchema) });
export const CommentReplySchema = v.object({ comment: CommunityCommentSchema });

export const LikeResultSchema = v.object({ liked: v.boolean(), like_count: v.number() });
export type LikeResult = v.InferOutput<typeof LikeResultSchema>;

export const UploadResultSchema = v.object({ urls: v.array(v.string()) });
export type UploadResult = v.InferOutput<typeof UploadResultSchema>;
