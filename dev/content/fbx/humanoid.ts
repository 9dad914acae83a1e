// The stand-in rig of user-made characters: node names as the generated
// models carry them, offsets in centimetres, Y up, facing +Z. Arm chains run
// along their local +Y, so the shoulders hold a quarter turn about Z.
//
// The stage scales these models by 0.012 and stands them on a floor at -1.3
// under a camera 1.4 times as far as the built-in characters'; a figure of
// about 148 cm then shows its head and shoulders where a built-in one does.
import { hashText } from '../encoders/hash';
import type { Rgb } from '../characters/png';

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

/** Lengths of one build (cm). */
export interface Build {
  /** Hip joint height above the model's origin. */
  hips: number;
  /** Hips to the top of the spine (three equal pieces). */
  spine: number;
  neck: number;
  /** Head height, chin to crown. */
  head: number;
  /** Clavicle length, from the spine's side to the shoulder joint. */
  shoulder: number;
  upperArm: number;
  foreArm: number;
  thigh: number;
  shin: number;
  /** Half the distance between the hip joints. */
  hipWidth: number;
  /** Half widths of the chest and of the waist. */
  chest: number;
  waist: number;
  /** 0 flat, 1 full: the bust of a female build. */
  bust: number;
}

export interface RigSpec {
  build: Build;
  armRotations: Readonly<Record<string, Vec3>>;
  /** Rotations of other bones; the T-pose file turns its spine and head a little so that they are told apart. */
  extraRotations?: Readonly<Record<string, Vec3>>;
}

export function rigBones(spec: RigSpec): RigBone[] {
  const b = spec.build;
  const rot = (name: string): Vec3 => spec.armRotations[name] ?? spec.extraRotations?.[name] ?? [0, 0, 0];
  const bone = (name: string, parent: string | null, offset: Vec3): RigBone => ({ name, parent, offset, rotation: rot(name) });
  const piece = b.spine / 3;
  const out: RigBone[] = [
    bone('Hips', null, [0, b.hips, 0]),
    bone('Spine', 'Hips', [0, piece, 0]),
    bone('Spine1', 'Spine', [0, piece, 0]),
    bone('Spine2', 'Spine1', [0, piece, 0]),
    bone('Neck', 'Spine2', [0, b.neck * 0.6, -0.5]),
    bone('Head', 'Neck', [0, b.neck * 0.4, 0.5]),
  ];
  for (const [side, sign] of [
    ['Left', 1],
    ['Right', -1],
  ] as const) {
    out.push(
      bone(`${side}Shoulder`, 'Spine2', [sign * 2.5, 0, -0.5]),
      bone(`${side}Arm`, `${side}Shoulder`, [0, b.shoulder, 0]),
      bone(`${side}ForeArm`, `${side}Arm`, [0, b.upperArm, 0]),
      bone(`${side}Hand`, `${side}ForeArm`, [0, b.foreArm, 0]),
    );
  }
  // The right leg starts one centimetre lower, so the right foot is the lower one.
  for (const [side, sign, drop] of [
    ['Left', 1, 4],
    ['Right', -1, 5],
  ] as const) {
    out.push(
      bone(`${side}UpLeg`, 'Hips', [sign * b.hipWidth, -drop, 0]),
      bone(`${side}Leg`, `${side}UpLeg`, [0, -b.thigh, 0.5]),
      bone(`${side}Foot`, `${side}Leg`, [0, -b.shin, -1.5]),
      bone(`${side}ToeBase`, `${side}Foot`, [0, -3, 11]),
    );
  }
  return out;
}

export interface UserMadeSpec {
  rig: RigSpec;
  skin: Rgb;
  hair: Rgb;
  eyes: Rgb;
  /** The top and the shoes. */
  cloth: Rgb;
  /** The second, see-through material: a sheer skirt. */
  sheer: Rgb;
  clothOpacity: number;
  hairStyle: 'long' | 'bob' | 'ponytail' | 'short';
  /** Skirt length below the hips (cm); 0 for shorts only. */
  skirt: number;
}

export const FEMALE_BUILD: Build = {
  hips: 80,
  spine: 29,
  neck: 12,
  head: 27,
  shoulder: 9.5,
  upperArm: 23,
  foreArm: 20,
  thigh: 38,
  shin: 37,
  hipWidth: 8,
  chest: 12.5,
  waist: 10,
  bust: 1,
};

