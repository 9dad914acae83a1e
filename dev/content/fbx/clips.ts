// Stand-in body clips of user-made characters, as GLB files over the rig's
// node names. Each is a motion for its name, keyed from the standard T-pose:
// arms lowered to the sides, on the hips, crossed or raised, the spine and head
// breathing, shifting, nodding or turning away.
//
// The stage reads a clip's rotation of a bone as a turn in the model's frame
// applied on top of the T-pose (the turns of a chain add up from the hips
// outward), given in a frame turned half round about x: (x, y, z, w) of the
// turn is stored as (x, -y, -z, w).
import { Euler, MathUtils, Quaternion, Vector3 } from 'three';
import { GltfBuilder } from '../characters/gltf';
import { hashText } from '../encoders/hash';
import { worldMatrices } from './fbxWriter';
import { FEMALE_BUILD, rigBones, STANDARD_ARM_ROTATIONS, type Vec3 } from './humanoid';

/** Upper arm and forearm directions of the left arm in the model's frame (+X its outside, +Z its front); the right arm mirrors it. */
interface ArmPose {
  upper: Vec3;
  fore: Vec3;
}

const ARMS = {
  sides: { upper: [0.22, -1, 0.04], fore: [0.12, -1, 0.14] },
  loose: { upper: [0.18, -1, 0.1], fore: [0.06, -1, 0.32] },
  hips: { upper: [0.75, -0.62, -0.22], fore: [-0.75, -0.55, 0.3] },
  crossed: { upper: [0.32, -0.9, 0.3], fore: [-1, 0.22, 0.3] },
  crossedUnder: { upper: [0.3, -0.92, 0.34], fore: [-1, 0.08, 0.42] },
  clasped: { upper: [0.12, -0.97, 0.22], fore: [-0.45, -0.65, 0.62] },
  chest: { upper: [0.25, -0.9, 0.38], fore: [-0.5, 0.6, 0.62] },
  cheek: { upper: [0.3, -0.75, 0.58], fore: [-0.35, 0.88, 0.35] },
  front: { upper: [0.25, -0.1, 1], fore: [0.1, 0.1, 1] },
  raised: { upper: [0.3, 0.95, 0.1], fore: [-0.12, 1, 0.12] },
  cuteUp: { upper: [0.8, 0.38, 0.45], fore: [-0.55, 0.82, 0.15] },
  gesture: { upper: [0.2, -0.97, 0.1], fore: [0.15, -0.15, 1] },
  gestureHigh: { upper: [0.3, -0.9, 0.3], fore: [0.22, 0.35, 0.92] },
  headTouch: { upper: [0.7, 0.55, 0.45], fore: [-0.8, 0.5, 0.05] },
  belly: { upper: [0.25, -0.92, 0.3], fore: [-0.8, -0.12, 0.6] },
  behind: { upper: [0.18, -0.9, -0.42], fore: [-0.65, -0.3, -0.7] },
  holdOther: { upper: [0.3, -0.85, 0.45], fore: [-1, 0.3, 0.25] },
  guarded: { upper: [0.15, -0.95, 0.3], fore: [0.1, 0.35, 0.95] },
  thighs: { upper: [0.15, -0.88, 0.42], fore: [0, -0.85, 0.45] },
  inspect: { upper: [0.28, -0.82, 0.5], fore: [-0.05, 0.5, 0.88] },
  stretch: { upper: [0.1, 1, 0.02], fore: [-0.08, 1, -0.05] },
} satisfies Record<string, { upper: Vec3; fore: Vec3 }>;
type ArmName = keyof typeof ARMS;

/** One held pose: arms by name, turns of the body in degrees (x forward, y toward the model's left, z leaning to its right). */
interface Pose {
  left: ArmName;
  right: ArmName;
  hips?: Vec3;
  spine?: Vec3;
  chest?: Vec3;
  head?: Vec3;
  /** Shoulders raised, degrees. */
  shrug?: number;
}

/** Motion over time: poses at fractions of the clip, plus what moves all along. */
interface Motion {
  duration: number;
  keys: [number, Pose][];
  /** Breathing depth in degrees of the chest; 1 by default. */
  breathe?: number;
  /** Side-to-side weight shift, degrees, with its period in seconds. */
  sway?: [number, number];
  /** Bounce of the hips (cm) and its period (s); the chest and shoulders go with it. */
  bounce?: [number, number];
  /** Nods of the head: count over the clip and depth in degrees. */
  nods?: [number, number];
}

