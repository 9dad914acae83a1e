// The body of a stand-in user-made character: smooth capsules and ellipsoids
// laid along the rig in its own rest pose (cm), skinned to one or two bones
// per vertex, coloured through cells of one texture atlas.
import { Vector3 } from 'three';
import { PrimitiveBuilder, blendToward, capsule, cone, ellipsoid, headHair, rigid } from '../characters/geometry';
import { shade } from '../characters/model';
import type { Rgb } from '../characters/png';
import { encodePng } from '../encoders/png';
import { worldMatrices, type SkinnedPart } from './fbxWriter';
import { HEAD_SHAPE, rigBones, type RigBone, type UserMadeSpec, type Vec3 } from './humanoid';

/** Atlas cells, left to right. */
const CELLS = ['skin', 'hair', 'iris', 'white', 'cloth', 'shoes', 'mouth', 'brow'] as const;
type Cell = (typeof CELLS)[number];
const CELL_PX = 8;

export interface Figure {
  bones: RigBone[];
  /** Material 0 is the solid skin, 1 the see-through one. */
  parts: SkinnedPart[];
  atlasPng: Uint8Array;
}

function atlas(spec: UserMadeSpec): Uint8Array {
  const colours: Record<Cell, Rgb> = {
    skin: spec.skin,
    hair: spec.hair,
    iris: spec.eyes,
    white: [250, 250, 252],
    cloth: spec.cloth,
    shoes: shade(spec.cloth, 0.45),
    mouth: [170, 70, 80],
    brow: shade(spec.hair, 0.6),
  };
  return encodePng(CELLS.length * CELL_PX, CELL_PX, (x) => {
    const c = colours[CELLS[Math.floor(x / CELL_PX)]];
    return [c[0], c[1], c[2], 255];
  });
}

/** Every vertex of a part samples the middle of its cell. */
function cellUv(cell: Cell): [number, number] {
  return [(CELLS.indexOf(cell) + 0.5) / CELLS.length, 0.5];
}

