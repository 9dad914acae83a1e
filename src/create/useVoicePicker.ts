/*
 * Keeps the state behind a voice choice: the library is requested on mount, narrowed by the gender
 * filter for display, and the chosen id stays local until apply passes it to the caller. The
 * sample player lives outside React state and is read through useSyncExternalStore, so a sample
 * that ends by itself also re-renders the picker. Apply and close both silence the player before
 * calling back.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getVoiceLibrary, type VoiceEntry } from '../api/characters';
import { createStaleGuard } from '../state/staleGuard';
import type { CharacterGender } from './useCreateCharacterStore';
import { createSamplePlayer, findVoice, voicesForGender, type SamplePlayer } from './voicePicker';

export interface VoicePickerOptions {
  currentVoiceId: string;
  defaultGender: CharacterGender;
  onSelect: (voiceId: string, voiceName: string) => void;
  onClose: () => void;
  /** Test seam: how a sample becomes sound. */
  createAudio?: (src: string) => HTMLAudioElement;
}

const newAudio = (src: string) => new Audio(src);

/** The library, loaded once per opening; a failure leaves it empty. */
function useVoiceLibrary() {
  const [state, setState] = useState<{ voices: VoiceEntry[]; loading: boolean }>({ voices: [], loading: true });
  useEffect(() => {
    const guard = createStaleGuard();
    // Taken before the request starts, so both outcomes are checked against the guard that the
    // cleanup advances.
    const live = guard.take();
    getVoiceLibrary()
      .then((voices) => live() && setState({ voices, loading: false }))
      .catch((e: unknown) => {
        console.error('[VoiceSelectModal] voice library failed', e);
        if (live()) setState({ voices: [], loading: false });
      });
    return () => void guard.advance();
  }, []);
  return state;
}

export function useVoicePicker({ currentVoiceId, defaultGender, onSelect, onClose, createAudio = newAudio }: VoicePickerOptions) {
  const { voices, loading } = useVoiceLibrary();
  const [filter, setFilter] = useState<CharacterGender>(defaultGender);
  const [selectedId, setSelectedId] = useState(currentVoiceId);
  // The lazy initializer builds one player for the life of the mount; a different createAudio on a
  // later render is ignored.
  const [player] = useState<SamplePlayer>(() => createSamplePlayer(createAudio));
  const playingId = useSyncExternalStore(player.subscribe, player.playingId);
  // A picker that goes away by any road leaves no sample sounding.
  useEffect(() => () => player.stop(), [player]);

  return {
    loading,
    filter,
    setFilter,
    shown: voicesForGender(voices, filter),
    selectedId,
    select: setSelectedId,
    playingId,
    togglePlay: (voice: VoiceEntry) => player.toggle(voice),
    canApply: selectedId !== '',
    apply: () => {
      player.stop();
      // Searches the whole library, not the filtered list. While it is loading or after a failed
      // load nothing is found, and onSelect is not called.
      const voice = findVoice(voices, selectedId);
      if (voice) onSelect(voice.voice_id, voice.name);
    },
    close: () => {
      player.stop();
      onClose();
    },
  };
}
