import type { VoiceEntry } from '../api/characters';
import type { CharacterGender } from './useCreateCharacterStore';

const GENDER_OF_FILTER: ReadonlyMap<CharacterGender, string> = new Map([
  ['MAN', 'MALE'],
  ['WOMAN', 'FEMALE'],
]);

/** The voices shown under a gender chip, in the library's order; any other gender shows under neither. */
export function voicesForGender(voices: readonly VoiceEntry[], filter: CharacterGender): VoiceEntry[] {
  const wanted = GENDER_OF_FILTER.get(filter);
  return voices.filter((v) => v.gender.toUpperCase() === wanted);
}

/** Looked up across every gender, so a selection hidden by the filter still applies. */
export const findVoice = (voices: readonly VoiceEntry[], id: string): VoiceEntry | undefined => voices.find((v) => v.voice_id === id);

/** What the player needs of an audio element. */
export interface SampleAudio {
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

export interface SamplePlayer {
  /** The voice whose sample is playing, or null. */
  playingId(): string | null;
  subscribe(listener: () => void): () => void;
  /** Plays a voice's sample, or pauses it when it is the one playing; one sample at a time. */
  toggle(voice: Pick<VoiceEntry, 'voice_id' | 'preview'>): void;
  /** Silences the sample; the player stays usable. */
  stop(): void;
}

export function createSamplePlayer(createAudio: (src: string) => SampleAudio): SamplePlayer {
  let playing: string | null = null;
  let audio: SampleAudio | null = null;
  let onEnded: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const setPlaying = (id: string | null) => {
    if (playing === id) return;
    playing = id;
    for (const l of listeners) l();
  };
  const release = () => {
    if (!audio) return;
    audio.pause();
    if (onEnded) audio.removeEventListener('ended', onEnded);
    // Dropping the source stops the element fetching and buffering the rest of the sample.
    audio.removeAttribute('src');
    audio.load();
    audio = null;
    onEnded = null;
  };

  return {
    playingId: () => playing,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    toggle(voice) {
      if (playing === voice.voice_id) {
        release();
        setPlaying(null);
        return;
      }
      release();
      const el = createAudio(voice.preview);
      const ended = () => {
        if (audio === el) setPlaying(null);
      };
      audio = el;
      onEnded = ended;
      el.addEventListener('ended', ended);
      setPlaying(voice.voice_id);
      el.play().catch((e: unknown) => {
        console.warn('[VoiceSelectModal] sample did not play', e);
        if (audio === el) {
          release();
          setPlaying(null);
        }
      });
    },
    stop() {
      release();
      setPlaying(null);
    },
  };
}
