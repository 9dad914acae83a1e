import { GltfBuilder } from '../characters/gltf';
import { swatch } from '../characters/png';
import { hashText } from '../encoders/hash';
import { buildRiggedFbx, buildSkeletonFbx, type BoxPart } from './fbxWriter';
import { rigBones, STANDARD_POSE_RIG, type RigBone, type UserMadeSpec, type Vec3 } from './humanoid';

const SKIN = 0;
const CLOTH = 1;

const part = (bone: string, min: Vec3, max: Vec3, material = SKIN): BoxPart => ({ bone, min, max, material });

/** Boxes of the figure, each in its bone's own frame. */
function bodyParts(): BoxPart[] {
  const parts: BoxPart[] = [
    part('Hips', [-14, -8, -9], [14, 10, 9]),
    part('Spine', [-13, 0, -8], [13, 12, 8]),
    part('Spine1', [-14, 0, -9], [14, 12, 9]),
    part('Spine2', [-15, 0, -9], [15, 14, 9]),
    part('Neck', [-3.5, 0, -3.5], [3.5, 9, 3.5]),
    part('Head', [-9, 0, -9], [9, 22, 10]),
    // The see-through part: a sheer skirt over the hips.
    part('Hips', [-17, -24, -12], [17, 2, 12], CLOTH),
  ];
  for (const side of ['Left', 'Right']) {
    parts.push(
      part(`${side}Shoulder`, [-4, 0, -4], [4, 10, 4]),
      part(`${side}Arm`, [-4.5, 0, -4.5], [4.5, 26, 4.5]),
      part(`${side}ForeArm`, [-4, 0, -4], [4, 24, 4]),
      part(`${side}Hand`, [-3, 0, -2], [3, 9, 2]),
      part(`${side}UpLeg`, [-7, -42, -7], [7, 0, 7]),
      part(`${side}Leg`, [-6, -40, -6], [6, 0, 6]),
      // The sole sits at the foot node's height, so the foot node marks the floor.
      part(`${side}Foot`, [-5, 0, -5], [5, 7, 14]),
    );
  }
  return parts;
}

export function userMadeBones(spec: UserMadeSpec): RigBone[] {
  return rigBones(spec.rig);
}

/** A user-made character: ASCII FBX with a textured skin material and a see-through cloth material. */
export function buildUserMadeFbx(spec: UserMadeSpec): string {
  return buildRiggedFbx(userMadeBones(spec), bodyParts(), [
    { name: 'Skin', colour: spec.skin, opacity: 1, texturePng: swatch(16, spec.skin) },
    { name: 'Cloth_Sheer', colour: spec.cloth, opacity: spec.clothOpacity, texturePng: swatch(16, spec.cloth) },
  ]);
}

export function buildStandardPoseFbx(): string {
  return buildSkeletonFbx(rigBones(STANDARD_POSE_RIG));
}

type Quat = [number, number, number, number];
const about = (axis: 0 | 1 | 2, angle: number): Quat => {
  const q: Quat = [0, 0, 0, Math.cos(angle / 2)];
  q[axis] = Math.sin(angle / 2);
  return q;
};

/** A GLB body clip over the rig's node names: small sways and a hip bob (which the stage drops). */
export function buildGlbClip(name: string): Uint8Array {
  const g = new GltfBuilder();
  const bones = rigBones(STANDARD_POSE_RIG);
  const nodeOf = new Map<string, number>();
  for (const bone of bones) {
    const parent = bone.parent ? nodeOf.get(bone.parent) : undefined;
    nodeOf.set(bone.name, g.node({ name: bone.name, translation: bone.offset.map((v) => v / 100) }, parent));
  }
  const h = hashText(name);
  const pick = (shift: number, span: number) => (((h >> shift) & 0xff) / 255) * span;
  const duration = 1 + Math.round(pick(0, 10)) / 10;
  const motions: { bone: string; axis: 0 | 1 | 2; angle: number }[] = [
    { bone: 'Spine', axis: 1, angle: pick(8, 0.3) - 0.15 },
    { bone: 'Head', axis: 0, angle: pick(16, 0.4) - 0.2 },
    { bone: 'LeftArm', axis: 2, angle: 0.15 + pick(24, 0.3) },
    { bone: 'RightArm', axis: 2, angle: -0.15 - pick(4, 0.3) },
    { bone: 'LeftForeArm', axis: 0, angle: pick(12, 0.4) },
  ];
  const times = g.accessor(new Float32Array([0, duration / 2, duration]), 'SCALAR', { minMax: true });
  const samplers: object[] = [];
  const channels: object[] = [];
  for (const m of motions) {
    const values = new Float32Array([...about(m.axis, 0), ...about(m.axis, m.angle), ...about(m.axis, 0)]);
    samplers.push({ input: times, output: g.accessor(values, 'VEC4'), interpolation: 'LINEAR' });
    channels.push({ sampler: samplers.length - 1, target: { node: nodeOf.get(m.bone), path: 'rotation' } });
  }
  const bob = new Float32Array([0, 0.95, 0, 0, 0.93, 0, 0, 0.95, 0]);
  samplers.push({ input: times, output: g.accessor(bob, 'VEC3'), interpolation: 'LINEAR' });
  channels.push({ sampler: samplers.length - 1, target: { node: nodeOf.get('Hips'), path: 'translation' } });
  g.json.animations.push({ name, samplers, channels });
  return g.toGlb();
}
