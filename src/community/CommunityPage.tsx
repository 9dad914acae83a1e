/*
 * Shows the posts of one community board, with chips to switch boards and a button to write. The
 * board parameter in the URL decides what is shown: chips only navigate, and useCommunityBoard
 * turns the parameter into the view, the posts and the loading flags. Scrolls and heart taps are
 * passed back to that hook, so the page itself holds only small UI state such as the open language
 * menu. Opening a post or the write page adds a history entry, while switching boards does not.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { BottomNavBar } from '../ui/BottomNavBar';
import { getBoardId, getCharBoardId } from '../api/board';
import type { CommunityPost } from '../api/community';
import { i18n } from '../i18n';
import { CreatorNicknameSheet } from '../ui/creatorNickname/CreatorNicknameSheet';
import { DuplicateToast } from '../ui/creatorNickname/DuplicateToast';
import { SpeechBubbleIcon } from '../ui/icons';
import { ALL_BOARD_LINK, boardLink, COMMUNITY_LINK, postLink, writeLink } from '../ui/links';
import { PageHeader } from '../ui/PageHeader';
import { boardLabel } from './boardLabel';
import { flagOf, LANG_LABELS } from './boardView';
import { HeartIcon } from './icons';
import { timeAgo, type TimeAgoUnits } from './timeAgo';
import { useCommunityBoard } from './useCommunityBoard';
import { useTimeAgoUnits } from './useTimeAgoUnits';
import { CommunitySpinner } from './CommunitySpinner';

/**
 * Cuts the post body after two lines. Line clamping works only together with the -webkit-box
 * display and vertical orientation, and the hidden overflow conceals the rest. The const assertion
 * keeps the literal types that the style prop demands.
 */
const TWO_LINES = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

function Chip({ active, onClick, children }: { active: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={`flex shrink-0 items-center gap-1 rounded-pill px-3 py-1.5 text-xs ${active ? 'bg-accent text-ink' : 'bg-white/10 text-muted'}`}
    >
      {children}
    </button>
  );
}

interface PostRowProps {
  post: CommunityPost;
  /**
   * Null means no badge at all; the page passes a label only in the All list, where rows can come
   * from different boards.
   */
  badge: string | null;
  units: TimeAgoUnits;
  now: number;
  /**
   * Neither callback takes an argument: the page binds the post id when it creates the row.
   */
  onOpen: () => void;
  onLike: () => void;
}

/**
 * The row is a div with a link role because it contains the like button, and HTML allows no button
 * inside a real link or button.
 */
function PostRow({ post, badge, units, now, onOpen, onLike }: PostRowProps) {
  // Anything but an array, such as a missing or null field, counts as no images, so the length and
  // index reads below cannot throw.
  const images = Array.isArray(post.image_urls) ? post.image_urls : [];
  return (
    <li className="border-b border-outline-faint">
      <div role="link" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen()} className="flex cursor-pointer flex-col gap-1.5 px-5 py-4">
        <div className="flex items-center gap-2 text-xs text-muted">
          {badge !== null && <span className="rounded-pill bg-surface-raised px-2 py-0.5 text-[11px] text-white/80">{badge}</span>}
          <span className="truncate">{post.nickname}</span>
          <span>{timeAgo(post.created_at, units, now)}</span>
        </div>
        <h2 className="truncate text-[15px] font-bold">{post.title}</h2>
        <p className="text-sm whitespace-pre-line text-white/70" style={TWO_LINES}>
          {post.content}
        </p>
        {images.length > 0 && (
          <div className="relative mt-1">
            <img src={images[0]} alt="" className="w-full rounded-card object-contain" />
            {images.length > 1 && (
              <span className="absolute right-2 bottom-2 rounded-pill bg-black/60 px-2 py-0.5 text-xs">+{images.length - 1}</span>
            )}
          </div>
        )}
        <div className="mt-1 flex items-center gap-4 text-xs">
          <button
            type="button"
            aria-label="like"
            aria-pressed={post.is_liked === true}
            onClick={(e) => {
              // The heart lies inside the clickable row. Without this, a like would bubble up and
              // open the post as well.
              e.stopPropagation();
              onLike();
            }}
            className={`flex items-center gap-1 ${post.is_liked ? 'text-danger' : 'text-muted'}`}
          >
            <HeartIcon filled={post.is_liked === true} />
            <span>{post.like_count ?? 0}</span>
          </button>
          <span className="flex items-center gap-1 text-muted" aria-label="comments">
            <SpeechBubbleIcon size={16} />
            <span>{post.comment_count ?? 0}</span>
          </span>
        </div>
      </div>
    </li>
  );
}

