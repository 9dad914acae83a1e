/*
 * Draws one comment and the replies it is given as a nested list. Nothing is loaded or changed
 * here: taps on reply and delete go out through the callbacks, and a new result appears when the
 * parent passes new props. A deleted comment shrinks to a placeholder line, while its replies stay
 * listed below it.
 */
import { useTranslation } from 'react-i18next';
import type { CommunityComment } from '../api/community';
import { i18n } from '../i18n';

export interface CommentItemProps {
  comment: CommunityComment;
  replies: CommunityComment[];
  /**
   * Only the top-level comment has a reply button, so this receives that comment and never one of
   * its replies; threads stay one level deep.
   */
  onReply: (comment: CommunityComment) => void;
  onDelete: (commentId: string) => void;
  currentUserId: string;
  timeAgo: (createdAt: string) => string;
}

/** One top-level comment with its replies indented under it. */
export function CommentItem({ comment, replies, onReply, onDelete, currentUserId, timeAgo }: CommentItemProps) {
  // The instance is passed explicitly, so the component needs no i18next provider above it.
  const { t } = useTranslation(undefined, { i18n });
  const deleteText = t('community_delete', '삭제');
  // The empty check comes first because an empty currentUserId would otherwise equal an empty
  // user_id, and a delete button would show to a user without an id.
  const mine = (c: CommunityComment) => currentUserId !== '' && c.user_id === currentUserId;

  return (
    <li className="border-b border-outline-faint py-3">
      {comment.is_deleted ? (
        <p className="text-sm text-muted italic">{t('community_deleted_comment', '삭제된 댓글입니다')}</p>
      ) : (
        <article aria-label={comment.nickname} className="flex flex-col gap-1">
          <div className="flex items-center gap-2 text-xs text-muted">
            <span className="font-bold text-white/90">{comment.nickname}</span>
            <span>{timeAgo(comment.created_at)}</span>
          </div>
          <p className="text-sm whitespace-pre-line break-words">{comment.content}</p>
          <div className="flex gap-3 text-xs">
            <button type="button" onClick={() => onReply(comment)} className="text-muted">
              {t('community_reply', '답글')}
            </button>
            {mine(comment) && (
              <button type="button" onClick={() => onDelete(comment.comment_id)} className="text-danger">
                {deleteText}
              </button>
            )}
          </div>
        </article>
      )}
      {replies.length > 0 && (
        <ul className="mt-2 flex flex-col gap-3 pl-6">
          {replies.map((r) => (
            <li key={r.comment_id}>
              <article aria-label={r.nickname} className="flex flex-col gap-1">
                <div className="flex items-center gap-2 text-xs text-muted">
                  <span className="font-bold text-white/90">{r.nickname}</span>
                  <span>{timeAgo(r.created_at)}</span>
                </div>
                <p className="text-sm whitespace-pre-line break-words">{r.content}</p>
                {mine(r) && (
                  <div className="text-xs">
                    <button type="button" onClick={() => onDelete(r.comment_id)} className="text-danger">
                      {deleteText}
                    </button>
                  </div>
                )}
              </article>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
