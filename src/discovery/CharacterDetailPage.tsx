/*
 * Shows one character's detail screen, chosen by the `id` query parameter, and leads from there to
 * a chat or the character's board. `useCharacterDetail` supplies the data, and the render then
 * takes one of three exits in order: a blank screen while loading, a notice with a way back, or
 * the full page. Links to the board and its posts are built from the id and the loaded name. The
 * footer's chat buttons share one handler, and the history flag decides whether one button or two
 * appear.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { logEvent } from '../services/analytics';
import { getCharBoardId } from '../api/board';
import { i18n } from '../i18n';
import { chatEntry, type ChatEntryKind } from './chatEntries';
import { Chevron } from '../ui/icons';
import { PageHeader } from '../ui/PageHeader';
import { boardLink, postLink } from '../ui/links';
import { TWO_LINES } from './CardParts';
import { useCharacterDetail } from './useCharacterDetail';

const Divider = () => <hr className="my-6 border-0 border-t border-outline-faint" />;

/** One character before a chat with it: start, or continue and restart when the user has rooms. */
export function CharacterDetailPage() {
  // The i18n instance is handed over directly, so the texts don't depend on a provider higher in
  // the tree.
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // A missing parameter becomes the empty string. The hook below still runs with it, because hooks
  // must be called in the same order on every render; the guards further down sort that case out.
  const characterId = params.get('id') ?? '';
  const { detail, loading, error, hasHistory, continueRoomId, recentPosts } = useCharacterDetail(characterId);

  const goBack = () => void navigate(-1);

  // The id is tested first, so an address without one goes straight to the notice, whatever
  // `loading` says.
  if (characterId && loading) return <main className="mobile-viewport" />;

  // Past this guard `detail` is known to be present, so the code below reads its fields without
  // checks. The hook's error text is shown only when there was an id to load; without an id, or
  // with no detail and no error, the translated not-found text takes its place.
  if (!characterId || error || !detail) {
    return (
      <main className="mobile-viewport flex flex-col items-center justify-center gap-4 px-6 text-center">
        <p role="alert" className="text-danger">
          {(characterId && error) || t('error_character_not_found')}
        </p>
        <button type="button" onClick={goBack} className="rounded-button bg-surface-raised px-5 py-2.5 text-sm">
          {t('deleteAccount_popup_button_cancel')}
        </button>
      </main>
    );
  }

  // Has to come after the guard, since the link needs the loaded name as well as the id.
  const board = boardLink(getCharBoardId(characterId), detail.name);
  const openPost = (postId: string) => {
    // Two entries, so that going back from the post lands on the character's board.
    void navigate(board);
    // Pushed last, so the post is the screen the user sees; with the two calls swapped the tap
    // would end on the board.
    void navigate(postLink(postId));
  };
  // The kind alone tells the three buttons apart: `chatEntry` returns the event, its parameters
  // and the target address together, so the logged event and the opened room come from the same
  // choice. `continueRoomId` is passed for every kind, also for a start without history.
  const openChat = (kind: ChatEntryKind) => {
    const entry = chatEntry(kind, characterId, continueRoomId);
    logEvent(entry.event, entry.params);
    void navigate(entry.url);
  };
  // Anything but an array counts as no tags, which hides the list instead of failing on `map`.
  const tags = Array.isArray(detail.tags) ? detail.tags : [];

  return (
    <main className="mobile-viewport flex flex-col">
      <PageHeader title={t('main_detail_title')} onBack={goBack} />

      <div className="min-h-0 flex-1 overflow-y-auto pb-28">
        <img src={detail.profile_image} alt={detail.name} className="aspect-[350/426] w-full object-cover" />
        <section className="px-5 pt-5">
          <h2 className="text-[22px] font-bold">{detail.name}</h2>
          <p className="mt-1.5 text-sm text-white/70" style={TWO_LINES}>
            {detail.one_line_description}
          </p>
          {tags.length > 0 && (
            <ul aria-label="tags" className="mt-3 flex flex-wrap gap-1.5">
              {tags.map((tag, i) => (
                <li key={i} className="rounded-pill bg-surface-raised px-2 py-1 text-xs text-white/80">
                  #{tag}
                </li>
              ))}
            </ul>
          )}

          <Divider />
          <h3 className="mb-2 text-sm font-bold">{t('main_detail_details')}</h3>
          <p className="whitespace-pre-line text-sm leading-relaxed text-white/80">{detail.detail_description}</p>

          <Divider />
          <h3 className="mb-3 text-sm font-bold">{t('dialogue_preview_label')}</h3>
          <div className="flex gap-2.5">
            <img src={detail.profile_image} alt="" className="size-9 shrink-0 rounded-full object-cover" />
            <div className="flex min-w-0 flex-col gap-1">
              <span className="text-xs text-white/70">{detail.name}</span>
              <p className="rounded-bubble rounded-tl-md bg-surface px-3.5 py-2.5 text-sm whitespace-pre-line">{detail.preview_first_chat}</p>
            </div>
          </div>

          <Divider />
          <div className="mb-3 flex items-center justify-between">
            <h3 className="text-sm font-bold">{t('community_title', '커뮤니티')}</h3>
            <button type="button" onClick={() => void navigate(board)} className="flex items-center gap-0.5 text-xs text-muted">
              {t('community_view_all', '전체보기')}
              <Chevron direction="right" size={12} />
            </button>
          </div>
          {recentPosts.length > 0 ? (
            <ul className="overflow-hidden rounded-card border border-outline-faint">
              {recentPosts.map((post, i) => (
                <li key={post.post_id ?? i} className="border-outline-faint [&:not(:last-child)]:border-b">
                  <button type="button" onClick={() => openPost(post.post_id)} className="block w-full truncate px-4 py-3 text-left text-sm">
                    {post.title}
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <p className="text-sm text-muted">{t('community_empty', '아직 게시물이 없어요')}</p>
          )}

          {detail.is_fanwork === true && (
            <>
              <Divider />
              <p className="whitespace-pre-line text-xs text-muted">{t('fanwork_notice')}</p>
            </>
          )}
        </section>
      </div>

      <footer
        className="fixed bottom-0 left-1/2 z-10 flex w-full max-w-app -translate-x-1/2 gap-2.5 bg-page px-5 pt-3"
        style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}
      >
        {hasHistory ? (
          <>
            <button type="button" onClick={() => openChat('continue')} className="flex-1 rounded-button bg-surface-raised py-3.5 text-sm font-bold">
              {t('chat_continue')}
            </button>
            <button type="button" onClick={() => openChat('restart')} className="flex-1 rounded-button bg-accent py-3.5 text-sm font-bold text-ink">
              {t('chat_restart')}
            </button>
          </>
        ) : (
          <button type="button" onClick={() => openChat('start')} className="w-full rounded-button bg-accent py-3.5 text-sm font-bold text-ink">
            {t('main_detail_startChat')}
          </button>
        )}
      </footer>
    </main>
  );
}
