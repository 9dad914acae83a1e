import { useCallback, useState } from 'react';
import { getUserNote, saveUserNote } from '../../api/chat';
import { limitedText } from './textLimit';
import { useGuardedSave } from './useGuardedSave';
import { useSideResource } from './useSideResource';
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
  const toast = useTimedToast(SIDE_TOAST_MS);
  const saver = useGuardedSave();
  const { loading, guard } = useSideResource(isOpen, characterId, {
    request: getUserNote,
    apply: (reply) => setNote(reply.note),
    failureLog: 'Failed to load user note:',
    fail: () => setNote(''),
    onCharacterChange: saver.release,
  });

  const changeNote = useCallback((next: string) => setNote((previous) => limitedText(previous, next, MAX_NOTE_LENGTH)), []);

  const { run } = saver;
  const save = useCallback(async () => {
    // A note still loading belongs to another opening, maybe another character: never saved over it.
    if (loading) return;
    const target = characterId;
    const text = note;
    await run(guard, async (live) => {
      try {
        await saveUserNote(target, text);
        if (!live()) return;
        window.dispatchEvent(new CustomEvent(USER_NOTE_EVENT, { detail: { characterId: target, note: text } }));
        toast.show();
      } catch (error) {
        console.log('Failed to save user note:', error);
      }
    });
  }, [loading, run, guard, characterId, note, toast]);

  return { note, loading, saving: saver.saving, toastShown: toast.shown, canSave: !loading && !saver.saving, changeNote, save };
}
