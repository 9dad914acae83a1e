import { AnimationClip, Quaternion, QuaternionKeyframeTrack } from 'three';
import type { Bone, KeyframeTrack, Object3D } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { CONTENT } from '../characters/content';
import type { StageLog } from '../engines/animationEngine';

/** The standard T-pose whose arm rotations every user-made model takes on. */
export const STANDARD_FBX_PATH = `${CONTENT}/animations/fbx/tpose_standard.fbx`;

export const OVERRIDE_BONES: readonly string[] = [
  'LeftShoulder',
  'RightShoulder',
  'LeftArm',
  'RightArm',
  'LeftForeArm',
  'RightForeArm',
  'LeftHand',
  'RightHand',
];

/** Bone name -> local rotation. */
export type StandardPose = ReadonlyMap<string, Quaternion>;

/** Reads the pose once for any number of callers; a failed read is retried by the next caller. */
export function createStandardPoseLoader(load: () => Promise<Object3D>, log: StageLog = console): () => Promise<StandardPose> {
  let table: StandardPose | null = null;
  let pending: Promise<StandardPose> | null = null;
  return () => {
    if (table) return Promise.resolve(table);
    if (pending) return pending;
    pending = load().then(
      (root) => {
        const read = new Map<string, Quaternion>();
        root.traverse((node) => {
          if ((node as Bone).isBone) read.set(node.name, node.quaternion.clone());
        });
        table = read;
        pending = null;
        log.log(`[StandardPose] Loaded ${read.size} bones from standard T-pose`);
        return read;
      },
      (err: unknown) => {
        log.error('[StandardPose] Failed to load standard FBX:', err);
        pending = null;
        throw err;
      },
    );
    return pending;
  };
}

/** The process-wide standard pose, read from the content server once. */
export const loadStandardPose: () => Promise<StandardPose> = createStandardPoseLoader(() =>
  new FBXLoader().loadAsync(STANDARD_FBX_PATH),
);

/** Sets the model's arm bones to the standard pose; returns how many were set. */
export function applyStandardPose(model: Object3D, pose: StandardPose, log: StageLog = console): number {
  let count = 0;
  model.traverse((node) => {
    if (!(node as Bone).isBone || !OVERRIDE_BONES.includes(node.name)) return;
    const rotation = pose.get(node.name);
    if (!rotation) return;
    node.quaternion.copy(rotation);
    count += 1;
  });
  model.updateMatrixWorld(true);
  log.log(`[StandardPose] Applied standard pose to ${count} arm bones`);
  return count;
}

/** Local rotations of every node under the model, taken once as the base of retargeting. */
export type PoseSnapshot = ReadonlyMap<Object3D, Quaternion>;

export function snapshotPose(model: Object3D): PoseSnapshot {
  const out = new Map<Object3D, Quaternion>();
  model.traverse((node) => {
    if (node !== model) out.set(node, node.quaternion.clone());
  });
  return out;
}

const localOf = (node: Object3D, pose: PoseSnapshot | undefined) => pose?.get(node) ?? node.quaternion;

/**
 * The node's rotation in the model's frame: local rotations from the model's
 * child down to the node, top first (the model's own rotation left out).
 */
export function getSkeletonGlobalRotation(node: Object3D, model: Object3D, pose?: PoseSnapshot): Quaternion {
  const chain: Object3D[] = [];
  for (let at: Object3D | null = node; at && at !== model; at = at.parent) chain.push(at);
  const out = new Quaternion();
  for (let i = chain.length - 1; i >= 0; i--) out.multiply(localOf(chain[i], pose));
  return out;
}

/**
 * A clip converted for the model's skeleton. Rotations are converted against
 * the snapshot when one is given, so a clip made after playback started
 * (a retry, a late trigger) comes out the same as one made before it.
 */
export function retargetClip(clip: AnimationClip, model: Object3D, pose?: PoseSnapshot, log: StageLog = console): AnimationClip {
  const missed: string[] = [];
  const tracks: KeyframeTrack[] = [];
  const q = new Quaternion();
  for (const track of clip.tracks) {
    const dot = track.name.indexOf('.');
    if (dot < 0) continue;
    const nodeName = track.name.slice(0, dot);
    const property = track.name.slice(dot);
    const node = model.getObjectByName(nodeName);
    if (!node) {
      if (!missed.includes(nodeName)) missed.push(nodeName);
      continue;
    }
    // The model is never moved by a clip.
    if (property.includes('position')) continue;
    if (!property.includes('quaternion')) {
      tracks.push(track.clone());
      continue;
    }
    const rest = localOf(node, pose).clone();
    const global = getSkeletonGlobalRotation(node, model, pose);
    const globalInverse = global.clone().invert();
    const values = new Float32Array(track.values.length);
    for (let i = 0; i < track.values.length; i += 4) {
      // y and z flip: the source rotation is given in a frame turned half a turn about x.
      q.set(track.values[i], -track.values[i + 1], -track.values[i + 2], track.values[i + 3]);
      const converted = rest.clone().multiply(globalInverse).multiply(q).multiply(global);
      values.set([converted.x, converted.y, converted.z, converted.w], i);
    }
    tracks.push(new QuaternionKeyframeTrack(track.name, Array.from(track.times), Array.from(values)));
  }
  if (missed.length) log.warn('[FbxAnimEngine] retarget missed bones:', missed);
  return new AnimationClip(clip.name, clip.duration, tracks);
}
