import { useCallback, useEffect, useRef, useState } from 'react';
import { deleteChatProfile, getChatProfiles, selectChatProfile, type ChatProfile } from '../../api/chat';
import { createStaleGuard } from '../../state/staleGuard';
import { createHoldClickCatch } from '../../ui/swallowClick';
import { useSideResource } from './useSideResource';
import { useTimedToast } from '../../ui/toastTimers';
import { SIDE_TOAST_MS } from './SideToast';

export const DELETE_HOLD_MS = 600;

export interface ChatProfilesState {
  profiles: ChatProfile[];
  /** The chosen profile id; null for the account nickname. */
  selectedId: string | null;
  loading: boolean;
  toastShown: boolean;
  deletingId: string | null;
  deleteChoiceId: string | null;
  /** A tap on a row: the account row passes null. */
  tapRow: (profileId: string | null) => void;
  pressStart: (profileId: string) => void;
  pressEnd: () => void;
  hideDeleteChoice: () => void;
  remove: (profileId: string) => Promise<void>;
  reload: () => void;
}

/** The user's chat profiles and the one chosen for this character. */
export function useChatProfiles(isOpen: boolean, characterId: string): ChatProfilesState {
  const [profiles, setProfiles] = useState<ChatProfile[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [deleteChoiceId, setDeleteChoiceId] = useState<string | null>(null);
  const toast = useTimedToast(SIDE_TOAST_MS);
  const [choices] = useState(createStaleGuard);
  const selectedRef = useRef<string | null>(null);
  // The choice the backend last confirmed, which a failed latest choice falls back to.
  const confirmedRef = useRef<string | null>(null);
  // Selections go out one after another, so the backend ends on the latest one.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A completed hold is not a tap: the click its release brings must not reach the veil it showed.
  const [clickAfterHold] = useState(() => createHoldClickCatch());

  const show = useCallback((id: string | null) => {
    selectedRef.current = id;
    setSelectedId(id);
  }, []);

  const { loading, guard, reload } = useSideResource(isOpen, characterId, {
    request: getChatProfiles,
    apply: (reply) => {
      if (reply.success !== true) return;
      setProfiles(reply.profiles);
      confirmedRef.current = reply.selected_profile_id ?? null;
      show(confirmedRef.current);
    },
    failureLog: 'Failed to fetch chat profiles:',
    onCharacterChange: () => {
      choices.advance();
      setDeletingId(null);
      setDeleteChoiceId(null);
    },
  });

  useEffect(
    () => () => {
      clearTimeout(holdTimer.current);
      clickAfterHold.dispose();
    },
    [clickAfterHold],
  );

  const choose = useCallback(
    (profileId: string | null) => {
      if (profileId === selectedRef.current) return;
      choices.advance();
      const latest = choices.take();
      const live = guard.take();
      const target = characterId;
      show(profileId);
      const sent = queue.current.then(() => selectChatProfile(target, profileId));
      queue.current = sent.catch(() => undefined);
      sent.then(
        () => {
          if (!live()) return;
          confirmedRef.current = profileId;
          toast.show();
        },
        (error: unknown) => {
          console.log('Failed to select profile:', error);
          // A newer choice stands on its own; only the latest one falls back.
          if (live() && latest()) show(confirmedRef.current);
        },
      );
    },
    [choices, guard, characterId, show, toast],
  );

  const tapRow = useCallback(
    (profileId: string | null) => {
      if (profileId !== null && profileId === deleteChoiceId) {
        setDeleteChoiceId(null);
        return;
      }
      choose(profileId);
    },
    [deleteChoiceId, choose],
  );

  const pressStart = useCallback((profileId: string) => {
    clearTimeout(holdTimer.current);
    clickAfterHold.pressed();
    holdTimer.current = setTimeout(() => {
      clickAfterHold.held();
      setDeleteChoiceId(profileId);
    }, DELETE_HOLD_MS);
  }, [clickAfterHold]);

  const pressEnd = useCallback(() => {
    clearTimeout(holdTimer.current);
    clickAfterHold.released();
  }, [clickAfterHold]);
  const hideDeleteChoice = useCallback(() => setDeleteChoiceId(null), []);

  const remove = useCallback(
    async (profileId: string) => {
      const live = guard.take();
      setDeletingId(profileId);
      setDeleteChoiceId(null);
      try {
        const reply = await deleteChatProfile(profileId);
        if (!live() || reply.success !== true) return;
        setProfiles((list) => list.filter((p) => p.profile_id !== profileId));
        // The backend drops a deleted profile's choice itself; no selection is sent.
        if (confirmedRef.current === profileId) confirmedRef.current = null;
        if (selectedRef.current === profileId) show(null);
      } catch (error) {
        console.log('Failed to delete profile:', error);
      } finally {
        if (live()) setDeletingId((mark) => (mark === profileId ? null : mark));
      }
    },
    [guard, show],
  );

  return {
    profiles, selectedId, loading, toastShown: toast.shown, deletingId, deleteChoiceId,
    tapRow, pressStart, pressEnd, hideDeleteChoice, remove, reload,
  };
}
