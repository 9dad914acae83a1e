import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logEvent } from './services/analytics';
import { birthYears, startYearOf } from './birthYears';
import { BirthYearWheel } from './BirthYearWheel';

export interface BirthYearSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The year to start on; "" for none. */
  currentYear: string;
  /** Called on confirm with the picked year as decimal text. */
  onSave: (year: string) => void;
  title?: string;
}

/** Fade and slide of the sheet, and the wait before `onClose` after it turns invisible. */
export const SHEET_TRANSITION_MS = 300;

/** Picks a birth year and hands it back; refusing or storing it is the caller's business. */
export function BirthYearSheet({ isOpen, onClose, currentYear, onSave, title }: BirthYearSheetProps) {
  const { t } = useTranslation();
  const years = useMemo(() => birthYears(), []);
  const start = startYearOf(currentYear);
  const [selected, setSelected] = useState(start);
  const [openCount, setOpenCount] = useState(0);
  const [visible, setVisible] = useState(false);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (!isOpen) return;
    // Every opening counts, not once per install.
    logEvent('age_gate_view');
    setSelected(startYearOf(currentYear));
    setOpenCount((n) => n + 1);
  }, [isOpen, currentYear]);

  // Rendered at once, made visible two frames later so the fade and slide run.
  useEffect(() => {
    if (!isOpen) return;
    closing.current = false;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setVisible(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      clearTimeout(closeTimer.current);
      setVisible(false);
    };
  }, [isOpen]);

  if (!isOpen) return null;

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
    closeTimer.current = setTimeout(() => onCloseRef.current(), SHEET_TRANSITION_MS);
  };

  const confirm = () => {
    if (closing.current) return;
    onSave(String(selected));
    close();
  };
  const transition = `${SHEET_TRANSITION_MS / 1000}s`;

  return (
    <div className="fixed inset-0 z-[1000] flex justify-center">
      <div
        className="absolute inset-0 bg-black/50"
        onClick={close}
        data-testid="birth-year-backdrop"
        style={{ opacity: visible ? 1 : 0, transition: `opacity ${transition}` }}
      />
      <div
        role="dialog"
        aria-label={title ?? t('modify')}
        className="absolute bottom-0 w-full max-w-app rounded-t-sheet bg-surface px-5 pt-6"
        style={{
          paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)',
          transform: visible ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${transition}`,
        }}
      >
        <h2 className="text-center text-[18px] font-bold">{title ?? t('modify')}</h2>
        <p className="mt-1 text-center text-[14px] text-muted">{t('year_born_subtitle')}</p>
        <div className="mt-4">
          <BirthYearWheel years={years} selected={selected} onSelectedChange={setSelected} startYear={start} openCount={openCount} />
        </div>
        <button type="button" onClick={confirm} className="mt-4 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink">
          {t('confirm_button')}
        </button>
      </div>
    </div>
  );
}
