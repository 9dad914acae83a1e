/*
 * Shows the community post named by the `id` query parameter and lets the reader like it, comment,
 * reply and delete. `usePostDetail` supplies the post, the comments and the requests, while the
 * page itself holds only screen state: the draft, the reply target, the open menu or dialog and
 * the image being viewed. Comments pass through `buildThreads` on their way to `CommentItem`,
 * which reports replies and deletions back through callbacks that set this state. The input bar
 * then hands the draft and the target to `detail.send`. The loading and not-found screens return
 * early, after the hooks have run.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import type { CommunityComment } from '../api/community';
import { i18n } from '../i18n';
import { selectUser, useAppStore } from '../state/useAppStore';
import { BottomSheet } from '../ui/BottomSheet';
import { Dialog } from '../ui/Dialog';
import { SpeechBubbleIcon } from '../ui/icons';
import { ImageViewer } from '../ui/ImageViewer';
import { COMMUNITY_LINK, editLink } from '../ui/links';
import { PageHeader } from '../ui/PageHeader';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useSheetTransition } from '../ui/useSheetTransition';
import { CommentItem } from './CommentItem';
import { buildThreads } from './commentThreads';
import { DotsIcon, HeartIcon, PaperPlaneIcon, PencilIcon, TrashIcon } from './icons';
import { timeAgo } from './timeAgo';
import { usePostDetail, type ReplyTarget } from './usePostDetail';
import { useTimeAgoUnits } from './useTimeAgoUnits';
import { CommunitySpinner } from './CommunitySpinner';

/**
 * Keeps no open state of its own: the parent mounts it to open it and has to unmount it from the
 * callbacks. A tap on the backdrop counts as a cancel, so only the delete button can reach
 * `onConfirm`.
 */
function ConfirmDeleteDialog({ title, warning, onCancel, onConfirm }: { title: string; warning: string; onCancel: () => void; onConfirm: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <Dialog label={title} onBackdrop={onCancel} className="w-[280px]">
      <div className="flex flex-col gap-2 px-5 pt-6 pb-5 text-center">
        <p className="font-bold">{title}</p>
        <p className="text-sm text-muted">{warning}</p>
      </div>
      <div className="flex border-t border-outline-faint">
        <button type="button" onClick={onCancel} className="flex-1 py-3.5 text-sm text-muted">
          {t('cancel', '취소')}
        </button>
        <button type="button" onClick={onConfirm} className="flex-1 py-3.5 text-sm font-bold text-danger">
          {t('community_delete', '삭제')}
        </button>
      </div>
    </Dialog>
  );
}

/** The owner menu slides a little quicker than the app's other sheets. */
const OWNER_MENU_MS = 250;

/** A comment is sent with Enter, but never while an input method is still composing the word. */
export const isSendKey = (e: KeyboardEvent<HTMLInputElement>) =>
  e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229;

