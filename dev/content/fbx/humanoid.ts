// The stand-in rig of user-made characters: node names as the generated
// models carry them, offsets in centimetres, Y up, facing +Z. Arm chains run
// along their local +Y, so the shoulders hold a quarter turn about Z.

export type Vec3 = [number, number, number];

export interface RigBone {
  name: string;
  parent: string | null;
  /** Offset from the parent (cm). */
  offset: Vec3;
  /** Local rotation, Euler degrees in the FBX default order (X, then Y, then Z). */
  rotation: Vec3;
}

export const ARM_BONES = [
  'LeftShoulder',
  'RightShoulder',
  'LeftArm',
  'RightArm',
  'LeftForeArm',
  'RightForeArm',
  'LeftHand',
  'RightHand',
] as const;

/** Arm rotations of the standard T-pose file. */
export const STANDARD_ARM_ROTATIONS: Readonly<Record<(typeof ARM_BONES)[number], Vec3>> = {
  LeftShoulder: [0, 0, -90],
  RightShoulder: [0, 0, 90],
  LeftArm: [0, 0, 4],
  RightArm: [0, 0, -4],
  LeftForeArm: [0, 8, 0],
  RightForeArm: [0, -8, 0],
  LeftHand: [3, 0, 0],
  RightHand: [3, 0, 0],
};

/** The models' own rest pose: arms hanging in an A-pose. */
const OWN_ARM_ROTATIONS: Readonly<Record<(typeof ARM_BONES)[number], Vec3>> = {
  LeftShoulder: [0, 0, -85],
  RightShoulder: [0, 0, 85],
  LeftArm: [0, 0, -40],
  RightArm: [0, 0, 40],
  LeftForeArm: [0, 0, -10],
  RightForeArm: [0, 0, 10],
  LeftHand: [0, 0, -5],
  RightHand: [0, 0, 5],
};

export interface RigSpec {
  /** Height of the hips above the model's origin (cm). */
  hips: number;
  /** Shoulder width from the spine (cm). */
  shoulder: number;
  armRotations: Readonly<Record<string, Vec3>>;
  /** Rotations of other bones; the T-pose file turns its spine and head a little so that they are told apart. */
  extraRotations?: Readonly<Record<string, Vec3>>;
}

export function rigBones(spec: RigSpec): RigBone[] {
  const rot = (name: string): Vec3 => spec.armRotations[name] ?? spec.extraRotations?.[name] ?? [0, 0, 0];
  const bone = (name: string, parent: string | null, offset: Vec3): RigBone => ({ name, parent, offset, rotation: rot(name) });
  const out: RigBone[] = [
    bone('Hips', null, [0, spec.hips, 0]),
    bone('Spine', 'Hips', [0, 10, 0]),
    bone('Spine1', 'Spine', [0, 12, 0]),
    bone('Spine2', 'Spine1', [0, 12, 0]),
    bone('Neck', 'Spine2', [0, 16, 0]),
    bone('Head', 'Neck', [0, 9, 0]),
  ];
  for (const [side, sign] of [
    ['Left', 1],
    ['Right', -1],
  ] as const) {
    out.push(
      bone(`${side}Shoulder`, 'Spine2', [sign * 5, 12, 0]),
      bone(`${side}Arm`, `${side}Shoulder`, [0, spec.shoulder, 0]),
      bone(`${side}ForeArm`, `${side}Arm`, [0, 26, 0]),
      bone(`${side}Hand`, `${side}ForeArm`, [0, 24, 0]),
    );
  }
  // The right leg starts one centimetre lower, so the right foot is the lower one.
  for (const [side, sign, drop] of [
    ['Left', 1, 5],
    ['Right', -1, 6],
  ] as const) {
    out.push(
      bone(`${side}UpLeg`, 'Hips', [sign * 9, -drop, 0]),
      bone(`${side}Leg`, `${side}UpLeg`, [0, -42, 0]),
      bone(`${side}Foot`, `${side}Leg`, [0, -40, 0]),
      bone(`${side}ToeBase`, `${side}Foot`, [0, -5, 10]),
    );
  }
  return out;
}

export interface UserMadeSpec {
  file: string;
  rig: RigSpec;
  skin: [number, number, number];
  cloth: [number, number, number];
  /** Opacity of the second, see-through material. */
  clothOpacity: number;
}

export const FEMALE_MODEL: UserMadeSpec = {
  file: 'models/custom/female_rigged.fbx',
  rig: { hips: 95, shoulder: 10, armRotations: OWN_ARM_ROTATIONS },
  skin: [240, 200, 185],
  cloth: [200, 90, 150],
  clothOpacity: 0.6,
};

export const MALE_MODEL: UserMadeSpec = {
  file: 'models/custom/male_rigged.fbx',
  rig: { hips: 102, shoulder: 13, armRotations: OWN_ARM_ROTATIONS },
  skin: [225, 185, 160],
  cloth: [70, 110, 190],
  clothOpacity: 0.5,
};

export const STANDARD_POSE_RIG: RigSpec = {
  hips: 95,
  shoulder: 10,
  armRotations: STANDARD_ARM_ROTATIONS,
  extraRotations: { Spine: [2, 0, 0], Head: [0, 5, 0] },
};

export const STANDARD_POSE_FILE = 'animations/fbx/tpose_standard.fbx';

/** Height of the lower foot above the origin (cm): the right foot, whose leg starts lower. */
export const footHeightOf = (rig: RigSpec): number => rig.hips - 6 - 42 - 40;