/** The community's board list: chips for the boards, posts paged by scrolling. */
export function CommunityPage() {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // Null when the URL names no board. It is passed on as it is, to the hook and to the write link,
  // and not replaced by uiBoard, so writing from plain /community opens /community/write without a
  // board.
  const boardParam = params.get('board');
  // The board of the UI language, which can differ from the board on display. With an English UI
  // and ?board=ja the list is Japanese, but the flag and the marked menu entry stay on en.
  const uiBoard = getBoardId();
  const board = useCommunityBoard(boardParam, uiBoard);
  const { view, characters } = board;
  const units = useTimeAgoUnits();
  const [menuOpen, setMenuOpen] = useState(false);
  // Set by the nickname sheet and read by the toast, which are siblings and share the flag through
  // this page.
  const [duplicate, setDuplicate] = useState(false);
  // The initializer runs once, on mount, so the ages of all rows are measured from the same
  // instant and do not shift when a like or a new page causes a render.
  const [now] = useState(() => Date.now());

  // Used for the chip and for row badges in the All list, so both show the same text.
  const freeText = t('community_free_board', '자유게시판');
  // Replacing the history entry means that the header's back button leaves the community after any
  // number of board switches, instead of stepping through each board visited.
  const go = (to: string) => void navigate(to, { replace: true });

  return (
    <main className="mobile-viewport flex flex-col">
      <PageHeader title={t('community_title', '커뮤니티')} onBack={() => void navigate(-1)} />
      <nav aria-label="boards" className="relative shrink-0">
        <div className="flex gap-2 overflow-x-auto px-4 pb-3 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
          <Chip active={view.isAll} onClick={() => go(ALL_BOARD_LINK)}>
            {t('community_all_board', '전체')}
          </Chip>
          <Chip active={view.isFree} onClick={() => go(COMMUNITY_LINK)}>
            {freeText}
          </Chip>
          {characters.map((c) => (
            <Chip key={c.id} active={view.selectedCharacterId === c.id} onClick={() => go(boardLink(getCharBoardId(c.id), c.name))}>
              <img src={c.profile_image} alt="" className="size-4 rounded-full object-cover" />
              {c.name}
            </Chip>
          ))}
          <Chip active={false} onClick={() => setMenuOpen((o) => !o)}>
            <span aria-label="language">{flagOf(uiBoard)}</span>
          </Chip>
        </div>
        {menuOpen && (
          <ul aria-label="languages" className="absolute right-4 top-full z-20 flex flex-col rounded-card bg-surface p-1 shadow-page">
            {LANG_LABELS.map(([lang, flag]) => (
              <li key={lang}>
                <button
                  type="button"
                  aria-label={lang}
                  aria-pressed={lang === uiBoard}
                  onClick={() => {
                    // A board change stays on the same route, so the page is not remounted and the
                    // menu would remain open over the new list.
                    setMenuOpen(false);
                    // For a free board the language code itself is the board id: choosing ko leads
                    // to ?board=ko.
                    go(boardLink(lang));
                  }}
                  className={`w-full rounded-button px-3 py-1.5 text-lg ${lang === uiBoard ? 'bg-white/10' : ''}`}
                >
                  {flag}
                </button>
              </li>
            ))}
          </ul>
        )}
      </nav>

      <div
        data-testid="post-list"
        className="min-h-0 flex-1 overflow-y-auto pb-32"
        onScroll={(e) => board.onScroll(e.currentTarget)}
      >
        {board.firstLoading ? (
          <div className="flex justify-center py-10">
            <CommunitySpinner size={24} label="loading" />
          </div>
        ) : board.posts.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-16 text-center">
            <span className="text-3xl" aria-hidden>
              💬
            </span>
            <p className="font-bold">{t('community_empty', '아직 게시물이 없어요')}</p>
            <p className="text-sm text-muted">{t('community_empty_sub', '첫 번째 글을 작성해보세요!')}</p>
          </div>
        ) : (
          <ul>
            {board.posts.map((post, i) => (
              <PostRow
                key={post.post_id ?? i}
                post={post}
                badge={view.isAll && post.board_id ? boardLabel(post.board_id, characters, freeText, uiBoard) : null}
                units={units}
                now={now}
                onOpen={() => void navigate(postLink(post.post_id))}
                onLike={() => board.like(post.post_id)}
              />
            ))}
          </ul>
        )}
        {board.moreLoading && (
          <div className="flex justify-center py-4">
            <CommunitySpinner size={20} />
          </div>
        )}
      </div>

      <button
        type="button"
        aria-label={t('community_write', '글쓰기')}
        onClick={() => void navigate(writeLink(boardParam))}
        className="absolute right-5 z-10 flex size-[52px] items-center justify-center rounded-full bg-accent text-2xl text-ink"
        style={{ bottom: 'calc(env(safe-area-inset-bottom) + 84px)' }}
      >
        +
      </button>

      <DuplicateToast show={duplicate} />
      <CreatorNicknameSheet isOpen={board.nicknameSheetOpen} onClose={board.closeNicknameSheet} onDuplicate={setDuplicate} />
      <BottomNavBar />
    </main>
  );
}