export function buildFigure(spec: UserMadeSpec): Figure {
  const bones = rigBones(spec.rig);
  const b = spec.rig.build;
  const world = worldMatrices(bones);
  const jointOf = new Map(bones.map((bone, i) => [bone.name, i]));
  const j = (name: string) => jointOf.get(name)!;
  const at = (bone: string, dx = 0, dy = 0, dz = 0): Vec3 => {
    const p = new Vector3().setFromMatrixPosition(world.get(bone)!);
    return [p.x + dx, p.y + dy, p.z + dz];
  };
  /** A point along a bone's own +Y (arm chains), `d` cm from its joint. */
  const along = (bone: string, d: number): Vec3 => {
    const p = new Vector3(0, d, 0).applyMatrix4(world.get(bone)!);
    return [p.x, p.y, p.z];
  };

  const cells = new Map<string, SkinnedPart & { cell: Cell }>();
  const part = (cell: Cell, material = 0) => {
    const key = `${cell}/${material}`;
    let p = cells.get(key);
    if (!p) {
      p = { builder: new PrimitiveBuilder(), material, cell };
      cells.set(key, p);
    }
    return p.builder;
  };

  const skin = part('skin');
  const cloth = part('cloth');
  const sides = [
    ['Left', 1],
    ['Right', -1],
  ] as const;

  // Torso: pelvis, waist, chest; the top covers the chest and waist.
  const pelvis: Vec3 = at('Hips', 0, -1.5, 0);
  ellipsoid(cloth, pelvis, [b.waist * 1.18, 9, b.waist * 0.9], rigid(j('Hips')), 12, 20);
  capsule(cloth, at('Hips', 0, 3), at('Spine1', 0, 2), b.waist * 0.98, b.waist * 1.02, blendToward(j('Spine'), j('Spine1'), 0.5), { stretch: [0.78, 1], radial: 22 });
  capsule(cloth, at('Spine1', 0, 0), at('Spine2', 0, -2), b.waist * 1.05, b.chest * 0.92, blendToward(j('Spine1'), j('Spine2'), 0.4), { stretch: [0.72, 1], radial: 24 });
  ellipsoid(cloth, at('Spine2', 0, -4, 0.3), [b.chest, 6.5, b.chest * 0.68], rigid(j('Spine2')), 12, 22);
  if (b.bust > 0) {
    for (const [, x] of sides) ellipsoid(cloth, at('Spine2', x * 4.3, -6, b.chest * 0.5), [4.6, 4.4, 4.2].map((r) => r * b.bust) as Vec3, rigid(j('Spine2')), 10, 16);
  }
  // Neck and head.
  capsule(skin, at('Spine2', 0, -1, -0.4), at('Head', 0, 1.5), 3.6, 3.3, blendToward(j('Neck'), j('Head'), 0.3), { radial: 16 });
  const k = b.head / 0.236;
  const headCentre = at('Head', 0, b.head * HEAD_SHAPE.centre, 0.6);
  const radii: Vec3 = [0.1 * k, b.head * HEAD_SHAPE.radius, 0.105 * k];
  const hj = rigid(j('Head'));
  ellipsoid(skin, headCentre, radii, hj, 20, 28);
  for (const [, x] of sides) ellipsoid(skin, [headCentre[0] + x * radii[0] * 0.97, headCentre[1] - 0.5, headCentre[2] - 1], [1.3, 2.8, 2], hj, 6, 10);
  // Face: large eyes, brows and a small mouth on the front of the head.
  const onFace = (x: number, y: number, lift: number): Vec3 => {
    const u = x / radii[0];
    const v = (y - headCentre[1]) / radii[1];
    const z = headCentre[2] + radii[2] * Math.sqrt(Math.max(0, 1 - u * u - v * v)) + lift;
    return [headCentre[0] + x, y, z];
  };
  const eyeY = headCentre[1] - 0.018 * k;
  for (const [, x] of sides) {
    const ex = x * 0.04 * k;
    ellipsoid(part('white'), onFace(ex, eyeY, -0.9), [0.023 * k, 0.026 * k, 1.1], hj, 8, 14);
    ellipsoid(part('iris'), onFace(ex * 0.98, eyeY - 0.002 * k, -0.55), [0.016 * k, 0.022 * k, 0.9], hj, 8, 14);
    capsule(part('brow'), onFace(x * 0.02 * k, eyeY + 0.04 * k, 0), onFace(x * 0.062 * k, eyeY + 0.037 * k, -0.2), 0.45, 0.35, hj, { radial: 8 });
  }
  ellipsoid(part('mouth'), onFace(0, headCentre[1] - 0.066 * k, -0.35), [0.012 * k, 0.004 * k, 0.6], hj, 6, 10);

  // Hair: a cap behind the hairline, bangs, side locks and the style.
  const hair = part('hair');
  const [hx, hy, hz] = headCentre;
  const back = at('Spine2');
  const style = spec.hairStyle;
  headHair(hair, {
    centre: headCentre,
    k,
    capRadius: radii[1] * 0.98,
    skin: hj,
    capRings: 14,
    capRadial: 32,
    lockRadial: 10,
    backRadial: 12,
    back:
      style === 'long' || style === 'bob'
        ? { style: 'locks', to: style === 'long' ? back[1] - 6 : hy - 0.1 * k }
        : style === 'ponytail'
          ? { style: 'ponytail', to: back[1] - 2 }
          : undefined,
  });
  if (style === 'short') {
    for (let n = -2; n <= 2; n++) {
      capsule(hair, [hx + n * 0.035 * k, hy + 0.04 * k, hz - 0.07 * k], [hx + n * 0.04 * k, hy - 0.07 * k, hz - 0.085 * k], 0.04 * k, 0.022 * k, hj, { stretch: [0.6, 1], radial: 12 });
    }
  }

  // Arms along their chains, in whatever rest pose the rig has.
  for (const [side] of sides) {
    const arm = `${side}Arm`;
    const fore = `${side}ForeArm`;
    const hand = `${side}Hand`;
    ellipsoid(cloth, at(arm), [4.3, 4.3, 4.3], rigid(j(arm)), 10, 16);
    capsule(cloth, at(arm), along(arm, b.upperArm * 0.45), 4.1, 3.9, rigid(j(arm)), { radial: 16 });
    capsule(skin, at(arm), at(fore), 3.4, 2.9, blendToward(j(arm), j(fore)), { radial: 14 });
    capsule(skin, at(fore), at(hand), 2.8, 2.2, blendToward(j(fore), j(hand), 0.15), { radial: 14 });
    capsule(skin, along(hand, 1.5), along(hand, 6.5), 2.5, 2.1, rigid(j(hand)), { stretch: [0.55, 1], radial: 12 });
    capsule(skin, along(hand, 2), along(hand, 5.5), 1, 0.9, rigid(j(hand)), { radial: 8 });
  }

  // Legs, socks up to the shin and shoes whose soles lie at the foot node.
  const legs = spec.skirt > 0 ? skin : cloth;
  for (const [side] of sides) {
    const up = `${side}UpLeg`;
    const knee = `${side}Leg`;
    const foot = `${side}Foot`;
    capsule(legs, at(up, 0, 1), at(knee), 6.6, 4.6, blendToward(j(up), j(knee)), { radial: 18 });
    capsule(spec.skirt > 0 ? part('shoes') : legs, at(knee), at(foot, 0, 3), 4.4, 3.1, blendToward(j(knee), j(foot), 0.15), { radial: 16 });
    ellipsoid(part('shoes'), at(foot, 0, 3.4, 4), [4.2, 3.4, 9.8], rigid(j(foot)), 10, 16);
    if (spec.skirt === 0) capsule(cloth, at(up, 0, 3), at(up, 0, -b.thigh * 0.35), 7.2, 6.6, rigid(j(up)), { radial: 18 });
  }

  // The see-through layer: a sheer skirt, or a light open coat over the top.
  const sheer = part('cloth', 1);
  if (spec.skirt > 0) {
    cone(sheer, at('Hips', 0, 5), at('Hips', 0, -spec.skirt), b.waist * 1.1, b.waist * 2.3, rigid(j('Hips')), { radial: 32, rings: 8, stretch: [0.8, 1] });
  } else {
    capsule(sheer, at('Spine', 0, 0), at('Spine2', 0, -3), b.waist * 1.1 + 1, b.chest + 0.6, blendToward(j('Spine1'), j('Spine2'), 0.5), { stretch: [0.8, 1], radial: 24 });
  }

  for (const p of cells.values()) {
    const [u, v] = cellUv(p.cell);
    for (let i = 0; i < p.builder.uvs.length; i += 2) {
      p.builder.uvs[i] = u;
      p.builder.uvs[i + 1] = v;
    }
  }
  return { bones, parts: [...cells.values()], atlasPng: atlas(spec) };
}
