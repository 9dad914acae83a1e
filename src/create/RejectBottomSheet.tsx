/*
 * Shows a bottom sheet with the translated reason for a restriction, a tip and one button. The
 * parent owns `isOpen`; useSheetTransition takes it with `onClose` and supplies the transition
 * that both the sheet and the button use.
 */
import { useTranslation } from 'react-i18next';
import type { ModerationReason } from '../api/characters';
import { i18n } from '../i18n';
import { BottomSheet } from '../ui/BottomSheet';
import { useSheetTransition } from '../ui/useSheetTransition';
import { reasonKey } from './myCharacters';

export interface RejectBottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * May be undefined; it goes to reasonKey as it is, which picks the text key.
   */
  failedReasonText: ModerationReason | undefined;
}

/** Why a character was restricted, and what the user may do about it. */
export function RejectBottomSheet({ isOpen, onClose, failedReasonText }: RejectBottomSheetProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Must run before the early return to keep the hook order. The button calls `transition.close`,
  // not `onClose`, so closing goes through the transition.
  const transition = useSheetTransition(isOpen, onClose);
  if (!isOpen) return null;
  return (
    <BottomSheet transition={transition} label={t('reject_title')} backdropTestId="reject-backdrop">
      <h2 className="text-center text-[18px] font-bold">{t('reject_title')}</h2>
      <p className="mt-3 text-center text-[14px]">
        {t('reject_reason_prefix')}
        <span className="font-bold text-accent">{t(reasonKey(failedReasonText))}</span>
      </p>
      <p className="mt-3 text-center text-[13px] whitespace-pre-line text-muted">{t('reject_tip')}</p>
      <button type="button" onClick={transition.close} className="mt-5 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink">
        {t('reject_button')}
      </button>
    </BottomSheet>
  );
}
