/*
 * Gives the user a button back to '/' when a screen can't be shown, and leaves the rest of the
 * recovery to the caller's onHome.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { i18n } from '../i18n';

/** Shown where a screen failed to render: a short notice and the way home. */
export function RecoveryView({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  return (
    <main role="alert" className="mobile-viewport flex flex-col items-center justify-center gap-5 px-8 text-center">
      <p className="text-base text-white">{t('error_screen_title')}</p>
      <button
        type="button"
        className="h-11 rounded-button bg-accent px-6 text-sm font-bold text-ink"
        onClick={() => {
          // Replacing the history entry keeps Back from returning to the failed screen; the route
          // change is requested before onHome runs.
          void navigate('/', { replace: true });
          onHome();
        }}
      >
        {t('error_screen_go_home')}
      </button>
    </main>
  );
}
