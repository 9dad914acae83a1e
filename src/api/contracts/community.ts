// Shapes of the community area's replies, shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty, textOrEmpty } from './reply';

const countOrZero = z.number().nullish().transform((n) => n ?? 0);
const flag = z.boolean().nullish().transform((v) => v === true);

export const CommunityPostSchema = z.object({
  post_id: z.string(),
  board_id: textOrEmpty,
  nickname: textOrEmpty,
  title: textOrEmpty,
  content: textOrEmpty,
  image_urls: listOrEmpty(z.string()),
  like_count: countOrZero,
  comment_count: countOrZero,
  is_liked: flag,
  is_mine: flag,
  created_at: textOrEmpty,
});
export type CommunityPost = z.infer<typeof CommunityPostSchema>;

export const CommunityCommentSchema = z.object({
  comment_id: z.string(),
  post_id: textOrEmpty,
  user_id: textOrEmpty,
  nickname: textOrEmpty,
  content: textOrEmpty,
  parent_comment_id: z.string().nullish().transform((v) => v ?? null),
  created_at: textOrEmpty,
  is_deleted: flag,
});
export type CommunityComment = z.infer<typeof CommunityCommentSchema>;

// A missing list counts as empty, a missing cursor as the end.
export const PostListSchema = z.object({
  posts: listOrEmpty(CommunityPostSchema),
  next_cursor: z.string().nullish().transform((v) => v ?? null),
  has_next: flag,
});
export type PostListResult = z.infer<typeof PostListSchema>;

export const RecentPostsSchema = z.object({ posts: listOrEmpty(CommunityPostSchema) });
export const PostReplySchema = z.object({ post: CommunityPostSchema });
export const CommentsSchema = z.object({ comments: listOrEmpty(CommunityCommentSchema) });
export const CommentReplySchema = z.object({ comment: CommunityCommentSchema });

export const LikeResultSchema = z.object({ liked: z.boolean(), like_count: z.number() });
export type LikeResult = z.infer<typeof LikeResultSchema>;

export const UploadResultSchema = z.object({ urls: listOrEmpty(z.string()) });
export type UploadResult = z.infer<typeof UploadResultSchema>;