const hold = (pose: Pose): [number, Pose][] => [
  [0, pose],
  [1, pose],
];
const SIDES: Pose = { left: 'sides', right: 'sides' };

/** The motion behind each clip name of the user-made characters' sets. */
const MOTIONS = new Map<string, Motion>([
  // Talking: one hand and then the other comes up to go with the words.
  ['KA_Speak01_Normal_Start.glb', { duration: 3, keys: [[0, SIDES], [0.35, { left: 'gesture', right: 'loose', head: [4, 0, -3] }], [0.8, { left: 'gesture', right: 'sides', head: [0, 3, 0] }], [1, { left: 'loose', right: 'sides' }]], nods: [1, 4] }],
  ['KA_Speak01_Normal_Loop.glb', { duration: 4, keys: [[0, { left: 'loose', right: 'sides' }], [0.3, { left: 'gesture', right: 'loose', head: [3, 5, 0] }], [0.65, { left: 'loose', right: 'gesture', head: [2, -5, 2] }], [1, { left: 'loose', right: 'sides' }]], nods: [2, 3] }],
  ['KA_Speak01_Normal_End.glb', { duration: 2.5, keys: [[0, { left: 'gesture', right: 'loose' }], [0.5, { left: 'loose', right: 'sides', head: [4, 0, 0] }], [1, SIDES]] }],
  ['KA_Idle04_LookAtFeet.glb', { duration: 5, keys: [[0, { left: 'clasped', right: 'clasped' }], [0.3, { left: 'clasped', right: 'clasped', spine: [6, 0, 0], head: [26, 0, 4] }], [0.75, { left: 'clasped', right: 'clasped', spine: [6, 0, 0], head: [24, 8, -2] }], [1, { left: 'clasped', right: 'clasped', head: [6, 0, 0] }]] }],
  ['KA_Idle01_breathing.glb', { duration: 5, keys: [[0, SIDES], [0.5, { left: 'loose', right: 'sides', head: [3, 4, 2] }], [1, SIDES]], breathe: 3, sway: [1.5, 5] }],
  ['KA_Idle40_CrossLegs.glb', { duration: 5, keys: [[0, { left: 'behind', right: 'behind', hips: [0, 6, 0] }], [0.5, { left: 'behind', right: 'behind', hips: [0, -6, 0], head: [-4, 8, 5] }], [1, { left: 'behind', right: 'behind', hips: [0, 6, 0] }]], sway: [3, 5] }],
  ['Standing_Idle_02_FemaleA.glb', { duration: 5, keys: hold({ left: 'loose', right: 'sides', head: [2, 0, 3] }), sway: [4, 5] }],
  ['KA_Idle09_Waiting.glb', { duration: 5, keys: [[0, { left: 'clasped', right: 'clasped' }], [0.3, { left: 'clasped', right: 'clasped', head: [0, 18, 0] }], [0.7, { left: 'clasped', right: 'clasped', head: [0, -16, 2] }], [1, { left: 'clasped', right: 'clasped' }]], sway: [2, 5] }],
  ['Standing_Idle_01_FemaleB.glb', { duration: 5, keys: hold({ left: 'hips', right: 'sides', spine: [0, 0, -3], head: [0, 0, 5] }), sway: [3, 5] }],
  ['KA_Idle50_StandingTalk1_1.glb', { duration: 4.5, keys: [[0, SIDES], [0.3, { left: 'sides', right: 'gestureHigh', head: [0, -6, 4] }], [0.7, { left: 'loose', right: 'gesture', head: [3, -3, 0] }], [1, SIDES]], nods: [2, 3] }],
  ['Standing_Idle_02_FemaleC.glb', { duration: 4, keys: [[0, { left: 'clasped', right: 'clasped', head: [0, 0, 8] }], [0.5, { left: 'clasped', right: 'clasped', head: [0, 0, -8] }], [1, { left: 'clasped', right: 'clasped', head: [0, 0, 8] }]], sway: [3, 2] }],
  ['Happy.glb', { duration: 2, keys: hold({ left: 'gestureHigh', right: 'gestureHigh', head: [-6, 0, 0], spine: [-3, 0, 0] }), bounce: [3, 0.5] }],
  ['BA_Vroid_Idle39_CuteArmUp_GenEdit.glb', { duration: 4, keys: [[0, SIDES], [0.15, { left: 'front', right: 'loose' }], [0.3, { left: 'cuteUp', right: 'hips', head: [0, 6, 10] }], [0.75, { left: 'cuteUp', right: 'hips', head: [0, 4, 8] }], [0.9, { left: 'front', right: 'loose' }], [1, SIDES]] }],
  ['BA_Vroid_Idle51_StandingTalk1_2GenEdit.glb', { duration: 4.5, keys: [[0, SIDES], [0.35, { left: 'gesture', right: 'gesture', head: [3, 0, 0] }], [0.7, { left: 'gestureHigh', right: 'loose', head: [0, 6, -3] }], [1, SIDES]], nods: [2, 4] }],
  // Shy: the body turns away, the head goes down and the hands come up to the chest.
  ['KA_Speak10_Shy_Start.glb', { duration: 2, keys: [[0, SIDES], [1, { left: 'chest', right: 'chest', spine: [4, -12, 0], chest: [3, -8, 0], head: [18, -14, 6], shrug: 6 }]] }],
  ['KA_Speak10_Shy_Loop.glb', { duration: 3, keys: [[0, { left: 'chest', right: 'chest', spine: [4, -12, 0], chest: [3, -8, 0], head: [18, -14, 6], shrug: 6 }], [0.5, { left: 'cheek', right: 'chest', spine: [4, -16, 0], chest: [3, -8, 0], head: [20, -18, 9], shrug: 8 }], [1, { left: 'chest', right: 'chest', spine: [4, -12, 0], chest: [3, -8, 0], head: [18, -14, 6], shrug: 6 }]], sway: [1.5, 3] }],
  ['KA_Speak10_Shy_End.glb', { duration: 2, keys: [[0, { left: 'chest', right: 'chest', spine: [4, -12, 0], chest: [3, -8, 0], head: [18, -14, 6], shrug: 6 }], [1, SIDES]] }],
  // Reactions to a press on a part of the body, each its own.
  ['reaction_head_default.glb', { duration: 2.5, keys: [[0, SIDES], [0.12, { left: 'front', right: 'front', head: [6, 0, 0] }], [0.25, { left: 'headTouch', right: 'headTouch', head: [14, 0, 0], spine: [-4, 0, 0], shrug: 8 }], [0.45, { left: 'headTouch', right: 'front', head: [10, 0, -6], shrug: 6 }], [0.65, { left: 'headTouch', right: 'loose', head: [8, 0, -8], shrug: 4 }], [0.82, { left: 'front', right: 'sides' }], [1, SIDES]] }],
  ['reaction_chest_default.glb', { duration: 2.5, keys: [[0, SIDES], [0.25, { left: 'crossed', right: 'crossedUnder', spine: [-8, 0, 0], chest: [-4, 14, 0], head: [4, 22, 0], shrug: 5 }], [0.75, { left: 'crossed', right: 'crossedUnder', spine: [-6, 0, 0], chest: [-2, 10, 0], head: [2, 16, 0] }], [1, SIDES]] }],
  ['reaction_belly_default.glb', { duration: 2.5, keys: [[0, SIDES], [0.3, { left: 'belly', right: 'belly', spine: [16, 0, 0], chest: [6, 0, 0], head: [10, 0, 0] }], [0.7, { left: 'belly', right: 'belly', spine: [12, 0, 0], head: [4, 0, 6] }], [1, SIDES]] }],
  ['reaction_arms_default.glb', { duration: 2.5, keys: [[0, SIDES], [0.25, { left: 'holdOther', right: 'guarded', spine: [0, -14, 0], head: [6, -24, 0], shrug: 4 }], [0.7, { left: 'holdOther', right: 'guarded', spine: [0, -10, 0], head: [4, -18, 0] }], [1, SIDES]] }],
  ['reaction_legs_default.glb', { duration: 2.5, keys: [[0, SIDES], [0.3, { left: 'thighs', right: 'thighs', spine: [20, 0, 0], chest: [6, 0, 0], head: [18, 0, 0] }], [0.7, { left: 'thighs', right: 'sides', spine: [14, 6, 0], head: [14, 8, 0] }], [1, SIDES]] }],
  // The male set.
  ['Standing_Idle_01_MaleB_Edit.glb', { duration: 5, keys: hold({ left: 'sides', right: 'loose', head: [2, 0, 0] }), sway: [3, 5] }],
  ['A_Inspect_Torso.glb', { duration: 4.5, keys: [[0, SIDES], [0.3, { left: 'chest', right: 'sides', spine: [8, 6, 0], head: [28, 6, 0] }], [0.7, { left: 'belly', right: 'loose', spine: [8, -4, 0], head: [26, -4, 0] }], [1, SIDES]] }],
  ['A_Idles_Stretch_Arms_Masc.glb', { duration: 4.5, keys: [[0, SIDES], [0.2, { left: 'front', right: 'front' }], [0.4, { left: 'stretch', right: 'stretch', spine: [-6, 0, 0], head: [-12, 0, 0] }], [0.6, { left: 'stretch', right: 'stretch', spine: [-6, 0, 0], head: [-8, 0, 0] }], [0.8, { left: 'front', right: 'front' }], [1, SIDES]] }],
  ['A_MOD_IDL_WeightShift_R_Masc.glb', { duration: 5, keys: [[0, SIDES], [0.4, { left: 'loose', right: 'sides', hips: [0, -5, 0], spine: [0, 0, 5], head: [0, 0, -4] }], [0.8, { left: 'loose', right: 'sides', hips: [0, -5, 0], spine: [0, 0, 4] }], [1, SIDES]] }],
  ['A_MOD_IDL_WeightShift_L_Masc.glb', { duration: 5, keys: [[0, SIDES], [0.4, { left: 'sides', right: 'loose', hips: [0, 5, 0], spine: [0, 0, -5], head: [0, 0, 4] }], [0.8, { left: 'sides', right: 'loose', hips: [0, 5, 0], spine: [0, 0, -4] }], [1, SIDES]] }],
  ['Breathing Idle.glb', { duration: 5, keys: [[0, { left: 'sides', right: 'sides', head: [3, 0, 0] }], [0.5, { left: 'sides', right: 'loose', head: [4, -4, -2] }], [1, { left: 'sides', right: 'sides', head: [3, 0, 0] }]], breathe: 3, sway: [1.5, 5] }],
  ['MCU_am_StandConvA_Idle_01.glb', { duration: 5, keys: [[0, SIDES], [0.3, { left: 'gesture', right: 'sides', head: [0, 5, 0] }], [0.65, { left: 'gestureHigh', right: 'loose', head: [2, 3, 3] }], [1, SIDES]], nods: [2, 4] }],
  ['A_MOD_IDL_Inspect_Legs_Masc.glb', { duration: 4.5, keys: [[0, SIDES], [0.35, { left: 'thighs', right: 'loose', spine: [14, 8, 0], head: [22, 10, 0] }], [0.7, { left: 'loose', right: 'thighs', spine: [14, -8, 0], head: [22, -10, 0] }], [1, SIDES]] }],
  ['A_POLY_IDL_Inspect_Hands_Masc.glb', { duration: 4.5, keys: [[0, SIDES], [0.3, { left: 'inspect', right: 'inspect', head: [24, 0, 0] }], [0.7, { left: 'inspect', right: 'gesture', head: [20, 10, 0] }], [1, SIDES]] }],
  ['A_MOD_IDL_HandsOnHips_Base_Loop_Masc.glb', { duration: 4, keys: hold({ left: 'hips', right: 'hips', spine: [-3, 0, 0], head: [-2, 0, 0] }), sway: [2, 4] }],
  ['A_MOD_IDL_HandsOnHips_Base_Enter_Masc.glb', { duration: 2, keys: [[0, SIDES], [0.7, { left: 'hips', right: 'hips', spine: [-3, 0, 0] }], [1, { left: 'hips', right: 'hips', spine: [-3, 0, 0] }]] }],
  ['A_MOD_IDL_HeadNod_Small_Masc.glb', { duration: 2.5, keys: hold({ left: 'sides', right: 'sides' }), nods: [2, 14] }],
  ['MCU_af_StandConvB_Listen_02_Neutral.glb', { duration: 5, keys: hold({ left: 'crossed', right: 'crossedUnder', head: [4, 0, 6] }), nods: [1, 6], sway: [2, 5] }],
]);

