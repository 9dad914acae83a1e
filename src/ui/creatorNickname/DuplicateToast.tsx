import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { Toast } from '../Toast';

/** Says the creator nickname is taken; shown above the nickname sheet and its backdrop. */
export function DuplicateToast({ show }: { show: boolean }) {
  const { t } = useTranslation(undefined, { i18n });
  if (!show) return null;
  return (
    <Toast
      className="w-[calc(100%-40px)] max-w-app rounded-button px-4 py-3"
      style={{
        top: 'calc(env(safe-area-inset-top) + 60px)',
        bottom: 'auto',
        transform: 'translateX(-50%)',
        zIndex: 1100,
        animation: 'toast-drop-in 0.3s ease-out',
      }}
    >
      {t('setcreatorname_duplicated')}
    </Toast>
  );
}
