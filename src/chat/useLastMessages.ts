/*
 * Keeps the conversation list for a screen: it loads the entries on mount, loads them again on
 * retry, and takes a room out once the server has deleted it. Loads and deletions both take a
 * token from one stale guard and check it after their answer, so an answer that is no longer
 * current leaves the list alone. Deletion has two steps: an entry is first chosen, then confirmed
 * or cancelled.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { deleteChatRoom, getLastMessages, type LastMessageEntry } from '../api/chat';
import { t } from '../i18n';
import { useStaleGuard } from '../state/staleGuard';
import { refreshBalance } from '../state/useJellySheetStore';
import { showSystemAlert } from '../ui/systemAlert';

/** The same room: same character and same room id, a missing id matching only a missing one. */
export const sameRoom = (a: LastMessageEntry, b: LastMessageEntry) =>
  a.character_id === b.character_id && (a.room_id ?? null) === (b.room_id ?? null);

/**
 * Returns a new array, so it fits a state update. A room without an id also removes an entry whose
 * room_id is null, since sameRoom treats both alike.
 */
export const withoutRoom = (entries: readonly LastMessageEntry[], room: LastMessageEntry) => entries.filter((e) => !sameRoom(e, room));

/** The conversation list: loading with retry, edit mode and deleting a room behind its confirmation. */
export function useLastMessages() {
  const guard = useStaleGuard();
  const [entries, setEntries] = useState<LastMessageEntry[]>([]);
  // Starts true because the mount effect calls fetchList directly, and only retry sets it.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [chosen, setChosen] = useState<LastMessageEntry | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Mirrors deleting, but can be read at once: a second tap before the next render would still see
  // the old state value.
  const deletingRef = useRef(false);

  // State changes only after the answer, so the mount effect starts it as it is.
  const fetchList = useCallback(() => {
    // A retry replaces any load still running.
    guard.advance();
    // Must follow advance, so that the token belongs to this load.
    const live = guard.take();
    return getLastMessages().then(
      (list) => {
        if (!live()) return;
        setEntries(list);
        setLoading(false);
      },
      (e: unknown) => {
        console.error('Failed to load last messages:', e);
        // The failure is logged either way; only the current load may show it.
        if (!live()) return;
        setError(t('error_load_chat_list'));
        setLoading(false);
      },
    );
  }, [guard]);

  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchList();
  }, [fetchList]);

  useEffect(() => {
    void fetchList();
    void refreshBalance();
  }, [fetchList]);

  const toggleEditMode = useCallback(() => setEditMode((on) => !on), []);

  const chooseForDeletion = useCallback((entry: LastMessageEntry) => setChosen(entry), []);

  const cancelDeletion = useCallback(() => {
    if (!deletingRef.current) setChosen(null);
  }, []);

  const confirmDeletion = useCallback(async () => {
    const room = chosen;
    if (!room || deletingRef.current) return;
    const live = guard.take();
    deletingRef.current = true;
    setDeleting(true);
    try {
      await deleteChatRoom(room.character_id, room.room_id);
      if (!live()) return;
      setEntries((list) => withoutRoom(list, room));
      setChosen(null);
    } catch (e) {
      console.error('Failed to delete chat room:', e);
      if (live()) await showSystemAlert(t('alert_send_failed'));
    } finally {
      // Runs after the early return too, and after a failure only once the alert has been awaited.
      // The room stays chosen then, so the deletion can be confirmed again.
      deletingRef.current = false;
      setDeleting(false);
    }
  }, [chosen, guard]);

  return { entries, loading, error, retry, editMode, toggleEditMode, chosen, deleting, chooseForDeletion, cancelDeletion, confirmDeletion };
}
