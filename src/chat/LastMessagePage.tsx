/*
 * Renders the chats tab as one of four bodies, tried in order: loading, error with retry, empty
 * with a start button, or the list of rooms. One hook supplies the rooms together with the edit
 * and deletion state, so the page keeps no state of its own. Deleting takes two steps: a card's
 * delete only marks its entry as chosen, which opens the dialog, and the dialog's button confirms.
 * The empty page's button goes through the start gate, which can ask for a birth year in a sheet
 * first.
 */
import { useNavigate } from 'react-router';
import { BirthYearSheet } from '../ui/BirthYearSheet';
import { BottomNavBar } from '../ui/BottomNavBar';
import { t } from '../i18n';
import { useAppStore } from '../state/useAppStore';
import { selectBalance, useJellySheetStore } from '../state/useJellySheetStore';
import { Dialog } from '../ui/Dialog';
import { Spinner } from '../ui/Spinner';
import { chatLink } from '../ui/links';
import { LastMessageCard } from './LastMessageCard';
import { useLastMessages } from './useLastMessages';
import { useStartChatGate } from './useStartChatGate';

/** Falls back to the Korean text where a table lacks the key. */
const tOr = (key: string, fallback: string) => t(key, { defaultValue: fallback });

/** The chats tab: every conversation the user has, newest first, opened or deleted from here. */
export function LastMessagePage() {
  // Used for card taps alone; where a new chat leads after the empty page's button is left to the
  // gate.
  const navigate = useNavigate();
  // Must be a number, since the header calls toLocaleString on it directly: 12500 reads 12,500 in
  // an English locale.
  const balance = useJellySheetStore(selectBalance);
  // Wrapped in an arrow at the button, so the click event is not passed on as an argument.
  const openSheet = useJellySheetStore((s) => s.openSheet);
  // Prefills the birth year sheet: 1998 becomes '1998', while an unset year or 0 becomes an empty
  // text.
  const birthYear = useAppStore((s) => s.birthYear);
  // Kept whole as well as unpacked below. Some of its functions are handed to buttons bare, so
  // they run without `rooms` as `this` and receive the click event as an argument; they must
  // depend on neither.
  const rooms = useLastMessages();
  // The sheet is mounted only while `sheetOpen` is true, so whatever it holds internally is
  // dropped on closing and starts again from `birthYear` next time.
  const gate = useStartChatGate();
  // `loading` hides an error and an error hides the entries, but the edit button looks at
  // `entries` alone and stays while either shows above a filled list. `chosen` alone opens the
  // dialog, whichever body is showing. `deleting` disables both dialog buttons, so a second tap
  // cannot confirm twice.
  const { entries, loading, error, editMode, chosen, deleting } = rooms;

  // Each card's key joins character and room with a NUL character, so the pairs 'a1' with '2' and
  // 'a' with '12' stay different. A missing room counts as empty text, so a character may have at
  // most one entry without a room, or keys would repeat.
  return (
    <main className="mobile-viewport flex flex-col">
      <header className="sticky top-0 z-10 shrink-0 bg-page px-5" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div className="flex h-14 items-center justify-between">
          <h1 className="text-lg font-bold">{t('main_bottom_chat')}</h1>
          <button type="button" onClick={() => openSheet()} className="flex items-center gap-1 rounded-full bg-surface px-3 py-1.5 text-sm font-bold">
            <img src="/assets/icons/jelly.png" alt="Jelly" className="size-5" />
            {balance.toLocaleString()}
          </button>
        </div>
        <div className="flex h-10 items-center justify-between">
          {/* The list keeps the backend's order; the chip has nothing to change. */}
          <button type="button" className="rounded-full bg-surface px-3 py-1 text-[13px]">
            {t('chatlog_latest')}
          </button>
          {entries.length > 0 && (
            <button
              type="button"
              onClick={rooms.toggleEditMode}
              aria-pressed={editMode}
              className={`flex items-center gap-1 rounded-full px-3 py-1 text-[13px] ${editMode ? 'border border-accent text-accent' : 'bg-surface'}`}
            >
              {editMode ? (
                <svg width="12" height="12" viewBox="0 0 12 12" fill="none" aria-hidden="true">
                  <path d="M2 6.5 4.8 9 10 3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              ) : (
                <svg width="12" height="12" viewBox="0 0 12 12" fill="none" aria-hidden="true">
                  <path d="M8 1.8 10.2 4 4 10.2H1.8V8z" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
                </svg>
              )}
              {editMode ? tOr('confirm', '완료') : tOr('chat_edit', '편집')}
            </button>
          )}
        </div>
      </header>

      <div className="min-h-0 flex-1 overflow-y-auto px-5 pt-2" style={{ paddingBottom: 'calc(80px + env(safe-area-inset-bottom, 0px))' }}>
        {loading ? (
          <div className="flex flex-col items-center gap-3 pt-24" data-testid="last-messages-loading">
            <Spinner size={40} turnMs={1000} />
            <p className="text-sm text-muted" style={{ animation: 'pulse 2s infinite' }}>
              {t('loading_text_generic')}
            </p>
          </div>
        ) : error ? (
          <div className="flex flex-col items-center gap-3 pt-24">
            <p className="text-sm text-muted">{error}</p>
            <button type="button" onClick={() => void rooms.retry()} className="rounded-button bg-surface-raised px-5 py-2.5 text-sm">
              {t('retry_button')}
            </button>
          </div>
        ) : entries.length === 0 ? (
          <div className="flex flex-col items-center gap-4 pt-24">
            <p className="text-center text-[15px] whitespace-pre-line">{t('emptylog_title')}</p>
            <button type="button" onClick={() => void gate.startChat()} className="rounded-button bg-accent px-6 py-3 text-sm font-bold text-ink">
              {t('emptylog_button')}
            </button>
          </div>
        ) : (
          <div className="flex flex-col gap-[15px]">
            {entries.map((entry) => (
              <LastMessageCard
                key={`${entry.character_id}\u0000${entry.room_id ?? ''}`}
                message={entry}
                isEditMode={editMode}
                onClick={() => {
                  // In edit mode a tap on the card must not leave the page, since the user is
                  // picking rooms to delete. Outside it the room id is passed on as it is, even
                  // when the entry has none.
                  if (!editMode) void navigate(chatLink(entry.character_id, entry.room_id));
                }}
                onDelete={() => rooms.chooseForDeletion(entry)}
              />
            ))}
          </div>
        )}
      </div>

      <BottomNavBar />

      {chosen && (
        <Dialog
          label={tOr('chat_delete_confirm', '이 대화방을 삭제하시겠어요?')}
          onBackdrop={rooms.cancelDeletion}
          className="w-[280px]"
          backdropClassName="bg-backdrop backdrop-blur-sm"
        >
          <div className="flex flex-col items-center gap-2 px-5 pt-6 pb-5 text-center">
            <img src={chosen.profile_image} alt="" className="size-12 rounded-full bg-surface-raised object-cover" />
            <p className="text-base font-bold">{tOr('chat_delete_confirm', '이 대화방을 삭제하시겠어요?')}</p>
            <p className="text-[13px] text-muted">{tOr('chat_delete_warning', '대화 기록이 모두 삭제되며 복구할 수 없습니다.')}</p>
          </div>
          <div className="flex border-t border-outline-faint">
            <button type="button" disabled={deleting} onClick={rooms.cancelDeletion} className="flex-1 py-3.5 text-sm text-muted">
              {t('cancel')}
            </button>
            <button type="button" disabled={deleting} onClick={() => void rooms.confirmDeletion()} className="flex-1 py-3.5 text-sm font-bold text-danger">
              {deleting ? tOr('loading_text', '로딩 중...') : t('profile_delete')}
            </button>
          </div>
        </Dialog>
      )}

      {gate.sheetOpen && (
        <BirthYearSheet
          isOpen={gate.sheetOpen}
          currentYear={birthYear ? String(birthYear) : ''}
          title={t('year_born_title')}
          onSave={(year) => void gate.saveYear(year)}
          onClose={gate.closeSheet}
        />
      )}
    </main>
  );
}
