/*
 * Loads a character's note into editable state when the panel opens and writes it back on save.
 * Two guards split the work: `loads` decides whether a fetched note may still land, the character
 * guard whether a finished save may still touch this state. A successful save that is still
 * current announces the stored text as a window event and shows the toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getUserNote, saveUserNote } from '../../api/chat';
import { createStaleGuard } from '../../state/staleGuard';
import { limitedText } from './textLimit';
import { useCharacterGuard } from './useCharacterGuard';
import { useOpeningLoad } from './useOpeningLoad';
import { useTimedToast } from '../../ui/toastTimers';
import { SIDE_TOAST_MS } from './SideToast';

export const MAX_NOTE_LENGTH = 1000;
export const USER_NOTE_EVENT = 'user_note';

export interface UserNoteState {
  note: string;
  loading: boolean;
  saving: boolean;
  toastShown: boolean;
  /** False while the note loads or a save runs. */
  canSave: boolean;
  changeNote: (next: string) => void;
  save: () => Promise<void>;
}

/** The note of one user and character: loaded at each opening, saved on demand. */
export function useUserNote(isOpen: boolean, characterId: string): UserNoteState {
  const [note, setNote] = useState('');
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // The `saving` state reaches `save` only with the next render, so this ref is what stops a
  // second call made before that.
  const savingRef = useRef(false);
  const toast = useTimedToast(SIDE_TOAST_MS);
  const [loads] = useState(createStaleGuard);

  // A save whose token went stale leaves the busy flags alone in its `finally`, so they are
  // released here; otherwise they would stay set and block later saves.
  const guard = useCharacterGuard(characterId, () => {
    loads.advance();
    savingRef.current = false;
    setSaving(false);
  });

  const loadingNow = useOpeningLoad(isOpen, characterId);
  // Setting state during render makes React render again before it commits, so the old flag is not
  // painted. Undefined leaves the flag as it is.
  if (loadingNow !== undefined && loadingNow !== loading) setLoading(loadingNow);

  useEffect(() => {
    if (!isOpen || !characterId) return;
    // Only the newest opening's reply for the page's character lands.
    loads.advance();
    const live = loads.take();
    getUserNote(characterId)
      .then(
        (reply) => live() && setNote(reply.note),
        (error: unknown) => {
          console.log('Failed to load user note:', error);
          if (live()) setNote('');
        },
      )
      .finally(() => live() && setLoading(false));
  }, [isOpen, characterId, loads]);

  const changeNote = useCallback((next: string) => setNote((previous) => limitedText(previous, next, MAX_NOTE_LENGTH)), []);

  const save = useCallback(async () => {
    // A note still loading belongs to another opening, maybe another character: never saved over it.
    if (savingRef.current || loading) return;
    const live = guard.take();
    const target = characterId;
    // The event below carries the text that was sent, even if typing went on during the request.
    const text = note;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveUserNote(target, text);
      if (!live()) return;
      window.dispatchEvent(new CustomEvent(USER_NOTE_EVENT, { detail: { characterId: target, note: text } }));
      toast.show();
    } catch (error) {
      console.log('Failed to save user note:', error);
    } finally {
      if (live()) {
        savingRef.current = false;
        setSaving(false);
      }
    }
  }, [loading, guard, characterId, note, toast]);

  return { note, loading, saving, toastShown: toast.shown, canSave: !loading && !saving, changeNote, save };
}
