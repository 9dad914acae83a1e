/*
 * Turns a character spec into FBX text for a skinned, textured body, and the fixed pose rig into
 * FBX text for a skeleton alone. The material list must keep the order of the figure's part
 * indices: 0 solid, 1 see-through.
 */
import { swatch } from '../characters/png';
import { buildRiggedFbx, buildSkeletonFbx } from './fbxWriter';
import { buildFigure } from './figure';
import { rigBones, STANDARD_POSE_RIG, type UserMadeSpec } from './humanoid';

export { buildGlbClip } from './clips';

/** A user-made character: ASCII FBX with a textured skin material and a see-through cloth material. */
export function buildUserMadeFbx(spec: UserMadeSpec): string {
  const figure = buildFigure(spec);
  return buildRiggedFbx(figure.bones, figure.parts, [
    { name: 'Skin', colour: spec.skin, opacity: 1, texturePng: figure.atlasPng },
    { name: 'Cloth_Sheer', colour: spec.sheer, opacity: spec.clothOpacity, texturePng: swatch(16, spec.sheer) },
  ]);
}

export function buildStandardPoseFbx(): string {
  return buildSkeletonFbx(rigBones(STANDARD_POSE_RIG));
}
