/*
 * Makes a short VRM animation clip whose movement is derived from its name. motionsFor() hashes
 * the name into a duration and a few bone angles, and buildVrmaClip() lays out the skeleton, turns
 * the angles into quaternion tracks and adds a hip bob. All tracks share one set of three key
 * times and end as they began, so a clip can loop without a jump.
 */
import { GltfBuilder } from './gltf';
import { hashText } from '../encoders/hash';
import { BONES } from './skeleton';

type Quat = [number, number, number, number];

/**
 * Quaternions hold half the angle, in glTF's x, y, z, w order: a turn of pi about y gives [0, 1,
 * 0, 0], up to rounding.
 */
const axisAngle = (axis: 'x' | 'y' | 'z', angle: number): Quat => {
  const s = Math.sin(angle / 2);
  const c = Math.cos(angle / 2);
  return axis === 'x' ? [s, 0, 0, c] : axis === 'y' ? [0, s, 0, c] : [0, 0, s, c];
};

interface Motion {
  bone: string;
  axis: 'x' | 'y' | 'z';
  /** Angles at the start, middle and end of the clip. */
  angles: [number, number, number];
}

/** A simple motion of its own for every clip name: arms down, then a sway, nod or turn. */
function motionsFor(name: string): { duration: number; motions: Motion[] } {
  const h = hashText(name);
  // Scales one byte of the hash to 0..span. Reading different bytes lets duration, arm lift, nod
  // and sway vary separately.
  const pick = (shift: number, span: number) => (((h >> shift) & 0xff) / 255) * span;
  const duration = /dance|Turn/.test(name) ? 2.5 : 1 + Math.round(pick(0, 10)) / 10;
  // Radians from the T-pose. The arms point opposite ways along x, so lowering them takes opposite
  // signs about z.
  const armDown = 1.2;
  const lift = 0.2 + pick(8, 0.6);
  const motions: Motion[] = [
    { bone: 'leftUpperArm', axis: 'z', angles: [-armDown, -armDown + lift, -armDown] },
    { bone: 'rightUpperArm', axis: 'z', angles: [armDown, armDown - lift * (h & 1 ? 1 : 0.3), armDown] },
    { bone: 'head', axis: 'x', angles: [0, pick(16, 0.4) - 0.2, 0] },
    { bone: 'spine', axis: 'y', angles: [0, pick(24, 0.3) - 0.15, 0] },
    { bone: 'jaw', axis: 'x', angles: [0, 0.15, 0] },
  ];
  // Half a turn at mid-clip, then back to the start.
  if (/Turn/.test(name)) motions.push({ bone: 'hips', axis: 'y', angles: [0, Math.PI, 0] });
  return { duration, motions };
}

/** A VRM animation clip (GLB bytes) over the stand-in skeleton. */
export function buildVrmaClip(name: string): Uint8Array {
  const g = new GltfBuilder();
  const nodeOfBone = new Map<string, number>();
  for (const bone of BONES) {
    const parent = bone.parent ? nodeOfBone.get(bone.parent) : undefined;
    nodeOfBone.set(bone.name, g.node({ name: bone.node, translation: bone.offset }, parent));
  }
  const { duration, motions } = motionsFor(name);
  // glTF requires minimum and maximum on key times.
  const times = g.accessor(new Float32Array([0, duration / 2, duration]), 'SCALAR', { minMax: true });
  const samplers: object[] = [];
  const channels: object[] = [];
  for (const m of motions) {
    // Three angles become twelve floats, one quaternion per key time.
    const values = new Float32Array(m.angles.flatMap((a) => axisAngle(m.axis, a)));
    samplers.push({ input: times, output: g.accessor(values, 'VEC4'), interpolation: 'LINEAR' });
    channels.push({ sampler: samplers.length - 1, target: { node: nodeOfBone.get(m.bone), path: 'rotation' } });
  }
  // Needs the hips to be the first bone. Translation tracks replace the rest offset, so the bob
  // repeats the full height: 0.82, 0.80, 0.82.
  const hipsY = BONES[0].offset[1];
  const bob = new Float32Array([0, hipsY, 0, 0, hipsY - 0.02, 0, 0, hipsY, 0]);
  samplers.push({ input: times, output: g.accessor(bob, 'VEC3'), interpolation: 'LINEAR' });
  channels.push({ sampler: samplers.length - 1, target: { node: nodeOfBone.get('hips'), path: 'translation' } });
  g.json.animations.push({ name, samplers, channels });
  g.use('VRMC_vrm_animation');
  g.json.extensions.VRMC_vrm_animation = {
    specVersion: '1.0',
    humanoid: { humanBones: Object.fromEntries(BONES.map((b) => [b.name, { node: nodeOfBone.get(b.name) }])) },
  };
  return g.toGlb();
}