export const MALE_BUILD: Build = {
  hips: 81,
  spine: 30,
  neck: 12.5,
  head: 26,
  shoulder: 12,
  upperArm: 24.5,
  foreArm: 21.5,
  thigh: 38,
  shin: 36.5,
  hipWidth: 8.5,
  chest: 15,
  waist: 13,
  bust: 0,
};

export const FEMALE_MODEL: UserMadeSpec = {
  rig: { build: FEMALE_BUILD, armRotations: OWN_ARM_ROTATIONS },
  skin: [246, 214, 198],
  hair: [92, 62, 78],
  eyes: [70, 110, 170],
  cloth: [235, 235, 242],
  sheer: [200, 90, 150],
  clothOpacity: 0.6,
  hairStyle: 'long',
  skirt: 28,
};

export const MALE_MODEL: UserMadeSpec = {
  rig: { build: MALE_BUILD, armRotations: OWN_ARM_ROTATIONS },
  skin: [232, 196, 172],
  hair: [48, 44, 60],
  eyes: [90, 70, 50],
  cloth: [70, 110, 190],
  sheer: [150, 170, 220],
  clothOpacity: 0.5,
  hairStyle: 'short',
  skirt: 0,
};

export const FEMALE_MODEL_FILE = 'models/custom/female_rigged.fbx';
export const MALE_MODEL_FILE = 'models/custom/male_rigged.fbx';

/**
 * Channel by channel, never mostly green: the model preview drops a mesh with
 * a material whose linear green exceeds 1.3 times its red and blue (1.1 times
 * in sRGB keeps well under that), and a model is one mesh.
 */
function hashedColour(h: number, low: number, span: number): Rgb {
  const r = low + (h % span);
  const g = low + ((h >>> 8) % span);
  const b = low + ((h >>> 16) % span);
  return [r, Math.min(g, Math.floor(1.1 * Math.max(r, b))), b];
}

const HAIR_STYLES: UserMadeSpec['hairStyle'][] = ['long', 'bob', 'ponytail', 'short'];

/**
 * A model of its own for an id (a job or a model): its build within a few
 * centimetres of the base, and its colours and hair from the id.
 */
export function userMadeSpecFor(id: string): UserMadeSpec {
  const h = hashText(id);
  const base = h % 2 === 0 ? FEMALE_MODEL : MALE_MODEL;
  const vary = (shift: number, span: number) => ((((h >>> shift) & 0xff) / 255) * 2 - 1) * span;
  const b = base.rig.build;
  const build: Build = {
    ...b,
    thigh: b.thigh + vary(1, 1.5),
    spine: b.spine + vary(5, 0.8),
    shoulder: b.shoulder + vary(9, 1),
    chest: b.chest + vary(13, 1),
    waist: b.waist + vary(17, 1),
    head: b.head + vary(21, 0.6),
  };
  const h2 = hashText(`${id}/colours`);
  const female = base === FEMALE_MODEL;
  return {
    ...base,
    rig: { ...base.rig, build },
    skin: [238 + (h2 % 12), 196 + ((h2 >>> 4) % 20), 176 + ((h2 >>> 9) % 24)],
    hair: hashedColour(h2 >>> 3, 40, 150),
    eyes: hashedColour(h2 >>> 7, 50, 150),
    cloth: hashedColour(h2 >>> 11, 60, 180),
    sheer: hashedColour(h2 >>> 13, 60, 180),
    hairStyle: female ? HAIR_STYLES[(h2 >>> 20) % 3] : HAIR_STYLES[3 - ((h2 >>> 20) % 2)],
    skirt: female ? 22 + ((h2 >>> 24) % 14) : 0,
  };
}

/** The pose file's skeleton: the female build in the standard T-pose. */
export const STANDARD_POSE_RIG: RigSpec = {
  build: FEMALE_BUILD,
  armRotations: STANDARD_ARM_ROTATIONS,
  extraRotations: { Spine: [2, 0, 0], Head: [0, 5, 0] },
};

export const STANDARD_POSE_FILE = 'animations/fbx/tpose_standard.fbx';

/** Height of the lower foot above the origin (cm): the right foot, whose leg starts lower. */
export const footHeightOf = (rig: RigSpec): number => rig.build.hips - 5 - rig.build.thigh - rig.build.shin;

/** The head's shape from the head bone: the chin a little below it, the crown `centre + radius` of the head's height above. */
export const HEAD_SHAPE = { centre: 0.45, radius: 0.5 } as const;