/** A name without a motion of its own still stands and breathes. */
function motionOf(name: string): Motion {
  return MOTIONS.get(name) ?? { duration: 3 + (hashText(name) % 20) / 10, keys: hold(SIDES), breathe: 2, sway: [2, 4] };
}

const CLIP_BONES = ['Hips', 'Spine', 'Spine1', 'Spine2', 'Neck', 'Head', 'LeftShoulder', 'LeftArm', 'LeftForeArm', 'LeftHand', 'RightShoulder', 'RightArm', 'RightForeArm', 'RightHand'] as const;
type ClipBone = (typeof CLIP_BONES)[number];

const euler = ([x, y, z]: Vec3) => new Quaternion().setFromEuler(new Euler(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), 'XYZ'));
const dir = ([x, y, z]: Vec3) => new Vector3(x, y, z).normalize();

/** Where the arm chains point in the standard T-pose, in the model's frame. */
function restDirections(): Map<string, Vector3> {
  const bones = rigBones({ build: FEMALE_BUILD, armRotations: STANDARD_ARM_ROTATIONS });
  const world = worldMatrices(bones);
  const at = (n: string) => new Vector3().setFromMatrixPosition(world.get(n)!);
  const out = new Map<string, Vector3>();
  for (const side of ['Left', 'Right']) {
    out.set(`${side}Arm`, at(`${side}ForeArm`).sub(at(`${side}Arm`)).normalize());
    out.set(`${side}ForeArm`, at(`${side}Hand`).sub(at(`${side}ForeArm`)).normalize());
  }
  return out;
}
const REST = restDirections();

