import { useCallback, useRef, useState } from 'react';
import { showSystemAlert } from '../ui/systemAlert';
import { useNavigate } from 'react-router';
import { saveYearBorn } from '../services/userDocument';
import { t } from '../i18n';
import { useAppStore } from '../state/useAppStore';
import { isAfterCutoff, readProfileBirthYear } from './ageGate';
import { characterLink } from '../ui/links';
import { useStaleGuard } from '../state/staleGuard';

export interface AgeGate {
  sheetOpen: boolean;
  /** Card tap: opens the character, or asks for the birth year first. */
  ensureBirthYear: (characterId: string) => Promise<void>;
  /** The sheet's save, given the chosen year as decimal text. */
  saveBirthYear: (yearText: string) => Promise<void>;
  /** The sheet's close: a save or the backdrop. */
  closeSheet: () => void;
}

function refuse(): Promise<void> {
  return showSystemAlert(t('ageVerification.underageMessage'));
}

/**
 * The gate in front of every character on the home page. Every year is
 * compared with the cutoff, also one already in the store or read from the
 * profile: a year after it, saved from the profile page, must not open
 * characters either.
 */
export function useAgeGate(): AgeGate {
  const navigate = useNavigate();
  const guard = useStaleGuard();
  const [sheetOpen, setSheetOpen] = useState(false);
  const pendingId = useRef<string | null>(null);
  // Taps while the profile is being read are ignored, so one tap opens one page.
  const reading = useRef(false);

  const openIfOldEnough = useCallback(
    async (year: number, characterId: string) => {
      if (isAfterCutoff(year)) await refuse();
      else navigate(characterLink(characterId));
    },
    [navigate],
  );

  const ensureBirthYear = useCallback(
    async (characterId: string) => {
      const live = guard.take();
      const { birthYear, user, setBirthYear } = useAppStore.getState();
      if (birthYear) {
        await openIfOldEnough(birthYear, characterId);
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
          console.error('[HomePage] birth year not read from the profile', e);
        } finally {
          reading.current = false;
        }
        if (!live()) return;
        if (year) {
          setBirthYear(year);
          await openIfOldEnough(year, characterId);
          return;
        }
      }
      pendingId.current = characterId;
      setSheetOpen(true);
    },
    [guard, openIfOldEnough],
  );

  const saveBirthYear = useCallback(
    async (yearText: string) => {
      const live = guard.take();
      const year = Number(yearText);
      if (isAfterCutoff(year)) {
        pendingId.current = null;
        await refuse();
        return;
      }
      // Taken now: the sheet's close clears the pending id while the write runs.
      const characterId = pendingId.current;
      const { user, setBirthYear } = useAppStore.getState();
      if (user?.uid) {
        try {
          await saveYearBorn(user.uid, year);
        } catch (e) {
          console.error('Failed to save birthYear:', e);
        }
      }
      setBirthYear(year);
      if (characterId && live()) {
        navigate(characterLink(characterId));
        if (pendingId.current === characterId) pendingId.current = null;
      }
    },
    [guard, navigate],
  );

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    pendingId.current = null;
  }, []);

  return { sheetOpen, ensureBirthYear, saveBirthYear, closeSheet };
}
