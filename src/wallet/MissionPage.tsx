/*
 * Shows the daily check-in and, when there are some, the bonus missions, all read from the store
 * of one page session. A press calls the session's checkIn or complete, and the page draws again
 * from the store's new state; it keeps no state of its own. The store's running value goes to
 * checkInButton and to isProcessingMission, so the check-in button and the mission cards react to
 * the same running work.
 */
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { BottomNavBar } from '../ui/BottomNavBar';
import { i18n } from '../i18n';
import { useJellySheetStore } from '../state/useJellySheetStore';
import { EarningHeader, GlowIcon, JELLY_ICON } from './earningParts';
import { MissionCard } from './MissionCard';
import { checkInButton, isProcessingMission } from './missionRules';
import { createMissionSession } from './missionSession';
import { usePageSession } from './usePageSession';

/** Daily check-in and bonus missions; the pill shows the page's own copy of the balance. */
export function MissionPage() {
  const { t } = useTranslation(undefined, { i18n });
  // The creator is passed uncalled, so drawing the page does not build a session by itself;
  // usePageSession takes care of that.
  const session = usePageSession(createMissionSession);
  // No selector here: each change of the session's store draws the whole page again.
  const s = useStore(session.store);
  // Selecting just the action keeps a balance change in the sheet's store from redrawing this
  // page.
  const openSheet = useJellySheetStore((st) => st.openSheet);
  const checkIn = checkInButton(s.running, s.checkedIn);

  // The arrow around openSheet keeps the click event from being passed to it as an argument.
  const pill = (
    <button type="button" aria-label="Jelly balance" onClick={() => openSheet()} className="flex items-center gap-1 rounded-full bg-surface px-3 py-1.5 text-sm font-bold">
      <img src={JELLY_ICON} alt="Jelly" className="size-5" />
      {String(s.balance)}
    </button>
  );

  // Header, pill and bottom bar stay in place while loading; the scrolled middle part alone
  // changes from the loading text to the content. The bonus heading is tied to a non-empty list,
  // so it does not stand there with nothing under it.
  return (
    <main className="mobile-viewport flex flex-col">
      <EarningHeader title={t('mission_tabTitle')} right={pill} />
      <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-28">
        {s.loading ? (
          <p className="pt-24 text-center text-muted">{t('loading_text_generic')}</p>
        ) : (
          <div className="flex flex-col gap-3 pt-2">
            <h2 className="text-base font-bold">{t('mission_daily')}</h2>
            <section aria-label={t('mission_dailyTitle')} className="flex flex-col gap-3 rounded-card bg-surface p-4">
              <div className="flex items-center gap-3">
                <div className="flex min-w-0 flex-1 flex-col gap-1">
                  <h3 className="text-base font-bold">{t('mission_dailyTitle')}</h3>
                  <p className="text-sm text-accent">{t('daily_checkJelly', { 0: s.rewardPerCheckIn })}</p>
                </div>
                <GlowIcon src={JELLY_ICON} />
              </div>
              <button
                type="button"
                disabled={!checkIn.enabled}
                onClick={() => void session.checkIn()}
                className={`h-12 w-full rounded-button text-sm font-bold ${checkIn.look === 'highlighted' ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
              >
                {t(checkIn.labelKey)}
              </button>
              <div className="flex flex-col items-center gap-0.5">
                <span className="text-xs text-muted">{t('mission_amountJelly')}</span>
                <span aria-label={t('mission_amountJelly')} className="text-base font-bold">
                  {String(s.attendanceTotal)}
                </span>
              </div>
            </section>
            {s.missions.length > 0 && (
              <>
                <h2 className="mt-5 text-base font-bold">{t('mission_bonusTitle')}</h2>
                {s.missions.map((m) => (
                  <MissionCard key={m.id} mission={m} isProcessing={isProcessingMission(s.running, m.id)} onComplete={() => void session.complete(m.id)} />
                ))}
              </>
            )}
          </div>
        )}
      </div>
      <BottomNavBar />
    </main>
  );
}