/** Turns of every clip bone for one pose. */
function poseTurns(pose: Pose): Map<ClipBone, Quaternion> {
  const out = new Map<ClipBone, Quaternion>();
  out.set('Hips', euler(pose.hips ?? [0, 0, 0]));
  out.set('Spine', euler(pose.spine ?? [0, 0, 0]));
  out.set('Spine1', new Quaternion());
  out.set('Spine2', euler(pose.chest ?? [0, 0, 0]));
  const head = pose.head ?? [0, 0, 0];
  // The neck takes a third of the head's turn.
  out.set('Neck', euler([head[0] / 3, head[1] / 3, head[2] / 3]));
  out.set('Head', euler([(head[0] * 2) / 3, (head[1] * 2) / 3, (head[2] * 2) / 3]));
  for (const [side, sign, name] of [
    ['Left', 1, pose.left],
    ['Right', -1, pose.right],
  ] as const) {
    const arm: ArmPose = ARMS[name];
    const mirror = (v: Vec3): Vec3 => [v[0] * sign, v[1], v[2]];
    const upper = REST.get(`${side}Arm`)!;
    const fore = REST.get(`${side}ForeArm`)!;
    const turnUpper = new Quaternion().setFromUnitVectors(upper, dir(mirror(arm.upper)));
    const foreInArm = dir(mirror(arm.fore)).applyQuaternion(turnUpper.clone().invert());
    const turnFore = new Quaternion().setFromUnitVectors(fore, foreInArm);
    out.set(`${side}Shoulder`, new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), MathUtils.degToRad((pose.shrug ?? 0) * sign)));
    out.set(`${side}Arm`, turnUpper);
    out.set(`${side}ForeArm`, turnFore);
    out.set(`${side}Hand`, new Quaternion());
  }
  return out;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** The turns at time t (s) and the hips height (cm). */
