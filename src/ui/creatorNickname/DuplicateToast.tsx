import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { Toast } from '../Toast';

const DUPLICATE_TOAST_BACKGROUND = 'rgb(42, 42, 45)';

/** Says the creator nickname is taken; shown above the nickname sheet and its backdrop. */
export function DuplicateToast({ show }: { show: boolean }) {
  const { t } = useTranslation(undefined, { i18n });
  if (!show) return null;
  return (
    <Toast
      className="rounded-button px-4 py-3 font-bold shadow-page"
      style={{
        // Opaque, with an edge: the page's heading must not show through it.
        backgroundColor: DUPLICATE_TOAST_BACKGROUND,
        border: '1px solid rgba(255, 255, 255, 0.3)',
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
