/*
 * Holds the two texts of a new chat profile and sends them trimmed. Typing passes through
 * `limitedText`, which keeps the old text when the new one is too long. `submit` takes a guard
 * token before the request, so a reply that is no longer live neither calls `onAdded` nor touches
 * the `sending` state.
 */
import { useCallback, useRef, useState } from 'react';
import { addChatProfile } from '../../api/chat';
import { useStaleGuard } from '../../state/staleGuard';
import { limitedText } from './textLimit';

export const MAX_NICKNAME_LENGTH = 10;
export const MAX_DESCRIPTION_LENGTH = 100;

/** Both trimmed texts hold something and nothing is being sent. */
export function canSubmitProfile(nickname: string, description: string, sending: boolean): boolean {
  return !sending && nickname.trim().length > 0 && description.trim().length > 0;
}

/** The form that adds a chat profile; `onAdded` follows a reply with success. */
export function useChatProfileForm(onAdded: () => void) {
  const [nickname, setNickname] = useState('');
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const guard = useStaleGuard();

  const changeNickname = useCallback((next: string) => setNickname((p) => limitedText(p, next, MAX_NICKNAME_LENGTH)), []);
  const changeDescription = useCallback((next: string) => setDescription((p) => limitedText(p, next, MAX_DESCRIPTION_LENGTH)), []);

  const submit = useCallback(async () => {
    // The ref stops a second tap made before the next render, when this closure's `sending` would
    // still be false; hence the plain false passed here.
    if (sendingRef.current || !canSubmitProfile(nickname, description, false)) return;
    const live = guard.take();
    sendingRef.current = true;
    setSending(true);
    try {
      const reply = await addChatProfile(nickname.trim(), description.trim());
      if (!live()) return;
      if (reply.success === true) onAdded();
      else console.log('Failed to add profile:', reply.error);
    } catch (error) {
      console.log('Failed to add profile:', error);
    } finally {
      // Cleared even for a stale reply, as only `submit` itself sets and releases it.
      sendingRef.current = false;
      if (live()) setSending(false);
    }
  }, [nickname, description, guard, onAdded]);

  return { nickname, description, sending, canSubmit: canSubmitProfile(nickname, description, sending), changeNickname, changeDescription, submit };
}
