import type { PlatformName } from '../platform/runtime';
import { createStaleGuard } from '../state/staleGuard';

/** What the voice player reaches outside itself; tests hand in fakes. */
export interface VoiceEnvironment {
  platform(): PlatformName;
  /** The spoken reply's audio URL (request and polls). */
  fetchAudioUrl(episodeId: string): Promise<string>;
  /** Android: the audio bytes through native HTTP, as Base64 text. */
  fetchBase64(url: string): Promise<string>;
  getMusicVolume(): Promise<number>;
  setMusicVolume(value: number): Promise<void>;
  createAudio(): HTMLAudioElement;
  createAudioContext(): AudioContext;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface VoiceState {
  /** Line whose voice is heard. */
  playingId: string | null;
  /** Line whose voice is being prepared. */
  loadingId: string | null;
  /** Analyser on the playing sound, for lip sync. */
  analyser: AnalyserNode | null;
}

export type PlayOutcome = 'played' | 'superseded';

export const ANALYSER_FFT_SIZE = 256;
export const ANALYSER_SMOOTHING = 0.8;
/** A phone whose media volume is muted gets this before a voice plays. */
export const UNMUTED_MEDIA_VOLUME = 0.3;

interface Sound {
  lineId: string;
  element: HTMLAudioElement;
  objectUrl: string | null;
  source: MediaElementAudioSourceNode | null;
  analyser: AnalyserNode | null;
  started: boolean;
  released: boolean;
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Plays one line's voice at a time through a shared audio graph. Each
 * preparation takes a token; one that has been overtaken by a newer one (or
 * whose conversation is gone) never starts its sound and leaves the newer
 * one's state alone.
 */
export class VoicePlayer {
  private state: VoiceState = { playingId: null, loadingId: null, analyser: null };
  private current: Sound | null = null;
  private context: AudioContext | null = null;
  private readonly preparations = createStaleGuard();
  private readonly env: VoiceEnvironment;
  private readonly onChange: (state: VoiceState) => void;
  private readonly onStarted: (lineId: string) => void;

  constructor(env: VoiceEnvironment, onChange: (state: VoiceState) => void, onStarted: (lineId: string) => void) {
    this.env = env;
    this.onChange = onChange;
    this.onStarted = onStarted;
  }

  get snapshot(): VoiceState {
    return this.state;
  }

  isPlaying(lineId: string): boolean {
    return this.state.playingId === lineId;
  }

  /**
   * Prepares and starts the line's voice, stopping any other sound first.
   * Rejects with the failure only while this preparation is still the one
   * wanted; an overtaken one resolves to "superseded".
   */
  async play(lineId: string, episodeId: string, stillWanted: () => boolean = () => true): Promise<PlayOutcome> {
    const token = this.preparations.advance();
    const isLive = () => this.preparations.isCurrent(token) && stillWanted();
    this.releaseCurrent();
    this.update({ playingId: null, analyser: null, loadingId: lineId });
    let sound: Sound | null = null;
    try {
      const url = await this.env.fetchAudioUrl(episodeId);
      if (!isLive()) return this.drop(token, sound);

      const element = this.env.createAudio();
      let objectUrl: string | null = null;
      if (this.env.platform() === 'android') {
        const base64 = await this.env.fetchBase64(url);
        if (!isLive()) return this.drop(token, sound);
        objectUrl = this.env.createObjectURL(new Blob([base64ToBytes(base64)], { type: 'audio/mpeg' }));
        element.src = objectUrl;
      } else {
        element.crossOrigin = 'anonymous';
        element.src = url;
      }
      sound = { lineId, element, objectUrl, source: null, analyser: null, started: false, released: false };
      this.current = sound;

      const context = (this.context ??= this.env.createAudioContext());
      if (context.state === 'suspended') await context.resume();
      if (!isLive()) return this.drop(token, sound);

      this.connect(sound, context);
      this.attachEvents(sound);

      if (this.env.platform() !== 'web') await this.unmuteMediaVolume();
      if (!isLive()) return this.drop(token, sound);

      element.volume = 1;
      await element.play();
      return 'played';
    } catch (e) {
      if (!isLive()) return this.drop(token, sound);
      if (sound) this.release(sound);
      this.update({ loadingId: null, analyser: null });
      throw e;
    }
  }

