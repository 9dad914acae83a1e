import { AnimationClip } from 'three';
import type { AnimationMixer } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { VRM } from '@pixiv/three-vrm';
import { VRMAnimationLoaderPlugin, createVRMAnimationClip } from '@pixiv/three-vrm-animation';
import type { VRMAnimation } from '@pixiv/three-vrm-animation';
import type { AnimConfig } from '../characters/types';
import { createClipSequencer } from './clipSequencer';
import type { AnimationEngine, ClipSource, SequencerOptions } from './clipSequencer';

export type { AnimationEngine } from './clipSequencer';

export interface StageLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type GltfLoad = (url: string) => Promise<GLTF>;

export function createVrmaLoader(): GltfLoad {
  const loader = new GLTFLoader();
  loader.register((parser) => new VRMAnimationLoaderPlugin(parser));
  return (url) => loader.loadAsync(url);
}

/**
 * Starts fetching and parsing every clip at once, before the model they bind
 * to has arrived (binding needs the model; fetching and parsing do not). The
 * returned loader hands out those results and loads any other clip itself.
 */
export function prefetchClips(urls: readonly string[], load: GltfLoad): GltfLoad {
  const started = new Map<string, Promise<GLTF>>();
  for (const url of urls) {
    const pending = load(url);
    // The engine reports a failed clip when it asks for it; none is left unheard meanwhile.
    pending.catch(() => undefined);
    started.set(url, pending);
  }
  return (url) => started.get(url) ?? load(url);
}

const LOOK_AT_PROXY_WARNING = 'VRMLookAtQuaternionProxy is not found';

// The runtime warns once per clip that it adds the look-at proxy itself;
// only that line is dropped, and the channel is put back right after.
function withoutLookAtProxyWarning<T>(make: () => T): T {
  const original = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(LOOK_AT_PROXY_WARNING)) return;
    original.apply(console, args);
  };
  try {
    return make();
  } finally {
    console.warn = original;
  }
}

/** Keeps the tracks whose names contain none of the patterns, case-insensitively. */
export function dropExcludedTracks(clip: AnimationClip, patterns: readonly string[] | undefined): AnimationClip['tracks'] {
  if (!patterns || patterns.length === 0) return clip.tracks;
  const lowered = patterns.map((p) => p.toLowerCase());
  return clip.tracks.filter((track) => {
    const name = track.name.toLowerCase();
    return !lowered.some((p) => name.includes(p));
  });
}

/** VRM animation files turned into clips for one VRM. */
export function createVrmaClipSource(
  vrm: VRM,
  excludeBonePatterns: readonly string[] | undefined,
  load: GltfLoad,
  log: StageLog = console,
): ClipSource {
  return async (url) => {
    let gltf: GLTF;
    try {
      gltf = await load(url);
    } catch (err) {
      log.error(`[AnimEngine] Failed to load: ${url}`, err);
      return null;
    }
    const animations = gltf.userData?.vrmAnimations as VRMAnimation[] | undefined;
    const animation = animations?.[0];
    if (!animation) {
      log.warn(`[AnimEngine] No animation in: ${url}`);
      return null;
    }
    const made = withoutLookAtProxyWarning(() => createVRMAnimationClip(animation, vrm));
    const tracks = dropExcludedTracks(made, excludeBonePatterns);
    if (tracks.length === 0) return null;
    return new AnimationClip(url, made.duration, tracks);
  };
}

export interface AnimationEngineOptions extends SequencerOptions {
  load?: GltfLoad;
  log?: StageLog;
}

/** Body engine of a built-in VRM character. */
export function createAnimationEngine(
  mixer: AnimationMixer,
  vrm: VRM,
  config: AnimConfig,
  options: AnimationEngineOptions = {},
): AnimationEngine {
  const source = createVrmaClipSource(vrm, config.excludeBonePatterns, options.load ?? createVrmaLoader(), options.log);
  return createClipSequencer(mixer, source, config, options);
}
