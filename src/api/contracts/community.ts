// Shapes of the community's replies, shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty, textOrEmpty } from './reply';

export const CommunityPostSchema = z.object({
  post_id: z.string(),
  // A post without a board counts as the free board.
  board_id: textOrEmpty,
  nickname: textOrEmpty,
  title: textOrEmpty,
  content: textOrEmpty,
  image_urls: listOrEmpty(z.string()),
  // The board list shows a missing count as 0; the post page shows the record as it is.
  like_count: z.number().optional(),
  comment_count: z.number().optional(),
  is_liked: z.boolean().optional(),
  is_mine: z.boolean().optional(),
  created_at: textOrEmpty,
});
export type CommunityPost = z.infer<typeof CommunityPostSchema>;

export const PostListResultSchema = z.object({
  posts: listOrEmpty(CommunityPostSchema),
  next_cursor: z.string().nullish().transform((v) => v ?? null),
  has_next: z.boolean().nullish().transform((v) => v === true),
});
export type PostListResult = z.infer<typeof PostListResultSchema>;

export const RecentPostsSchema = z.object({ posts: listOrEmpty(CommunityPostSchema) });

export const PostReplySchema = z.object({ post: CommunityPostSchema });

export const CommunityCommentSchema = z.object({
  comment_id: z.string(),
  post_id: textOrEmpty,
  user_id: textOrEmpty,
  nickname: textOrEmpty,
  content: textOrEmpty,
  parent_comment_id: z.string().nullish().transform((v) => v || null),
  created_at: textOrEmpty,
  is_deleted: z.boolean().nullish().transform((v) => v === true),
});
export type CommunityComment = z.infer<typeof CommunityCommentSchema>;

export const CommentsReplySchema = z.object({ comments: listOrEmpty(CommunityCommentSchema) });
export const CommentReplySchema = z.object({ comment: CommunityCommentSchema });

export const LikeResultSchema = z.object({ liked: z.boolean(), like_count: z.number() });
export type LikeResult = z.infer<typeof LikeResultSchema>;

export const UploadResultSchema = z.object({ urls: z.array(z.string()) });
export type UploadResult = z.infer<typeof UploadResultSchema>;
