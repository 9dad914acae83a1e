/*
 * Shows the reply-length options as a radio group in a bottom sheet and saves a pick at once,
 * without a confirm button. useOutputLength supplies the loaded value and the saving flag, while
 * useSheetTransition stands between the sheet and onClose so that the closing slide can be played.
 */
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '../../ui/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { useSheetTransition } from '../../ui/useSheetTransition';
import { SheetHandle, SIDE_SHEET_LOOK, SIDE_SHEET_Z } from './SheetHandle';
import { OUTPUT_OPTIONS, useOutputLength } from './useOutputLength';

export interface MaxOutputSheetProps {
  isOpen: boolean;
  onClose: () => void;
  characterId: string;
}

/** Picks how long the character's replies may be; stays open after a choice. */
export function MaxOutputSheet({ isOpen, onClose, characterId }: MaxOutputSheetProps) {
  const { t } = useTranslation();
  const length = useOutputLength(isOpen, characterId);
  // The sheet receives this transition and not onClose itself; dismissing goes through it.
  const sheet = useSheetTransition(isOpen, onClose);
  if (!isOpen) return null;
  return (
    <BottomSheet transition={sheet} label={t('max_output_control')} zIndex={SIDE_SHEET_Z} backdropTestId="max-output-backdrop" {...SIDE_SHEET_LOOK}>
      <SheetHandle />
      <h2 className="text-[18px] font-bold text-white">{t('max_output_control')}</h2>
      <p className="mt-1 mb-5 text-[13px] text-muted">{t('max_output_desc')}</p>
      {length.loading ? (
        <div className="flex h-[166px] items-center justify-center">
          <Spinner size={24} label="loading" />
        </div>
      ) : (
        <div className="flex flex-col gap-2" role="radiogroup" aria-label={t('max_output_control')}>
          {OUTPUT_OPTIONS.map((option) => {
            // A stored value that matches no option leaves the group with nothing checked: "8X"
            // does so, while "2X" checks the option labelled 2x.
            const chosen = option.value === length.selected;
            // Saving disables the whole group, so a second pick cannot overlap the first. Only the
            // others dim: with 4x being saved, Basic drops to 0.5 and 4x stays at 1.
            return (
              <button
                key={option.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                disabled={length.saving}
                onClick={() => void length.choose(option.value)}
                className={`h-[50px] w-full rounded-button text-[15px] font-bold ${
                  chosen ? 'border-2 border-accent bg-accent/10 text-accent' : 'border border-white/20 text-white'
                }`}
                style={{ opacity: length.saving && !chosen ? 0.5 : 1 }}
              >
                {t(option.labelKey)}
              </button>
            );
          })}
        </div>
      )}
    </BottomSheet>
  );
}
