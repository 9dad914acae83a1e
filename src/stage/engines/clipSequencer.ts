import { LoopOnce, LoopRepeat } from 'three';
import type { AnimationAction, AnimationClip, AnimationMixer, AnimationMixerEventMap, Event } from 'three';
import type { AnimConfig } from '../characters/types';
import { RESET_IDLE, lookupEntry } from '../characters/types';

/** Makes the clip behind a URL for one model; resolves to null when it can't. Never rejects. */
export type ClipSource = (url: string) => Promise<AnimationClip | null>;

export interface AnimationEngine {
  /** Loads every clip of the configuration, then starts idle. Always resolves. */
  preloadAll(): Promise<void>;
  triggerEmotion(name: string): void;
  dispose(): void;
}

export interface SequencerOptions {
  /** Uniform in [0, 1). */
  random?: () => number;
}

type FinishedEvent = Event<'finished', AnimationMixer> & AnimationMixerEventMap['finished'];

/** Every clip a character's body engine plays: its idle pool and its emotions' sequences. */
export function clipUrlsOf(config: Pick<AnimConfig, 'idlePool' | 'emotionMap'>): string[] {
  const urls = new Set<string>(config.idlePool);
  for (const entry of Object.values(config.emotionMap)) for (const url of entry?.clips ?? []) urls.add(url);
  return [...urls];
}

/**
 * Idle pool, emotion sequences and cross-fades over one mixer. The clip
 * source is what differs between a VRM and an FBX character.
 */
export function createClipSequencer(
  mixer: AnimationMixer,
  getClip: ClipSource,
  config: AnimConfig,
  options: SequencerOptions = {},
): AnimationEngine {
  const random = options.random ?? Math.random;
  const cache = new Map<string, AnimationClip>();
  let mode: 'idle' | 'reacting' = 'idle';
  let current: AnimationAction | null = null;
  let previous: AnimationAction | null = null;
  let disposed = false;
  let sequence: readonly string[] = [];
  let position = 0;
  let loopPosition: number | undefined;
  let lastIdleIndex = -1;

  async function fetchClip(url: string): Promise<AnimationClip | null> {
    const hit = cache.get(url);
    if (hit) return hit;
    let clip: AnimationClip | null = null;
    try {
      clip = await getClip(url);
    } catch {
      clip = null;
    }
    // Failed clips are not kept, so the next request tries again.
    if (clip && !disposed) cache.set(url, clip);
    return clip;
  }

  function playClip(clip: AnimationClip, looping: boolean): void {
    const action = mixer.clipAction(clip);
    if (looping) action.setLoop(LoopRepeat, Infinity);
    else action.setLoop(LoopOnce, 1);
    action.clampWhenFinished = !looping;
    action.reset();
    if (current && current !== action) {
      // At most two actions blend: a third start cuts the oldest off at once.
      if (previous && previous !== current) previous.stop();
      previous = current;
      current.fadeOut(config.crossfadeDuration);
      action.fadeIn(config.crossfadeDuration);
    }
    action.play();
    current = action;
  }

  function playUrl(url: string, looping: boolean): void {
    const cached = cache.get(url);
    if (cached) {
      playClip(cached, looping);
      return;
    }
    void fetchClip(url).then((clip) => {
      if (clip && !disposed) playClip(clip, looping);
    });
  }

  function startIdle(): void {
    if (disposed) return;
    mode = 'idle';
    const pool = config.idlePool;
    if (pool.length === 0) return;
    let index = 0;
    if (pool.length > 1) {
      do index = Math.floor(random() * pool.length);
      while (index === lastIdleIndex || index >= pool.length);
    }
    lastIdleIndex = index;
    playUrl(pool[index], false);
  }

  function nextInSequence(): void {
    position += 1;
    if (position >= sequence.length) {
      startIdle();
      return;
    }
    playUrl(sequence[position], position === loopPosition);
  }

  const onFinished = (event: FinishedEvent): void => {
    if (disposed || event.action !== current) return;
    if (mode === 'reacting') nextInSequence();
    else startIdle();
  };
  mixer.addEventListener('finished', onFinished);

  return {
    async preloadAll() {
      await Promise.all(clipUrlsOf(config).map((url) => fetchClip(url)));
      if (!disposed) startIdle();
    },

    triggerEmotion(name) {
      if (disposed) return;
      if (name === RESET_IDLE) {
        sequence = [];
        position = 0;
        startIdle();
        return;
      }
      const entry = lookupEntry(config.emotionMap, name);
      if (!entry || entry.clips.length === 0) return;
      sequence =
        entry.randomPick && entry.clips.length > 1
          ? [entry.clips[Math.min(entry.clips.length - 1, Math.floor(random() * entry.clips.length))]]
          : entry.clips;
      mode = 'reacting';
      position = 0;
      loopPosition = entry.loopIndex;
      playUrl(sequence[0], loopPosition === 0);
    },

    dispose() {
      disposed = true;
      mixer.removeEventListener('finished', onFinished);
      current?.stop();
      current = null;
      cache.clear();
    },
  };
}