function sample(m: Motion, keys: [number, Map<ClipBone, Quaternion>][], t: number): { turns: Map<ClipBone, Quaternion>; hips: number } {
  const f = t / m.duration;
  let i = 0;
  while (i < keys.length - 2 && keys[i + 1][0] <= f) i++;
  const [f0, a] = keys[i];
  const [f1, b] = keys[Math.min(i + 1, keys.length - 1)];
  const w = f1 > f0 ? smooth(Math.min(1, Math.max(0, (f - f0) / (f1 - f0)))) : 0;
  const turns = new Map<ClipBone, Quaternion>();
  for (const bone of CLIP_BONES) turns.set(bone, a.get(bone)!.clone().slerp(b.get(bone)!, w));
  const add = (bone: ClipBone, e: Vec3) => turns.get(bone)!.multiply(euler(e));
  // Whole cycles over the clip, so it ends where it started.
  const cycles = (period: number) => Math.max(1, Math.round(m.duration / period));
  const phase = (period: number) => (2 * Math.PI * cycles(period) * t) / m.duration;
  const breath = Math.sin(phase(2.5)) * (m.breathe ?? 1);
  add('Spine2', [-breath, 0, 0]);
  add('Head', [breath * 0.5, 0, 0]);
  turns.get('LeftShoulder')!.multiply(euler([0, 0, breath * 0.6]));
  turns.get('RightShoulder')!.multiply(euler([0, 0, -breath * 0.6]));
  if (m.sway) {
    const s = Math.sin(phase(m.sway[1])) * m.sway[0];
    add('Hips', [0, s * 0.6, 0]);
    add('Spine', [0, 0, s]);
    add('Head', [0, 0, -s * 0.6]);
  }
  let hips = FEMALE_BUILD.hips;
  if (m.bounce) {
    const up = Math.abs(Math.sin(phase(m.bounce[1] * 2)));
    hips += up * m.bounce[0];
    add('Spine', [-up * 4, 0, 0]);
    add('Head', [up * 5, 0, 0]);
    turns.get('LeftShoulder')!.multiply(euler([0, 0, up * 8]));
    turns.get('RightShoulder')!.multiply(euler([0, 0, -up * 8]));
  }
  if (m.nods) {
    const n = Math.sin((Math.PI * m.nods[0] * t) / m.duration);
    add('Head', [n * n * m.nods[1], 0, 0]);
  }
  return { turns, hips };
}

