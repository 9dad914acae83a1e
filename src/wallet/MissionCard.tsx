/*
 * Draws one mission as a card whose look and button both follow from missionButton, which turns
 * the mission's status and the running flag into enabled, look, content and faded. The card holds
 * no state and sends nothing itself: a press goes out through onComplete, and what came of it
 * arrives as new props.
 */
import { useTranslation } from 'react-i18next';
import type { Mission } from '../api/mission';
import { i18n } from '../i18n';
import { GlowIcon, JELLY_ICON } from './earningParts';
import { missionButton } from './missionRules';

export interface MissionCardProps {
  mission: Mission;
  /** True while this mission's completion request runs. */
  isProcessing: boolean;
  /**
   * Runs on a press of the reward button; a disabled button does not fire it, so missionButton
   * decides when it can run.
   */
  onComplete: () => void;
}

/** One bonus mission with its reward button. */
export function MissionCard({ mission, isProcessing, onComplete }: MissionCardProps) {
  // The i18n instance is handed in directly, so the card translates without an I18nextProvider
  // above it.
  const { t } = useTranslation(undefined, { i18n });
  // One result drives the fading, the disabled flag, the colours and the label, so they cannot
  // disagree.
  const button = missionButton(mission.status, isProcessing);
  return (
    <article
      aria-label={mission.title}
      className="flex flex-col gap-3 rounded-card bg-surface p-4"
      style={{ opacity: button.faded ? 0.5 : 1, transition: 'opacity 0.3s' }}
    >
      <div className="flex items-center gap-3">
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <h3 className="text-base font-bold">{mission.title}</h3>
          <p className="text-sm text-accent">{mission.content}</p>
        </div>
        {mission.icon && <GlowIcon src={mission.icon} />}
      </div>
      <button
        type="button"
        disabled={!button.enabled}
        onClick={onComplete}
        className={`flex h-12 w-full items-center justify-center gap-1.5 rounded-button text-sm font-bold ${
          button.look === 'highlighted' ? 'bg-accent text-ink' : 'bg-disabled text-muted'
        }`}
      >
        {button.content === 'processing' && t('signin.processing')}
        {button.content === 'done' && t('mission_complete')}
        {button.content === 'reward' && (
          <>
            <img src={JELLY_ICON} alt="Jelly" className="size-5" />
            {mission.reward_jelly}
          </>
        )}
      </button>
      {mission.tip && <p className="text-center text-xs text-muted">{mission.tip}</p>}
    </article>
  );
}
