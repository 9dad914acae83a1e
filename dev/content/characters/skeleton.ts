// The stand-in humanoid: VRM bone name, parent and offset from the parent in
// metres, in the T-pose of VRM 1.0 (facing +Z, the model's left on +X).

export interface BoneSpec {
  name: string;
  node: string;
  parent: string | null;
  offset: [number, number, number];
}

const side = (s: 'left' | 'right', x: number): number => (s === 'left' ? x : -x);

function limbs(s: 'left' | 'right'): BoneSpec[] {
  const cap = s === 'left' ? 'Left' : 'Right';
  return [
    { name: `${s}Shoulder`, node: `${cap}Shoulder`, parent: 'upperChest', offset: [side(s, 0.025), 0.085, -0.005] },
    { name: `${s}UpperArm`, node: `${cap}UpperArm`, parent: `${s}Shoulder`, offset: [side(s, 0.07), 0, 0] },
    { name: `${s}LowerArm`, node: `${cap}LowerArm`, parent: `${s}UpperArm`, offset: [side(s, 0.22), 0, 0] },
    { name: `${s}Hand`, node: `${cap}Hand`, parent: `${s}LowerArm`, offset: [side(s, 0.2), 0, 0] },
    { name: `${s}UpperLeg`, node: `${cap}UpperLeg`, parent: 'hips', offset: [side(s, 0.075), -0.05, 0] },
    { name: `${s}LowerLeg`, node: `${cap}LowerLeg`, parent: `${s}UpperLeg`, offset: [0, -0.35, 0] },
    { name: `${s}Foot`, node: `${cap}Foot`, parent: `${s}LowerLeg`, offset: [0, -0.35, -0.01] },
    { name: `${s}Toes`, node: `${cap}Toes`, parent: `${s}Foot`, offset: [0, -0.04, 0.09] },
  ];
}

/** Anime proportions: about 1.52 m tall, the head a sixth of it. */
export const BONES: BoneSpec[] = [
  { name: 'hips', node: 'Hips', parent: null, offset: [0, 0.82, 0] },
  { name: 'spine', node: 'Spine', parent: 'hips', offset: [0, 0.07, 0] },
  { name: 'chest', node: 'Chest', parent: 'spine', offset: [0, 0.1, 0] },
  { name: 'upperChest', node: 'UpperChest', parent: 'chest', offset: [0, 0.09, 0] },
  { name: 'neck', node: 'Neck', parent: 'upperChest', offset: [0, 0.1, -0.005] },
  { name: 'head', node: 'Head', parent: 'neck', offset: [0, 0.07, 0] },
  { name: 'jaw', node: 'Jaw', parent: 'head', offset: [0, 0.02, 0.04] },
  ...limbs('left'),
  ...limbs('right'),
];

/** Centre and radii of the head ellipsoid, from the head bone (facing +Z). */
export const HEAD = { lift: 0.1, radii: [0.1, 0.118, 0.105] as [number, number, number] } as const;

/** Bone positions in the bind pose; `mirror` flips x and z for a VRM 0.x model, which faces -Z. */
export function worldPositions(mirror: boolean): Map<string, [number, number, number]> {
  const out = new Map<string, [number, number, number]>();
  for (const bone of BONES) {
    const p = bone.parent ? out.get(bone.parent)! : [0, 0, 0];
    const [x, y, z] = bone.offset;
    out.set(bone.name, [p[0] + (mirror ? -x : x), p[1] + y, p[2] + (mirror ? -z : z)]);
  }
  return out;
}

export function localOffset(bone: BoneSpec, mirror: boolean): [number, number, number] {
  const [x, y, z] = bone.offset;
  return mirror ? [-x, y, -z] : [x, y, z];
}
