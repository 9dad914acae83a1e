/*
 * Draws the full-screen voice picker, while useVoicePicker holds its state and behaviour. The
 * props go to the hook unchanged, and the markup reads the filter, the visible voices and the
 * selected and playing ids back from it. Chips, rows, play buttons and the bottom button pass
 * their clicks to the hook's functions. Selection and playback are separate, so one voice can be
 * heard while another is chosen.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import type { CharacterGender } from './useCreateCharacterStore';
import { useVoicePicker, type VoicePickerOptions } from './useVoicePicker';

/**
 * Pairs each gender the filter accepts with its translation key; the array order is the order of
 * the chips on screen.
 */
const CHIPS: readonly [CharacterGender, string][] = [
  ['MAN', 'gender_male'],
  ['WOMAN', 'gender_female'],
];

/**
 * Shows two bars, the pause sign, while playing, and a triangle otherwise. It is hidden from
 * screen readers because the button around it carries a label of its own.
 */
function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      {playing ? <path d="M7 5h3v14H7zM14 5h3v14h-3z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

/** The full-screen voice picker: filter by gender, listen to samples, apply one. */
export function VoiceSelectModal(props: VoicePickerOptions) {
  // Passing the i18n instance directly means the component does not depend on a provider higher up
  // in the tree.
  const { t } = useTranslation(undefined, { i18n });
  // Everything that changes comes from this object. While loading is true, a text replaces the
  // list; afterwards an empty shown simply gives an empty list. The apply button follows canApply,
  // not whether the selected row is visible.
  const v = useVoicePicker(props);
  return (
    <div className="fixed inset-0 z-[1100] flex justify-center bg-page">
      <div role="dialog" aria-modal="true" aria-label={t('select_voice_title')} className="relative flex h-full w-full max-w-app flex-col">
        <div style={{ height: 'env(safe-area-inset-top)' }} className="shrink-0" />
        <header className="relative flex h-14 shrink-0 items-center justify-center">
          <button type="button" aria-label="Close" onClick={v.close} className="absolute left-2 flex size-10 items-center justify-center text-[22px]">
            ×
          </button>
          <h2 className="text-base font-bold">{t('select_voice_title')}</h2>
        </header>
        <div className="flex shrink-0 gap-2 px-5 pb-3">
          {CHIPS.map(([gender, key]) => (
            <button
              key={gender}
              type="button"
              aria-pressed={v.filter === gender}
              onClick={() => v.setFilter(gender)}
              className={`h-9 rounded-full px-4 text-[14px] font-bold ${v.filter === gender ? 'bg-accent text-ink' : 'bg-surface-raised text-muted'}`}
            >
              {t(key)}
            </button>
          ))}
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-32">
          {v.loading ? (
            <p className="pt-10 text-center text-muted">{t('loading_text')}</p>
          ) : (
            <ul role="listbox" aria-label={t('voice_label')} className="flex flex-col gap-2">
              {v.shown.map((voice) => {
                // Compared by id, so a selected voice that the filter hides marks no row, and the
                // selection itself is untouched.
                const selected = voice.voice_id === v.selectedId;
                // Independent of selected: it switches the icon, the pressed state and the label
                // between "play" and "pause" for this row.
                const playing = voice.voice_id === v.playingId;
                // voice_id is the React key as well as the value compared above, so ids have to be
                // unique within the list.
                return (
                  <li
                    key={voice.voice_id}
                    aria-selected={selected}
                    role="option"
                    onClick={() => v.select(voice.voice_id)}
                    className={`flex h-14 cursor-pointer items-center gap-3 rounded-button border-2 bg-surface px-3 ${selected ? 'border-accent' : 'border-transparent'}`}
                  >
                    <button
                      type="button"
                      aria-label={`${playing ? 'pause' : 'play'} ${voice.name}`}
                      aria-pressed={playing}
                      onClick={(e) => {
                        // The button sits inside the clickable row. Without this the click would
                        // also reach the row's handler and select the voice that was merely meant
                        // to be heard.
                        e.stopPropagation();
                        // Gets the whole voice entry, not just its id as select does.
                        v.togglePlay(voice);
                      }}
                      className="flex size-9 items-center justify-center rounded-full bg-surface-raised"
                    >
                      <PlayIcon playing={playing} />
                    </button>
                    <span className="text-[15px]">{voice.name}</span>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="absolute inset-x-0 bottom-0 bg-gradient-to-t from-page via-page to-transparent px-5 pt-10" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
          <button
            type="button"
            disabled={!v.canApply}
            onClick={v.apply}
            className="h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
          >
            {t('apply_button')}
          </button>
        </div>
      </div>
    </div>
  );
}
