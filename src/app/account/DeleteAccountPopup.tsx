/*
 * Asks for at least one reason before an account deletion can be confirmed, then passes the chosen
 * reasons to the caller. Ticks are held in a set that lives as long as the sheet is mounted.
 * Confirming does not close the sheet or delete anything here; both are left to onConfirm and the
 * owner of isOpen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { BottomSheet } from '../../ui/BottomSheet';
import { SHEET_TRANSITION_MS, type SheetTransition } from '../../ui/useSheetTransition';
import { SheetHandle, TickIcon } from './accountIcons';
import { DELETE_REASONS, inTableOrder, type DeleteReasonKey } from './deleteAccountFlow';

export interface DeleteAccountPopupProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: (reasons: DeleteReasonKey[]) => void;
}

/** The body's line breaks are stored as the two characters "\" and "n"; each line is a paragraph. */
export function bodyParagraphs(text: string): string[] {
  // The doubled backslash matches a literal backslash followed by n, not a real newline. A stored
  // text of one\ntwo gives two paragraphs, a text without the mark gives one, and two marks in a
  // row give an empty paragraph between them.
  return text.split('\\n');
}

export function DeleteAccountPopup(props: DeleteAccountPopupProps) {
  // Mounted per opening, so every opening starts with no reason chosen.
  return props.isOpen ? <DeleteAccountSheet {...props} /> : null;
}

function DeleteAccountSheet({ onClose, onConfirm }: DeleteAccountPopupProps) {
  const { t } = useTranslation(undefined, { i18n });
  const [chosen, setChosen] = useState<ReadonlySet<DeleteReasonKey>>(new Set());
  // The shared sheet's look without its motion: shown at once, closed at once.
  const still: SheetTransition = { visible: true, closing: false, close: onClose, rendered: true, durationMs: SHEET_TRANSITION_MS };
  // Works from the previous set, so quick taps in a row each build on the one before.
  const toggle = (key: DeleteReasonKey) =>
    setChosen((prev) => {
      // React compares state by reference, so the change is made on a copy; altering prev and
      // returning it would not cause a render.
      const next = new Set(prev);
      // delete returns false when the key was absent, and only then is it added: a first tap ticks
      // the reason, a second unticks it.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // With nothing ticked the confirm button is disabled, so onConfirm receives a list with at least
  // one reason.
  const none = chosen.size === 0;

  return (
    <BottomSheet transition={still} label={t('deleteAccount_popup_title')} backdropTestId="delete-account-backdrop">
      <SheetHandle />
      <h2 className="text-center text-[18px] font-bold">{t('deleteAccount_popup_title')}</h2>
      <div className="mt-3 text-[14px] text-muted">
        {bodyParagraphs(t('deleteAccount_popup_body')).map((line, i) => (
          <p key={i} className="min-h-[1.4em]">
            {line}
          </p>
        ))}
      </div>
      <ul className="mt-4 flex flex-col gap-1">
        {DELETE_REASONS.map(({ key, labelKey }) => {
          const on = chosen.has(key);
          return (
            <li key={key}>
              <button type="button" role="checkbox" aria-checked={on} onClick={() => toggle(key)} className="flex w-full items-center gap-3 py-2 text-left text-[15px]">
                <span
                  className={`flex size-5 shrink-0 items-center justify-center rounded-[4px] border ${on ? 'border-accent bg-accent text-white' : 'border-outline'}`}
                >
                  {on && <TickIcon />}
                </span>
                {t(labelKey)}
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        disabled={none}
        onClick={() => onConfirm(inTableOrder(chosen))}
        className={`mt-4 h-[44px] w-full text-[15px] ${none ? 'text-muted' : 'text-danger'}`}
      >
        {t('deleteAccount_popup_button_confirm')}
      </button>
      <button type="button" onClick={onClose} className="mt-1 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink">
        {t('deleteAccount_popup_button_cancel')}
      </button>
    </BottomSheet>
  );
}
