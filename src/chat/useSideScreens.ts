import { useCallback, useEffect, useState } from 'react';
import { logEvent } from '../services/analytics';
import { refreshBalance, useJellySheetStore } from '../state/useJellySheetStore';

export type SideSheet = 'userNote' | 'maxOutput' | 'chatMode' | 'chatProfile';

/** Which of the side menu and its sheets shows; the side screens mount on these. */
export function useSideScreens() {
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheet, setSheet] = useState<SideSheet | null>(null);

  // The menu shows the balance the store holds; a fresh one is asked for each time it opens.
  useEffect(() => {
    if (!menuOpen) return;
    void refreshBalance('Failed to fetch jelly balance:');
  }, [menuOpen]);

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeSheet = useCallback(() => setSheet(null), []);
  const onOpenUserNote = useCallback(() => {
    logEvent('user_note');
    setSheet('userNote');
  }, []);
  const onChargeJelly = useCallback(() => {
    setMenuOpen(false);
    useJellySheetStore.getState().openSheet();
  }, []);
  const onOpenMaxOutput = useCallback(() => setSheet('maxOutput'), []);
  const onOpenChatMode = useCallback(() => setSheet('chatMode'), []);
  const onOpenChatProfile = useCallback(() => setSheet('chatProfile'), []);

  return { menuOpen, sheet, openMenu, closeMenu, closeSheet, onOpenUserNote, onChargeJelly, onOpenMaxOutput, onOpenChatMode, onOpenChatProfile };
}

export type SideScreens = ReturnType<typeof useSideScreens>;
