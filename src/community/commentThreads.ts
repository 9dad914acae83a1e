import type { CommunityComment } from '../api/community';

export interface CommentThread {
  comment: CommunityComment;
  replies: CommunityComment[];
}

/**
 * Top-level comments with their replies, in list order. A reply whose parent
 * is not in the list hangs under a stub parent drawn as deleted; stubs come
 * after every other top-level comment. A reply to a reply belongs nowhere.
 */
export function buildThreads(comments: readonly CommunityComment[], postId: string): CommentThread[] {
  const known = new Set(comments.map((c) => c.comment_id));
  const missing: string[] = [];
  for (const c of comments) {
    const parent = c.parent_comment_id;
    if (parent && !known.has(parent) && !missing.includes(parent)) missing.push(parent);
  }
  const stubs: CommunityComment[] = missing.map((id) => ({
    comment_id: id, post_id: postId, user_id: '', nickname: '', content: '', parent_comment_id: null, created_at: '', is_deleted: true,
  }));
  const all = [...comments, ...stubs];
  const byParent = new Map<string, CommunityComment[]>();
  for (const c of all) {
    if (!c.parent_comment_id) continue;
    const list = byParent.get(c.parent_comment_id) ?? [];
    list.push(c);
    byParent.set(c.parent_comment_id, list);
  }
  return all.filter((c) => !c.parent_comment_id).map((comment) => ({ comment, replies: byParent.get(comment.comment_id) ?? [] }));
}

/** The list after a deletion: a comment with replies stays as a deleted marker, any other leaves. */
export function withCommentDeleted(comments: readonly CommunityComment[], commentId: string): CommunityComment[] {
  if (comments.some((c) => c.parent_comment_id === commentId)) {
    return comments.map((c) => (c.comment_id === commentId ? { ...c, is_deleted: true, content: '' } : c));
  }
  return comments.filter((c) => c.comment_id !== commentId);
}
