import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { saveYearBorn } from '../services/userDocument';
import { t } from '../i18n';
import { isAfterCutoff, readProfileBirthYear } from '../state/ageGate';
import { useStaleGuard } from '../state/staleGuard';
import { useAppStore } from '../state/useAppStore';
import { showSystemAlert } from '../ui/systemAlert';
import { chatLink } from '../ui/links';

/** The character the empty conversation list offers. */
export const STARTER_CHARACTER_ID = 'tamso';

/**
 * The age check in front of the empty list's start-chat button. A year already
 * known, in the store or in the profile, is held to the same cutoff as one picked
 * in the sheet.
 */
export function useStartChatGate() {
  const navigate = useNavigate();
  const guard = useStaleGuard();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Taps while the profile is read are ignored, so one tap opens one chat.
  const reading = useRef(false);

  const openIfOldEnough = useCallback(
    async (year: number) => {
      if (isAfterCutoff(year)) await showSystemAlert(t('ageVerification.underageMessage'));
      else void navigate(chatLink(STARTER_CHARACTER_ID));
    },
    [navigate],
  );

  const startChat = useCallback(async () => {
    const { birthYear, user, setBirthYear } = useAppStore.getState();
    if (birthYear) {
      await openIfOldEnough(birthYear);
      return;
    }
    const live = guard.take();
    if (user?.uid) {
      if (reading.current) return;
      reading.current = true;
      let year: number | null = null;
      try {
        year = await readProfileBirthYear(user.uid);
      } catch (e) {
        console.error('[LastMessages] yearBorn 로드 실패:', e);
      } finally {
        reading.current = false;
      }
      if (!live()) return;
      if (year) {
        setBirthYear(year);
        await openIfOldEnough(year);
        return;
      }
    }
    setSheetOpen(true);
  }, [guard, openIfOldEnough]);

  const saveYear = useCallback(
    async (yearText: string) => {
      const year = Number(yearText);
      if (isAfterCutoff(year)) {
        // Nothing is stored; the sheet closes by its own confirm and the next tap asks again.
        await showSystemAlert(t('ageVerification.underageMessage'));
        return;
      }
      const live = guard.take();
      const { user, setBirthYear } = useAppStore.getState();
      if (user?.uid) {
        try {
          await saveYearBorn(user.uid, year);
        } catch (e) {
          console.error('Failed to save yearBorn:', e);
        }
      }
      setBirthYear(year);
      setSheetOpen(false);
      if (live()) void navigate(chatLink(STARTER_CHARACTER_ID));
    },
    [guard, navigate],
  );

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return { sheetOpen, startChat, saveYear, closeSheet };
}
