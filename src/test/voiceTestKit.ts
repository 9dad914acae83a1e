// Stand-ins for the web view's audio, shared by the chat tests.
import type { PlatformName } from '../platform/runtime';
import type { VoiceEnvironment } from '../chat/voicePlayer';

/**
 * Events are dispatched synchronously, so listeners have run by the time `finish` or `fail`
 * returns.
 */
export class StubAudio extends EventTarget {
  src = '';
  crossOrigin: string | null = null;
  volume = 0.5;
  paused = true;
  loads = 0;
  /** Set to make play() refuse, as a browser does without a gesture. */
  refusePlay: Error | null = null;

  /**
   * Async, so a refusal reaches the caller as a rejected promise. In that case `paused` stays true
   * and no 'play' event is sent.
   */
  async play(): Promise<void> {
    if (this.refusePlay) throw this.refusePlay;
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  /**
   * Changes the flag alone; no 'pause' event follows, so a listener for it would not run.
   */
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  finish(): void {
    // Set before the event, so an 'ended' listener already sees the element as paused.
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * One class plays analyser, source and destination alike, which is why every node carries the
 * analyser's settings. Connections are only appended: `disconnect` raises its counter and leaves
 * `connectedTo` as a history.
 */
export class StubNode {
  connectedTo: unknown[] = [];
  disconnects = 0;
  fftSize = 2048;
  smoothingTimeConstant = 0.5;
  connect(node: unknown): void {
    this.connectedTo.push(node);
  }
  disconnect(): void {
    this.disconnects++;
  }
}

export class StubAudioContext {
  /**
   * Starts suspended, so code under test has to call `resume` before the context counts as
   * running.
   */
  state: 'running' | 'suspended' | 'closed' = 'suspended';
  destination = new StubNode();
  analysers: StubNode[] = [];
  sources: StubNode[] = [];
  closed = 0;
  /** Set to make building the graph fail. */
  graphError: Error | null = null;
  async resume(): Promise<void> {
    this.state = 'running';
  }
  createAnalyser(): StubNode {
    const node = new StubNode();
    this.analysers.push(node);
    return node;
  }
  createMediaElementSource(_el: unknown): StubNode {
    // Thrown before a node is made, so `sources` stays empty after a failed build.
    if (this.graphError) throw this.graphError;
    const node = new StubNode();
    this.sources.push(node);
    return node;
  }
  async close(): Promise<void> {
    // A count rather than a flag, so closing twice shows up as 2.
    this.closed++;
    this.state = 'closed';
  }
}

export interface VoiceKit {
  env: VoiceEnvironment;
  audios: StubAudio[];
  contexts: StubAudioContext[];
  revoked: string[];
  created: Blob[];
  volume: { level: number; sets: number[] };
  fetchAudioUrl: (episodeId: string) => Promise<string>;
  nativeRequests: string[];
  setPlatform(p: PlatformName): void;
}

/** An environment whose audio URL lookup is `fetchAudioUrl` (replace it per test). */
export function voiceKit(platform: PlatformName = 'web'): VoiceKit {
  // Held in the closure and read on each `platform()` call, so `setPlatform` also takes effect on
  // an environment already handed out.
  let current = platform;
  const kit: VoiceKit = {
    audios: [],
    contexts: [],
    revoked: [],
    created: [],
    volume: { level: 0.5, sets: [] },
    nativeRequests: [],
    fetchAudioUrl: async (episodeId) => `https://voice.test/${episodeId}.mp3`,
    setPlatform: (p) => {
      current = p;
    },
    env: {
      platform: () => current,
      // Looked up on `kit` at call time. Passing the function itself would pin the default and
      // ignore a later replacement, such as the one freshChatSessionWorld makes.
      fetchAudioUrl: (episodeId) => kit.fetchAudioUrl(episodeId),
      fetchBase64: async (url) => {
        kit.nativeRequests.push(url);
        // The same payload for every URL; tests tell requests apart by `nativeRequests`.
        return btoa('ID3-bytes');
      },
      getMusicVolume: async () => kit.volume.level,
      setMusicVolume: async (value) => {
        // Keeps every value in order while `level` holds the last: setting 0.2 and then 0.5 leaves
        // sets [0.2, 0.5] and level 0.5.
        kit.volume.sets.push(value);
        kit.volume.level = value;
      },
      createAudio: () => {
        const audio = new StubAudio();
        kit.audios.push(audio);
        return audio as unknown as HTMLAudioElement;
      },
      createAudioContext: () => {
        const ctx = new StubAudioContext();
        kit.contexts.push(ctx);
        return ctx as unknown as AudioContext;
      },
      createObjectURL: (blob) => {
        // Pushed before the name is built, so the first URL is blob:voice-1 and a URL's number is
        // its blob's position counted from one.
        kit.created.push(blob);
        return `blob:voice-${kit.created.length}`;
      },
      revokeObjectURL: (url) => {
        kit.revoked.push(url);
      },
    },
  };
  return kit;
}
