/*
 * Edits the note kept for one character in a full-screen view. The text, its limit, loading and
 * saving all come from useUserNote; this component passes edits to changeNote and renders what
 * comes back, so a refused edit never shows in the field.
 */
import { useTranslation } from 'react-i18next';
import { SideToast } from './SideToast';
import { SideView } from './SideView';
import { MAX_NOTE_LENGTH, useUserNote } from './useUserNote';

export interface UserNoteViewProps {
  isOpen: boolean;
  onClose: () => void;
  characterId: string;
}

/** What the character should remember of this user, read and saved per character. */
export function UserNoteView({ isOpen, onClose, characterId }: UserNoteViewProps) {
  const { t } = useTranslation();
  // Runs even while closed, before the early return, to keep the hook order fixed.
  const note = useUserNote(isOpen, characterId);
  if (!isOpen) return null;
  // canSave alone decides whether the button works, while saving changes its label and opacity.
  // The counter prints the raw length against a grouped limit, as in 1000/1,000; length counts
  // UTF-16 units, so many emoji count as two. The toast is a sibling of the view and disappears
  // with it on closing.
  return (
    <>
      <SideView
        title={t('usernote_title')}
        onBack={onClose}
        footer={
          <button
            type="button"
            onClick={() => void note.save()}
            disabled={!note.canSave}
            className="h-[51px] w-full rounded-button bg-accent text-[16px] font-bold text-ink"
            style={{ opacity: note.saving ? 0.6 : 1 }}
          >
            {note.saving ? t('saving_text') : t('usernote_save')}
          </button>
        }
      >
        <div className="rounded-card bg-surface p-4">
          <p className="mb-3 text-[14px] font-bold">{t('usernote_top')}</p>
          <textarea
            aria-label={t('usernote_title')}
            value={note.note}
            onChange={(e) => note.changeNote(e.target.value)}
            disabled={note.loading}
            placeholder={t('usernote_placeholder')}
            className="min-h-[160px] w-full resize-none border-0 bg-transparent text-[15px] text-white outline-none placeholder:text-muted"
          />
          <p className="text-right text-[12px] text-muted" data-testid="note-counter">
            {note.note.length}/{MAX_NOTE_LENGTH.toLocaleString()}
          </p>
        </div>
      </SideView>
      <SideToast shown={note.toastShown} text={t('usernote_toast')} />
    </>
  );
}
