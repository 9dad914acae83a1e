import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logEvent } from '../services/analytics';
import { birthYears, startYearOf } from './birthYears';
import { BirthYearWheel } from './BirthYearWheel';
import { BottomSheet } from './BottomSheet';
import { useSheetTransition } from './useSheetTransition';

export interface BirthYearSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The year to start on; "" for none. */
  currentYear: string;
  /** Called on confirm with the picked year as decimal text. */
  onSave: (year: string) => void;
  title?: string;
}

/** Picks a birth year and hands it back; refusing or storing it is the caller's business. */
export function BirthYearSheet({ isOpen, onClose, currentYear, onSave, title }: BirthYearSheetProps) {
  const { t } = useTranslation();
  const years = useMemo(() => birthYears(), []);
  const start = startYearOf(currentYear);
  const [selected, setSelected] = useState(start);
  const [openCount, setOpenCount] = useState(0);
  const sheet = useSheetTransition(isOpen, onClose);

  // Each opening (and a new start year while open) starts the wheel again, in the same render.
  const opening = isOpen ? currentYear : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (opening !== seenOpening) {
    setSeenOpening(opening);
    if (opening !== null) {
      setSelected(startYearOf(opening));
      setOpenCount((n) => n + 1);
    }
  }

  useEffect(() => {
    // Every opening counts, not once per install.
    if (isOpen) logEvent('age_gate_view');
  }, [isOpen, currentYear]);

  if (!isOpen) return null;

  const confirm = () => {
    if (sheet.closing) return;
    onSave(String(selected));
    sheet.close();
  };

  return (
    <BottomSheet transition={sheet} label={title ?? t('modify')} backdropTestId="birth-year-backdrop">
      <h2 className="text-center text-[18px] font-bold">{title ?? t('modify')}</h2>
      <p className="mt-1 text-center text-[14px] text-muted">{t('year_born_subtitle')}</p>
      <div className="mt-4">
        <BirthYearWheel years={years} selected={selected} onSelectedChange={setSelected} startYear={start} openCount={openCount} />
      </div>
      <button type="button" onClick={confirm} className="mt-4 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink">
        {t('confirm_button')}
      </button>
    </BottomSheet>
  );
}
