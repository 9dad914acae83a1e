/*
 * Reads the balance straight from the wallet store and asks for a fresh one on mount, so the
 * stored figure shows at once and is replaced when the reply arrives. A later change in the store,
 * such as one after a purchase, redraws the page as well. The sheet is not rendered here: the
 * button only changes the store that the sheet listens to.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { logEvent } from '../services/analytics';
import { refreshBalance, selectBalance, useJellySheetStore } from '../state/useJellySheetStore';
import { PageHeader } from '../ui/PageHeader';
import { JELLY_ICON, grouped } from './chargeSheetModel';

/** The user's Jelly balance with a top-up button that opens the charge sheet. */
export function JellyPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const balance = useJellySheetStore(selectBalance);

  useEffect(() => {
    // Not cancelled when the page is left: the balance still belongs in the wallet store.
    void refreshBalance('Failed to load jelly balance:');
  }, []);

  // The event is logged here on each press, before the store is told to open. openSheet gets no
  // source, so its default has to agree with the 'more' that is logged.
  const topUp = () => {
    logEvent('paywall_popup', { trigger_source: 'more' });
    useJellySheetStore.getState().openSheet();
  };

  return (
    <main className="mobile-viewport flex flex-col bg-page text-white">
      <PageHeader title={t('my_jelly')} onBack={() => void navigate(-1)} />
      <p className="mx-5 mt-4 text-sm text-muted">{t('balance_jelly')}</p>
      <div className="mx-4 mt-2 flex items-center gap-3 rounded-card bg-surface px-4 py-3">
        <img src={JELLY_ICON} alt="" className="size-8" />
        <span className="flex-1 text-lg font-bold" aria-label={t('balance_jelly')}>
          {grouped(balance)}
        </span>
        <button type="button" onClick={topUp} className="rounded-button bg-accent px-4 py-2 text-sm font-bold text-ink">
          {t('top_up')}
        </button>
      </div>
    </main>
  );
}
