import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { ConfirmDialog } from '../ui/Dialog';
import { JELLY_ICON } from './ImageGenerationView';

interface ModelCostDialogProps {
  /** The model's price, or "..." while it has not arrived. */
  cost: number | '...';
  cancelKey: 'cancel' | 'cancel_button';
  confirmKey: 'confirm' | 'confirm_button';
  onCancel: () => void;
  onConfirm: () => void;
}

// Some tables write the notice's breaks as backslash-n pairs or carriage returns.
const breaks = (text: string) => text.replace(/\\n/g, '\n').replace(/\r\n?/g, '\n').trimEnd();

/** Asks before a picture goes on to become a paid 3D model. */
export function ModelCostDialog({ cost, cancelKey, confirmKey, onCancel, onConfirm }: ModelCostDialogProps) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <ConfirmDialog
      title={t('create_3d_model_modal_title')}
      label={t('create_3d_model_modal_title')}
      cancelText={t(cancelKey)}
      confirmText={t(confirmKey)}
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      <p className="text-center text-sm whitespace-pre-line text-white/80">{breaks(t('model_auto_save_notice'))}</p>
      <p className="text-center text-xs whitespace-pre-line text-muted">{t('model_generation_disclaimer')}</p>
      <p className="flex items-center gap-1 text-base font-bold text-accent">
        <img src={JELLY_ICON} alt="" className="size-5" />
        <span data-testid="model-cost">{cost}</span>
      </p>
    </ConfirmDialog>
  );
}
