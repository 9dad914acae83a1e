import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { checkCreatorNicknameDuplicated, setCreatorNickname } from '../../api/user';
import { createToastTimers, type ToastTimers } from '../toastTimers';
import { useKeyboardHeight } from '../useKeyboardHeight';

/** Counted in UTF-16 units, as the text input counts. */
export const CREATOR_NICKNAME_MAX = 20;
export const DUPLICATE_TOAST_MS = 3000;
export const FOCUS_DELAY_MS = 300;

export interface CreatorNicknameSheetProps {
  isOpen: boolean;
  /** The nickname was set, or the backdrop was tapped. */
  onClose: () => void;
  /** Whether the duplicate toast shows. */
  onDuplicate: (shown: boolean) => void;
}

interface SheetControls {
  isOpen: boolean;
  onDuplicate: (shown: boolean) => void;
  /** Told at once when the nickname is set; the host closes the sheet. */
  onSet: () => void;
  /** True once the sheet has left the screen. */
  gone: boolean;
}

export function useCreatorNicknameSheet({ isOpen, onDuplicate, onSet, gone }: SheetControls) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // In a web page the sheet stays where it is.
  const keyboardHeight = useKeyboardHeight({ enabled: isOpen, viewport: 'never' });
  const busyRef = useRef(false);
  // Set when the nickname went through: the button stays disabled while the sheet slides away.
  const leaving = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // The latest callbacks, so a late reply calls what the host gives now.
  const callbacks = useRef({ onSet, onDuplicate });
  useEffect(() => {
    callbacks.current = { onSet, onDuplicate };
  });
  // Not cancelled on purpose: a second report within 3 s is hidden by the first timer.
  const toast = useRef<ToastTimers | null>(null);
  useEffect(() => {
    const timers = createToastTimers(() => callbacks.current.onDuplicate(false), DUPLICATE_TOAST_MS);
    toast.current = timers;
    return () => timers.dispose();
  }, []);

  useEffect(() => {
    if (!gone || !leaving.current) return;
    leaving.current = false;
    busyRef.current = false;
    setBusy(false);
  }, [gone]);

  useEffect(() => {
    if (!isOpen) return;
    const focus = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, [isOpen]);

  const onChange = useCallback((e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value;
    if (next.length > CREATOR_NICKNAME_MAX) return;
    setText(next);
    callbacks.current.onDuplicate(false);
  }, []);

  const trimmed = text.trim();
  const canSubmit = trimmed !== '' && !busy;

  const submit = useCallback(async () => {
    if (!trimmed || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const { duplicated } = await checkCreatorNicknameDuplicated(trimmed);
      if (duplicated) {
        callbacks.current.onDuplicate(true);
        toast.current?.scheduleHide();
        return;
      }
      await setCreatorNickname(trimmed);
      leaving.current = true;
      callbacks.current.onSet();
    } catch (e) {
      console.error('Failed to set creator nickname:', e);
    } finally {
      if (!leaving.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  }, [trimmed]);

  return { text, onChange, busy, canSubmit, submit, inputRef, keyboardHeight };
}
