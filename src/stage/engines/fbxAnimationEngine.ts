import type { AnimationClip, AnimationMixer, Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { AnimConfig } from '../characters/types';
import { retargetClip, snapshotPose } from '../fbx/standardPose';
import { createClipSequencer, type AnimationEngine, type ClipSource, type SequencerOptions } from './clipSequencer';
import type { StageLog } from './animationEngine';

export type GlbLoad = (url: string) => Promise<{ animations: AnimationClip[] }>;

export interface FbxAnimationEngine extends AnimationEngine {
  /** Nothing per frame: the scene advances the mixer. */
  update(dt: number): void;
}

export interface FbxAnimationEngineOptions extends SequencerOptions {
  load?: GlbLoad;
  log?: StageLog;
}

/** GLB clips retargeted to one FBX model; rotations against the pose the model had when the engine was made. */
export function createGlbClipSource(model: Object3D, load: GlbLoad, log: StageLog = console): ClipSource {
  // Taken once, after the standard pose and before anything plays.
  const pose = snapshotPose(model);
  return async (url) => {
    let source: AnimationClip | undefined;
    try {
      source = (await load(url)).animations[0];
    } catch (err) {
      log.error(`[FbxAnimEngine] Failed to load: ${url}`, err);
      return null;
    }
    if (!source) {
      log.warn(`[FbxAnimEngine] No animation in: ${url}`);
      return null;
    }
    const clip = retargetClip(source, model, pose, log);
    if (clip.tracks.length === 0) {
      log.warn(`[FbxAnimEngine] No matching tracks: ${url}`);
      return null;
    }
    return clip;
  };
}

/** Body engine of a user-made character; callers apply the standard pose first. */
export function createFbxAnimationEngine(
  mixer: AnimationMixer,
  model: Object3D,
  config: AnimConfig,
  options: FbxAnimationEngineOptions = {},
): FbxAnimationEngine {
  const loader = options.load ?? ((url: string) => new GLTFLoader().loadAsync(url));
  const engine = createClipSequencer(mixer, createGlbClipSource(model, loader, options.log), config, options);
  return { ...engine, update: () => undefined };
}
