/*
 * Shows the pledge text with a single confirm button and reports the outcome through two separate
 * callbacks, without state of its own.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { Dialog } from '../ui/Dialog';

/** The creator's pledge before a character counts as a fan work; the backdrop dismisses it unconfirmed. */
export function FanworkPledgePopup({ onConfirm, onDismiss }: { onConfirm: () => void; onDismiss: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  // Confirming is possible only through the button. A tap on the backdrop calls onDismiss, so
  // callers must not treat closing as consent.
  return (
    <Dialog label={t('fanwork_pledge_title')} onBackdrop={onDismiss} className="w-[300px]">
      <div className="flex flex-col items-center gap-3 px-5 pt-6 pb-5">
        <p className="text-center text-base font-bold">{t('fanwork_pledge_title')}</p>
        <p className="text-center text-[13px] whitespace-pre-line text-muted">{t('fanwork_pledge_desc')}</p>
        <button type="button" onClick={onConfirm} className="mt-2 h-11 w-full rounded-button bg-accent text-[15px] font-bold text-ink">
          {t('fanwork_pledge_confirm')}
        </button>
      </div>
    </Dialog>
  );
}
