import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { Spinner } from '../ui/Spinner';
import { useHiddenAndFaded } from '../ui/useHiddenAndFaded';

export const LOADING_FADE_MS = 500;

interface LoadingOverlayProps {
  isLoading: boolean;
}

/**
 * Full-window loading view. It stays mounted either way, so turning
 * `isLoading` off fades it out; hidden, it lets touches through and, once
 * faded, its ring and text stop moving.
 */
export function LoadingOverlay({ isLoading }: LoadingOverlayProps) {
  const { t } = useTranslation(undefined, { i18n });
  const still = useHiddenAndFaded(isLoading, LOADING_FADE_MS);
  return (
    <div
      role="status"
      aria-hidden={!isLoading}
      data-loading={isLoading}
      className="fixed inset-0 z-[1000] flex flex-col items-center justify-center bg-page transition-opacity duration-500"
      style={{ opacity: isLoading ? 1 : 0, pointerEvents: isLoading ? 'auto' : 'none' }}
    >
      <Spinner size={40} stroke={3} still={still} />
      <p className={`mt-4 text-sm text-white ${still ? '' : 'animate-pulse'}`}>{t('loading_text_generic')}</p>
    </div>
  );
}
