/*
 * Asks for confirmation before leaving, passing the answer to its two callbacks and holding no
 * state itself.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { ConfirmDialog } from '../ui/Dialog';

/** The one way out of the wizard; leaving drops every input. */
export function ExitPopup({ onExit, onCancel }: { onExit: () => void; onCancel: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  // The description keeps line breaks from the translation through whitespace-pre-line, so
  // translators control where it wraps.
  return (
    <ConfirmDialog
      title={t('exitpopup_title')}
      label={t('exitpopup_title')}
      cancelText={t('cancel')}
      confirmText={t('exitpopup_exit_button')}
      onCancel={onCancel}
      onConfirm={onExit}
    >
      <p className="text-center text-[13px] whitespace-pre-line text-muted">{t('exitpopup_desc')}</p>
    </ConfirmDialog>
  );
}