/** One post with its images, likes and comments. */
export function PostDetailPage() {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  // A missing `id` becomes an empty string, so the hook and the links below always get a string.
  const postId = params.get('id') ?? '';
  const user = useAppStore(selectUser);
  const currentUserId = user?.uid ?? '';
  const detail = usePostDetail(postId);
  const units = useTimeAgoUnits();
  // The viewport stands in only where the keyboard plugin gives no events.
  const keyboardHeight = useKeyboardHeight({ viewport: 'fallback' });
  // The lazy initializer reads the clock once, at mount. Every age on the page is measured from
  // that one instant, so typing in the input, which renders the page again, doesn't make the ages
  // drift apart.
  const [now] = useState(() => Date.now());
  // Binds the units and the fixed clock, so `CommentItem` needs to pass only a timestamp.
  const ago = (at: string) => timeAgo(at, units, now);

  const [text, setText] = useState('');
  // Null while the draft answers no comment in particular; otherwise it holds the id to send and
  // the nickname shown above the input.
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // `menuOpen` mounts the sheet, and the callback given here is what clears it. Buttons inside the
  // sheet therefore call `menu.close` instead of setting the state directly.
  const menu = useSheetTransition(menuOpen, () => setMenuOpen(false), { durationMs: OWNER_MENU_MS });
  const [postDialogOpen, setPostDialogOpen] = useState(false);
  // Doubles as the open flag of the second dialog: an id means that comment awaits confirmation,
  // null means no dialog.
  const [commentToDelete, setCommentToDelete] = useState<string | null>(null);
  // An index into `images`, not a URL. The first image is 0, which is falsy, so the viewer below
  // has to compare with null; it also checks that the index still has an image.
  const [viewed, setViewed] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);

  // The first entry of the history (a link from outside) has nothing to go back to.
  const goBack = () => (location.key === 'default' ? void navigate(COMMUNITY_LINK) : void navigate(-1));

  // This return and the next one must stay below every hook call, because React needs the same
  // hooks in the same order on each render.
  if (detail.loading) {
    return (
      <main className="mobile-viewport flex items-center justify-center">
        <CommunitySpinner size={24} label="loading" />
      </main>
    );
  }

  const post = detail.post;
  // Loading has ended without a post. The button replaces the history entry, so going back from
  // the board doesn't land on this dead end again.
  if (!post) {
    return (
      <main className="mobile-viewport flex flex-col items-center justify-center gap-4 px-6 text-center">
        <p>{t('community_post_not_found', '게시물을 찾을 수 없어요')}</p>
        <button type="button" onClick={() => void navigate(COMMUNITY_LINK, { replace: true })} className="rounded-button bg-surface-raised px-5 py-2.5 text-sm">
          {t('community_go_back', '돌아가기')}
        </button>
      </main>
    );
  }

  // Anything but an array counts as no images, which keeps the `map` and the index lookup below
  // from throwing.
  const images = Array.isArray(post.image_urls) ? post.image_urls : [];
  // `postId` is used only to fill in the stub parents made for replies whose parent isn't in the
  // list.
  const threads = buildThreads(detail.comments, postId);
  // A draft of spaces alone can't be sent, and neither can a second one while the first is on its
  // way. Trimming serves only this test; `send` passes the text on as typed.
  const canSend = text.trim() !== '' && !detail.sending;

  const send = async () => {
    // The send button is disabled in this case, but the Enter key gets here without going through
    // the button, so the check has to be repeated.
    if (!canSend) return;
    // The draft and the reply target are cleared only after a truthy result. When sending fails,
    // both stay in place and the reader can try again without retyping.
    if (await detail.send(text, target)) {
      setText('');
      setTarget(null);
    }
  };
  // Picking another comment replaces the earlier target but keeps the text already typed. Focusing
  // the input lets the reader write at once.
  const reply = (c: CommunityComment) => {
    setTarget({ commentId: c.comment_id, nickname: c.nickname });
    input.current?.focus();
  };

  // The input bar is fixed over the page, so the scrolling area carries a large bottom padding
  // that lets the last comments scroll clear of it. The bar rides on top of the keyboard through
  // `bottom`; the safe-area inset is added only at keyboard height 0, when the bar sits at the
  // screen's edge.
  return (
    <main className="mobile-viewport flex flex-col">
      <PageHeader
        title={t('community_post', '게시물')}
        onBack={goBack}
        right={
          post.is_mine === true && (
            <button type="button" aria-label="menu" onClick={() => setMenuOpen(true)} className="flex size-10 items-center justify-center">
              <DotsIcon />
            </button>
          )
        }
      />

      <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-40">
        <article aria-label="post" className="flex flex-col gap-2 border-b border-outline-faint pb-4">
          <div className="flex items-center gap-2 text-xs text-muted">
            <span className="font-bold text-white/90">{post.nickname}</span>
            <span>{ago(post.created_at)}</span>
          </div>
          <h2 className="text-lg font-bold break-words">{post.title}</h2>
          <p className="text-sm whitespace-pre-line break-words text-white/85">{post.content}</p>
          {images.map((url, i) => (
            <button key={`${i}-${url}`} type="button" aria-label={`image ${i + 1}`} onClick={() => setViewed(i)}>
              <img src={url} alt="" className="w-full rounded-card object-contain" />
            </button>
          ))}
          <div className="mt-1 flex items-center gap-4 text-sm">
            <button
              type="button"
              aria-label="like"
              aria-pressed={post.is_liked === true}
              onClick={detail.like}
              className={`flex items-center gap-1 ${post.is_liked ? 'text-danger' : 'text-muted'}`}
            >
              <HeartIcon filled={post.is_liked === true} size={18} />
              <span>{post.like_count}</span>
            </button>
            <span className="flex items-center gap-1 text-muted" aria-label="comments">
              <SpeechBubbleIcon size={18} />
              <span>{post.comment_count}</span>
            </span>
          </div>
        </article>

        <ul aria-label="comment list">
          {threads.map(({ comment, replies }) => (
            <CommentItem
              key={comment.comment_id}
              comment={comment}
              replies={replies}
              onReply={reply}
              onDelete={setCommentToDelete}
              currentUserId={currentUserId}
              timeAgo={ago}
            />
          ))}
        </ul>
      </div>

      <div
        className="fixed left-1/2 z-10 w-full max-w-app -translate-x-1/2 border-t border-outline-faint bg-page px-4 pt-2"
        style={{
          bottom: keyboardHeight,
          paddingBottom: keyboardHeight > 0 ? 8 : 'calc(env(safe-area-inset-bottom) + 8px)',
          transition: 'bottom 0.1s',
        }}
      >
        {target && (
          <div className="mb-1.5 flex items-center justify-between text-xs text-muted">
            <span>
              ↳ {target.nickname}
              {t('community_reply_to', '에게 답글')}
            </span>
            <button type="button" aria-label="clear reply" onClick={() => setTarget(null)}>
              ✕
            </button>
          </div>
        )}
        <div className="flex items-center gap-2">
          <input
            ref={input}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // Other keys, and an Enter that merely confirms a composed syllable, keep their
              // normal effect in the input.
              if (!isSendKey(e)) return;
              e.preventDefault();
              void send();
            }}
            placeholder={t('community_comment_placeholder', '댓글을 입력하세요...')}
            className="min-w-0 flex-1 rounded-input bg-surface px-4 py-2.5 text-sm outline-none"
          />
          <button
            type="button"
            aria-label="send"
            disabled={!canSend}
            onClick={() => void send()}
            className={`flex size-10 shrink-0 items-center justify-center rounded-full ${text.trim() ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
          >
            <PaperPlaneIcon />
          </button>
        </div>
      </div>

      {menuOpen && (
        <BottomSheet transition={menu} label="post menu" motion={{ kind: 'transition', easing: 'ease-out' }}>
          <div className="mx-auto mb-4 h-1 w-10 rounded-full bg-white/30" />
          <div className="flex flex-col">
            <button type="button" onClick={() => void navigate(editLink(postId), { replace: true })} className="flex items-center gap-3 py-3.5 text-left">
              <PencilIcon />
              {t('community_edit', '수정')}
            </button>
            <button
              type="button"
              onClick={() => {
                // Starts closing the sheet and mounts the dialog in the same step. Nothing is
                // deleted until the dialog is confirmed.
                menu.close();
                setPostDialogOpen(true);
              }}
              className="flex items-center gap-3 py-3.5 text-left text-danger"
            >
              <TrashIcon />
              {t('community_delete', '삭제')}
            </button>
            <button type="button" onClick={menu.close} className="py-3.5 text-left text-muted">
              {t('cancel', '취소')}
            </button>
          </div>
        </BottomSheet>
      )}

      {postDialogOpen && (
        <ConfirmDeleteDialog
          title={t('community_delete_confirm', '게시물을 삭제할까요?')}
          warning={t('community_delete_warning', '삭제된 게시물은 복구할 수 없어요')}
          onCancel={() => setPostDialogOpen(false)}
          onConfirm={() => {
            // Leaves the page only once the removal has succeeded. On a falsy result the dialog
            // stays open, since nothing here clears `postDialogOpen`.
            void detail.removePost().then((ok) => ok && void navigate(-1));
          }}
        />
      )}

      {commentToDelete !== null && (
        <ConfirmDeleteDialog
          title={t('community_delete_comment_confirm', '댓글을 삭제할까요?')}
          warning={t('community_delete_comment_warning', '삭제된 댓글은 복구할 수 없어요')}
          onCancel={() => setCommentToDelete(null)}
          onConfirm={() => {
            // Closes the dialog without waiting for the removal. The next line can still read the
            // id, because setting state doesn't change the `commentToDelete` captured by this
            // render.
            setCommentToDelete(null);
            detail.removeComment(commentToDelete);
          }}
        />
      )}

      {viewed !== null && images[viewed] !== undefined && (
        <ImageViewer src={images[viewed]} onClose={() => setViewed(null)} label="image viewer" dim={0.95} maxWidth="100%" maxHeight="90vh" />
      )}
    </main>
  );
}
