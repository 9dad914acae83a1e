/*
 * Asks whether to log out and reports the answer only after the sheet has slid away. Both buttons
 * and the backdrop go through closeWith, which notes the answer and starts the closing; the
 * transition's end callback then calls onConfirm or onClose, not both.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { BottomSheet, EASE_SHEET } from '../../ui/BottomSheet';
import { useSheetTransition } from '../../ui/useSheetTransition';
import { SheetHandle } from './accountIcons';

export interface LogoutConfirmPopupProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** The page under the question stays in sight, only softened. */
const LOGOUT_BACKDROP_BLUR_PX = 4;

export function LogoutConfirmPopup(props: LogoutConfirmPopupProps) {
  return props.isOpen ? <LogoutConfirmSheet {...props} /> : null;
}

function LogoutConfirmSheet({ onClose, onConfirm }: LogoutConfirmPopupProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Which answer the sheet reports once its closing transition has run.
  const answer = useRef<'close' | 'confirm'>('close');
  // The callback runs after the slide, so it reads the ref at that moment and gets the answer
  // noted by the tap.
  const transition = useSheetTransition(true, () => (answer.current === 'confirm' ? onConfirm() : onClose()));
  const closeWith = (a: 'close' | 'confirm') => {
    // The first answer stands: tapping No while the sheet is already sliding away after Yes
    // changes nothing.
    if (transition.closing) return;
    answer.current = a;
    transition.close();
  };
  // The sheet gets a close of its own, so a tap on the backdrop counts as 'close' and passes the
  // same check as the buttons.
  return (
    <BottomSheet
      transition={{ ...transition, close: () => closeWith('close') }}
      label={t('setting_logout')}
      backdropTestId="logout-backdrop"
      blurPx={LOGOUT_BACKDROP_BLUR_PX}
      motion={{ kind: 'transition', easing: EASE_SHEET }}
    >
      <SheetHandle />
      <p className="py-4 text-center text-[16px] font-bold">{t('logout_popup_message')}</p>
      <div className="mt-4 flex gap-2.5">
        <button type="button" onClick={() => closeWith('confirm')} className="h-[52px] flex-1 rounded-button bg-surface-raised text-[16px] text-white">
          {t('logout_popup_button_yes')}
        </button>
        <button type="button" onClick={() => closeWith('close')} className="h-[52px] flex-1 rounded-button bg-accent text-[16px] font-bold text-ink">
          {t('logout_popup_button_no')}
        </button>
      </div>
    </BottomSheet>
  );
}
