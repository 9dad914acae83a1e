/*
 * Draws the write form and leaves its state, its limits and the requests to useCommunityWrite. The
 * address decides the mode: an edit parameter loads that post first, otherwise a new one is begun.
 * Inputs report each change to the hook and are drawn from what it returns, so a refused change
 * leaves the field as it was. Picked files pass through a hidden file input that the footer button
 * opens.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { i18n } from '../i18n';
import { COMMUNITY_LINK } from '../ui/links';
import { PictureIcon } from './icons';
import { useCommunityWrite } from './useCommunityWrite';
import { IMAGE_ACCEPT, MAX_POST_IMAGES, MAX_TITLE_LENGTH } from './writeForm';
import { CommunitySpinner } from './CommunitySpinner';

/** Writes a new post on a board, or edits one of the user's posts. */
export function CommunityWritePage() {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  // A missing edit parameter becomes the empty string, while a missing board stays null.
  const form = useCommunityWrite(params.get('edit') ?? '', params.get('board'));
  // Lets the visible footer button click the hidden file input, which keeps the browser's own file
  // control out of sight.
  const picker = useRef<HTMLInputElement>(null);

  // While the post is loading no inputs exist, so nothing can be typed that its texts would then
  // replace. The return stands after the hooks because their order must not change between
  // renders.
  if (form.loadingPost) {
    return (
      <main className="mobile-viewport flex items-center justify-center">
        <CommunitySpinner size={24} label="loading" />
      </main>
    );
  }

  // The router gives the first entry the key 'default'. There a step back would find no entry of
  // the app, so the board list is opened instead.
  const cancel = () => (location.key === 'default' ? void navigate(COMMUNITY_LINK) : void navigate(-1));

  // Save is enabled only by form.savable, and its label turns to dots while submitting. Image keys
  // join index and address, so they stay distinct even if one address occurs twice in a post.
  return (
    <main className="mobile-viewport flex flex-col">
      <header className="relative z-10 flex h-14 shrink-0 items-center justify-between bg-page px-4">
        <button type="button" onClick={cancel} className="text-sm text-muted">
          {t('cancel', '취소')}
        </button>
        <h1 className="absolute left-1/2 -translate-x-1/2 text-base font-bold">
          {form.editing ? t('community_edit', '수정') : t('community_write', '글쓰기')}
        </h1>
        <button
          type="button"
          disabled={!form.savable}
          onClick={() => void form.save()}
          className={`text-sm font-bold ${form.savable ? 'text-accent' : 'text-muted'}`}
        >
          {form.submitting ? '...' : form.editing ? t('community_edit_submit', '수정') : t('community_submit', '게시')}
        </button>
      </header>

      <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-24">
        <input
          value={form.title}
          maxLength={MAX_TITLE_LENGTH}
          onChange={(e) => form.setTitle(e.target.value)}
          placeholder={t('community_title_placeholder', '제목을 입력하세요')}
          className="w-full border-b border-outline-faint bg-transparent py-3 text-base font-bold outline-none"
        />
        <textarea
          value={form.body}
          onChange={(e) => form.setBody(e.target.value)}
          placeholder={t('community_content_placeholder', '내용을 입력하세요')}
          className="mt-3 min-h-[200px] w-full resize-none bg-transparent text-sm outline-none"
        />
        {form.images.length > 0 && (
          <ul aria-label="images" className="mt-3 flex flex-wrap gap-2">
            {form.images.map((image, i) => (
              <li key={`${i}-${image.preview}`} className="relative size-20">
                <img src={image.preview} alt="" className="size-20 rounded-button object-cover" />
                <button
                  type="button"
                  aria-label={`remove image ${i + 1}`}
                  onClick={() => form.dropImage(i)}
                  className="absolute top-1 right-1 flex size-5 items-center justify-center rounded-full bg-black/70 text-[10px]"
                >
                  ✕
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      <footer
        className="fixed bottom-0 left-1/2 z-10 flex w-full max-w-app -translate-x-1/2 items-center border-t border-outline-faint bg-page px-5 pt-3"
        style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}
      >
        <button type="button" aria-label="add images" onClick={() => picker.current?.click()} className="flex items-center gap-2 text-sm text-muted">
          <PictureIcon />
          <span>
            {form.images.length}/{MAX_POST_IMAGES}
          </span>
        </button>
        <input
          ref={picker}
          type="file"
          multiple
          accept={IMAGE_ACCEPT}
          data-testid="image-picker"
          className="hidden"
          onChange={(e) => {
            // Array.from must copy the files before the value is cleared, because clearing empties
            // the input's own list. A change without files passes an empty array.
            form.pickImages(Array.from(e.target.files ?? []));
            // Cleared so the same files can be chosen again.
            e.target.value = '';
          }}
        />
      </footer>
    </main>
  );
}
