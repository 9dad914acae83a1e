/*
 * Draws the confirmation for a paid action, with prices read from the Jelly store at render time.
 * Which popup is open, the state of its week box and what its buttons do come from the popups
 * object, so this code keeps no state of its own. Closed popups render nothing.
 */
import { useId } from 'react';
import { t } from '../i18n';
import { ConfirmDialog } from '../ui/Dialog';
import { selectCosts, useJellySheetStore } from '../state/useJellySheetStore';
import { popupFigures } from './costPopups';
import type { CostPopups } from './useCostPopups';

/**
 * The generated id ties label and input together, so a click on the text toggles the box and the
 * text becomes its accessible name. The ticked state lives with the caller.
 */
function WeekBox({ text, checked, onChange }: { text: string; checked: boolean; onChange: (v: boolean) => void }) {
  const id = useId();
  return (
    <label htmlFor={id} className="flex items-center gap-1.5 text-xs text-muted">
      <input id={id} type="checkbox" className="size-3.5 accent-accent" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {text}
    </label>
  );
}

/** A popup title whose Jelly price stands out in the accent colour; the label reads it whole. */
function pricedTitle(prefix: string, jelly: string, suffix: string) {
  // The title is a fragment, so the same sentence is also joined as a plain string for the
  // dialog's name: "Use " and "8 Jelly" plus the rest read as one line of text.
  return {
    label: `${prefix}${jelly}${suffix}`,
    title: (
      <>
        {prefix}
        <span className="text-accent">{jelly}</span>
        {suffix}
      </>
    ),
  };
}

/** The voice, snapshot and voice-on confirmations, drawn with the prices of the moment. */
export function ChatCostPopups({ popups }: { popups: CostPopups }) {
  // Read before the early returns below, because React needs the same hooks to run in each render
  // whichever popup is open.
  const figures = popupFigures(useJellySheetStore(selectCosts));
  const { voicePopup, snapshotPopup, voiceOnPopup } = popups;

  // The checks run in order and return at the first open popup, so at most one dialog is on
  // screen; voice comes before snapshot, and snapshot before voice-on.
  if (voicePopup.open) {
    return (
      <ConfirmDialog
        {...pricedTitle(t('ttsPopup_title_prefix'), t('ttsPopup_title_jelly', { cost: figures.voice }), t('ttsPopup_title_suffix'))}
        cancelText={t('ttsPopup_cancel')}
        confirmText={t('ttsPopup_confirm')}
        onCancel={voicePopup.cancel}
        onConfirm={voicePopup.confirm}
      >
        <WeekBox text={t('ttsPopup_doNotShow')} checked={voicePopup.weekBox} onChange={voicePopup.setWeekBox} />
      </ConfirmDialog>
    );
  }

  if (snapshotPopup.open) {
    return (
      <ConfirmDialog
        {...pricedTitle(t('snapshotPopup_title_prefix'), t('snapshotPopup_title_jelly', { cost: figures.snapshot }), t('snapshotPopup_title_suffix'))}
        cancelText={t('snapshotPopup_cancel')}
        confirmText={t('snapshotPopup_confirm')}
        onCancel={snapshotPopup.cancel}
        onConfirm={snapshotPopup.confirm}
      >
        <p className="text-center text-xs text-muted">{t('snapshotPopup_desc')}</p>
        <WeekBox text={t('snapshotPopup_doNotShow')} checked={snapshotPopup.weekBox} onChange={snapshotPopup.setWeekBox} />
      </ConfirmDialog>
    );
  }

  // This one has no week box, and its price stands in the body instead of the title, so label and
  // title can be the same plain string.
  if (voiceOnPopup.open) {
    const jelly = t('voiceOnPopup_desc_jelly', { cost: figures.voiceOn });
    return (
      <ConfirmDialog
        label={t('voiceOnPopup_title')}
        title={t('voiceOnPopup_title')}
        cancelText={t('voiceOnPopup_cancel')}
        confirmText={t('voiceOnPopup_confirm')}
        onCancel={voiceOnPopup.cancel}
        onConfirm={voiceOnPopup.confirm}
      >
        <p className="text-center text-sm text-white/80">
          {t('voiceOnPopup_desc_prefix')}
          <b className="text-accent">{jelly}</b>
          {t('voiceOnPopup_desc_suffix')}
        </p>
      </ConfirmDialog>
    );
  }
  return null;
}
