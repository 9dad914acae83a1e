/*
 * Draws the Create tab from what useCreatePage returns, keeping no state of its own. The hook
 * supplies the character list, the loading flag and the open state of the overlays, and the markup
 * hands user actions back to it. The list area shows a spinner, an invitation to create, or the
 * cards. The reject sheet, the nickname sheet and the duplicate toast stay mounted beside it and
 * are switched by props.
 */
import { useTranslation } from 'react-i18next';
import { BottomNavBar } from '../ui/BottomNavBar';
import { i18n } from '../i18n';
import { CreatorNicknameSheet } from '../ui/creatorNickname/CreatorNicknameSheet';
import { DuplicateToast } from '../ui/creatorNickname/DuplicateToast';
import { Spinner } from '../ui/Spinner';
import { MyCharacterCard } from './MyCharacterCard';
import { RejectBottomSheet } from './RejectBottomSheet';
import { useCreatePage } from './useCreatePage';

/** The create button stands this far above the bottom safe-area edge, over the bottom navigation. */
const CREATE_BUTTON_BOTTOM = 78;
/**
 * Used for both the button's own height and the list's bottom margin. With 78 below the button,
 * the list ends 78 + 52 = 130 px above the safe-area edge, so changing either number moves the
 * list's end as well.
 */
const CREATE_BUTTON_HEIGHT = 52;

/** The Create tab: the user's characters with their review state, and the way into the wizard. */
export function CreatePage() {
  const { t } = useTranslation(undefined, { i18n });
  const page = useCreatePage();

  // Loading is tested before emptiness, so a list that has not arrived yet is not mistaken for a
  // user without characters. The reject sheet has no flag of its own: it is open while
  // page.rejected holds a character, and the optional chaining covers the closed state, when that
  // is null. The nickname sheet reports a duplicate through setDuplicateShown, which drives the
  // toast.
  return (
    <main className="mobile-viewport flex flex-col">
      <div style={{ height: 'env(safe-area-inset-top)' }} className="shrink-0" />
      <header className="z-10 flex h-14 shrink-0 items-center justify-between bg-page px-5">
        <h1 className="text-lg font-bold">{t('create_label')}</h1>
        <button type="button" onClick={page.openLibrary} className="text-[13px] text-muted underline">
          {t('view_my_3d_models_link')}
        </button>
      </header>

      {/* The list ends above the fixed create button, so no card shows beside or under it. */}
      <div
        data-testid="my-characters"
        className="min-h-0 flex-1 overflow-y-auto px-5 pb-4"
        style={{ marginBottom: `calc(env(safe-area-inset-bottom) + ${CREATE_BUTTON_BOTTOM + CREATE_BUTTON_HEIGHT}px)` }}
      >
        <h2 className="mt-2 mb-3 text-[16px] font-bold">{t('mycharacter')}</h2>
        {page.loading ? (
          <div className="flex flex-col items-center gap-3 pt-20 text-[14px] text-muted">
            <Spinner size={32} />
            {t('loading_text_generic')}
          </div>
        ) : page.characters.length === 0 ? (
          <div className="flex flex-col items-center gap-4 pt-20">
            <p className="text-center text-[15px]">{t('create_5minutes')}</p>
            <button type="button" onClick={page.startCreating} className="rounded-button bg-surface-raised px-4 py-2 text-[13px]">
              {t('create_now')}
            </button>
          </div>
        ) : (
          <ul className="flex flex-col gap-3">
            {page.characters.map((c) => (
              <li key={c.id}>
                <MyCharacterCard character={c} onClick={() => page.openCharacter(c)} />
              </li>
            ))}
          </ul>
        )}
      </div>

      <div
        className="fixed left-1/2 z-20 w-full max-w-app -translate-x-1/2 px-5"
        style={{ bottom: `calc(env(safe-area-inset-bottom) + ${CREATE_BUTTON_BOTTOM}px)` }}
      >
        <button
          type="button"
          onClick={page.startCreating}
          className="w-full rounded-button bg-accent text-[16px] font-bold text-ink"
          style={{ height: CREATE_BUTTON_HEIGHT }}
        >
          {t('create_character_button')}
        </button>
      </div>
      <BottomNavBar />

      <RejectBottomSheet isOpen={page.rejected !== null} onClose={page.closeReject} failedReasonText={page.rejected?.failed_reason_text} />
      <CreatorNicknameSheet isOpen={page.nicknameSheetOpen} onClose={page.closeNicknameSheet} onDuplicate={page.setDuplicateShown} />
      <DuplicateToast show={page.duplicateShown} />
    </main>
  );
}