  /** Stops the sound that plays now; a voice still being prepared goes on. */
  stop(): void {
    if (!this.current?.started) return;
    this.releaseCurrent();
    this.update({ playingId: null, analyser: null });
  }

  /** Lets go of everything (the chat page is going away); a later play starts afresh. */
  dispose(): void {
    this.preparations.advance();
    const sound = this.current;
    if (sound) {
      sound.element.pause();
      sound.element.removeAttribute('src');
      sound.element.load();
      this.release(sound);
    }
    this.current = null;
    const context = this.context;
    this.context = null;
    if (context) void context.close().catch(() => {});
    this.update({ playingId: null, loadingId: null, analyser: null });
  }

  private connect(sound: Sound, context: AudioContext): void {
    try {
      sound.analyser = context.createAnalyser();
      sound.analyser.fftSize = ANALYSER_FFT_SIZE;
      sound.analyser.smoothingTimeConstant = ANALYSER_SMOOTHING;
      sound.source = context.createMediaElementSource(sound.element);
      sound.source.connect(sound.analyser);
      sound.analyser.connect(context.destination);
      this.update({ analyser: sound.analyser });
    } catch (e) {
      console.warn('[ChatLogic] Audio analyser unavailable; playing without lip sync:', e);
      this.releaseNodes(sound);
      this.update({ analyser: null });
    }
  }

  private attachEvents(sound: Sound): void {
    const el = sound.element;
    el.addEventListener('play', () => {
      if (this.current !== sound) return;
      sound.started = true;
      this.update({ playingId: sound.lineId, loadingId: null });
      this.onStarted(sound.lineId);
    });
    el.addEventListener('ended', () => {
      if (this.current !== sound) return;
      this.releaseCurrent();
      this.update({ playingId: null, analyser: null });
    });
    el.addEventListener('error', () => {
      if (this.current !== sound) return;
      console.warn('[ChatLogic] Audio playback error');
      this.releaseCurrent();
      this.update({ playingId: null, analyser: null, loadingId: null });
    });
  }

  private async unmuteMediaVolume(): Promise<void> {
    try {
      if ((await this.env.getMusicVolume()) === 0) await this.env.setMusicVolume(UNMUTED_MEDIA_VOLUME);
    } catch {
      // A missing volume plugin must not keep the voice from playing.
    }
  }

  /** An overtaken preparation: free its own sound; clear loading only when nothing newer took over. */
  private drop(token: number, sound: Sound | null): PlayOutcome {
    if (sound) this.release(sound);
    if (this.preparations.isCurrent(token)) this.update({ loadingId: null, analyser: null });
    return 'superseded';
  }

  private releaseCurrent(): void {
    if (this.current) this.release(this.current);
  }

  private release(sound: Sound): void {
    if (this.current === sound) this.current = null;
    if (sound.released) return;
    sound.released = true;
    sound.element.pause();
    this.releaseNodes(sound);
    // Stopped, replaced and finished sounds alike give their bytes back.
    if (sound.objectUrl) this.env.revokeObjectURL(sound.objectUrl);
  }

  private releaseNodes(sound: Sound): void {
    // Each on its own, so one failing disconnect doesn't keep the other.
    try {
      sound.source?.disconnect();
    } catch {
      /* already gone */
    }
    try {
      sound.analyser?.disconnect();
    } catch {
      /* already gone */
    }
    sound.source = null;
    sound.analyser = null;
  }

  private update(patch: Partial<VoiceState>): void {
    const next = { ...this.state, ...patch };
    if (next.playingId === this.state.playingId && next.loadingId === this.state.loadingId && next.analyser === this.state.analyser) {
      return;
    }
    this.state = next;
    this.onChange(next);
  }
}
