import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { saveYearBorn } from '../services/userDocument';
import { t } from '../i18n';
import { isAfterCutoff, readProfileBirthYear } from '../state/ageGate';
import { useStaleGuard } from '../state/staleGuard';
import { useAppStore } from '../state/useAppStore';
import { showSystemAlert } from './systemAlert';

/** Each screen keeps its own log lines. */
export interface AgeGateLogs {
  readFailed: string;
  saveFailed: string;
}

export interface AgeGate {
  sheetOpen: boolean;
  /** A tap on the way in: goes to `destination` (an in-app path), or asks for the birth year first. */
  ensureBirthYear: (destination: string) => Promise<void>;
  /** The sheet's save, given the chosen year as decimal text. */
  saveBirthYear: (yearText: string) => Promise<void>;
  /** The sheet's close: a save or the backdrop. */
  closeSheet: () => void;
}

function refuse(): Promise<void> {
  return showSystemAlert(t('ageVerification.underageMessage'));
}

/**
 * The birth-year gate in front of every way into a character. Every year is
 * compared with the cutoff, also one already in the store or read from the
 * profile: a year after it, saved from the profile page, must not open
 * characters either.
 */
export function useAgeGate(logs: AgeGateLogs): AgeGate {
  const navigate = useNavigate();
  const guard = useStaleGuard();
  const [sheetOpen, setSheetOpen] = useState(false);
  const pending = useRef<string | null>(null);
  // Taps while the profile is being read are ignored, so one tap opens one page.
  const reading = useRef(false);
  const { readFailed, saveFailed } = logs;

  const openIfOldEnough = useCallback(
    async (year: number, destination: string) => {
      if (isAfterCutoff(year)) await refuse();
      else void navigate(destination);
    },
    [navigate],
  );

  const ensureBirthYear = useCallback(
    async (destination: string) => {
      const live = guard.take();
      const { birthYear, user, setBirthYear } = useAppStore.getState();
      if (birthYear) {
        await openIfOldEnough(birthYear, destination);
        return;
      }
      const uid = user?.uid;
      if (uid) {
        if (reading.current) return;
        reading.current = true;
        let year: number | null = null;
        try {
          year = await readProfileBirthYear(uid);
        } catch (e) {
          console.error(readFailed, e);
        } finally {
          reading.current = false;
        }
        if (!live()) return;
        if (year) {
          setBirthYear(year);
          await openIfOldEnough(year, destination);
          return;
        }
      }
      pending.current = destination;
      setSheetOpen(true);
    },
    [guard, openIfOldEnough, readFailed],
  );

  const saveBirthYear = useCallback(
    async (yearText: string) => {
      const live = guard.take();
      const year = Number(yearText);
      if (isAfterCutoff(year)) {
        // Nothing is stored; the sheet closes by its own confirm and the next tap asks again.
        pending.current = null;
        await refuse();
        return;
      }
      // Taken now: the sheet's close clears the pending destination while the write runs.
      const destination = pending.current;
      const { user, setBirthYear } = useAppStore.getState();
      if (user?.uid) {
        try {
          const written = await saveYearBorn(user.uid, year);
          if (!written.ok) console.error(saveFailed, written.status);
        } catch (e) {
          console.error(saveFailed, e);
        }
      }
      setBirthYear(year);
      if (destination && live()) {
        void navigate(destination);
        if (pending.current === destination) pending.current = null;
      }
    },
    [guard, navigate, saveFailed],
  );

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    pending.current = null;
  }, []);

  return { sheetOpen, ensureBirthYear, saveBirthYear, closeSheet };
}
