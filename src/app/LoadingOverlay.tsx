import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { Spinner } from '../ui/Spinner';

interface LoadingOverlayProps {
  isLoading: boolean;
}

/**
 * Full-window loading view. It stays mounted either way, so turning
 * `isLoading` off fades it out; hidden, it lets touches through.
 */
export function LoadingOverlay({ isLoading }: LoadingOverlayProps) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <div
      role="status"
      aria-hidden={!isLoading}
      data-loading={isLoading}
      className="fixed inset-0 z-[1000] flex flex-col items-center justify-center bg-page transition-opacity duration-500"
      style={{ opacity: isLoading ? 1 : 0, pointerEvents: isLoading ? 'auto' : 'none' }}
    >
      <Spinner size={40} stroke={3} />
      <p className="mt-4 animate-pulse text-sm text-white">{t('loading_text_generic')}</p>
    </div>
  );
}