const FPS = 15;

/** A GLB body clip over the rig's node names, its hips translation in the model's own units (cm). */
export function buildGlbClip(name: string): Uint8Array {
  const g = new GltfBuilder();
  const bones = rigBones({ build: FEMALE_BUILD, armRotations: STANDARD_ARM_ROTATIONS });
  const nodeOf = new Map<string, number>();
  for (const bone of bones) {
    const parent = bone.parent ? nodeOf.get(bone.parent) : undefined;
    nodeOf.set(bone.name, g.node({ name: bone.name, translation: bone.offset }, parent));
  }
  const motion = motionOf(name);
  const keys = motion.keys.map(([f, pose]) => [f, poseTurns(pose)] as [number, Map<ClipBone, Quaternion>]);
  const frames = Math.round(motion.duration * FPS);
  const times = new Float32Array(frames + 1);
  const rotations = new Map<ClipBone, Float32Array>(CLIP_BONES.map((b) => [b, new Float32Array((frames + 1) * 4)]));
  const hips = new Float32Array((frames + 1) * 3);
  for (let k = 0; k <= frames; k++) {
    const t = (k / frames) * motion.duration;
    times[k] = t;
    const s = sample(motion, keys, t);
    for (const bone of CLIP_BONES) {
      const q = s.turns.get(bone)!.normalize();
      rotations.get(bone)!.set([q.x, -q.y, -q.z, q.w], k * 4);
    }
    hips.set([0, s.hips, 0], k * 3);
  }
  const input = g.accessor(times, 'SCALAR', { minMax: true });
  const samplers: object[] = [];
  const channels: object[] = [];
  for (const bone of CLIP_BONES) {
    samplers.push({ input, output: g.accessor(rotations.get(bone)!, 'VEC4'), interpolation: 'LINEAR' });
    channels.push({ sampler: samplers.length - 1, target: { node: nodeOf.get(bone), path: 'rotation' } });
  }
  samplers.push({ input, output: g.accessor(hips, 'VEC3'), interpolation: 'LINEAR' });
  channels.push({ sampler: samplers.length - 1, target: { node: nodeOf.get('Hips'), path: 'translation' } });
  g.json.animations.push({ name, samplers, channels });
  return g.toGlb();
}
