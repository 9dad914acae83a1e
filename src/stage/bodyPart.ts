import { Raycaster, Vector2, Vector3 } from 'three';
import type { Camera, Intersection, Mesh, Object3D } from 'three';
import type { SurfaceRect } from './pointer/pointerController';

/** The part of the avatar a long press names. */
export type BodyPart = 'head' | 'chest' | 'abdomen' | 'arm' | 'leg';

type BoneTable = readonly (readonly [string, BodyPart])[];

const ARM: BodyPart = 'arm';
const LEG: BodyPart = 'leg';

/** VRM humanoid bone -> part, in the order ties are broken. */
export const VRM_BONE_TO_BODY_PART: BoneTable = [
  ['head', 'head'],
  ['neck', 'head'],
  ['chest', 'chest'],
  ['upperChest', 'chest'],
  ['spine', 'chest'],
  ['hips', 'abdomen'],
  ...(['leftShoulder', 'rightShoulder', 'leftUpperArm', 'rightUpperArm', 'leftLowerArm', 'rightLowerArm', 'leftHand', 'rightHand'] as const).map(
    (b) => [b, ARM] as const,
  ),
  ...(['leftUpperLeg', 'rightUpperLeg', 'leftLowerLeg', 'rightLowerLeg', 'leftFoot', 'rightFoot', 'leftToes', 'rightToes'] as const).map(
    (b) => [b, LEG] as const,
  ),
];

/** FBX node name -> part, in the order ties are broken. */
export const FBX_BONE_TO_BODY_PART: BoneTable = [
  ['Head', 'head'],
  ['Neck', 'head'],
  ['Spine', 'chest'],
  ['Spine1', 'chest'],
  ['Spine2', 'chest'],
  ['Hips', 'abdomen'],
  ...(['LeftShoulder', 'RightShoulder', 'LeftArm', 'RightArm', 'LeftForeArm', 'RightForeArm', 'LeftHand', 'RightHand'] as const).map(
    (b) => [b, ARM] as const,
  ),
  ...(['LeftUpLeg', 'RightUpLeg', 'LeftLeg', 'RightLeg', 'LeftFoot', 'RightFoot', 'LeftToeBase', 'RightToeBase'] as const).map(
    (b) => [b, LEG] as const,
  ),
];

/**
 * The part of the bone nearest to the point: the strictly smallest distance
 * wins, so on a tie the earlier bone of the table does. Bones the model lacks
 * (null nodes) are skipped.
 */
export function nearestBodyPart(point: Vector3, table: BoneTable, nodeOf: (bone: string) => Object3D | null | undefined): BodyPart | null {
  const at = new Vector3();
  let best: BodyPart | null = null;
  let bestDistance = Infinity;
  for (const [bone, part] of table) {
    const node = nodeOf(bone);
    if (!node) continue;
    node.getWorldPosition(at);
    const distance = at.distanceTo(point);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = part;
    }
  }
  return best;
}

/** Normalised device coordinates of a page point over the drawing surface. */
export function toNdc(x: number, y: number, rect: SurfaceRect): Vector2 {
  return new Vector2(((x - rect.left) / rect.width) * 2 - 1, -((y - rect.top) / rect.height) * 2 + 1);
}

/**
 * The nearest point where a ray from the camera through the page point meets
 * any mesh of the model, hidden costumes included; null when it meets none.
 */
export function pickModelPoint(model: Object3D, camera: Camera, rect: SurfaceRect, x: number, y: number): Vector3 | null {
  const raycaster = new Raycaster();
  raycaster.setFromCamera(toNdc(x, y, rect), camera);
  model.updateMatrixWorld(true);
  const hits: Intersection[] = [];
  model.traverse((object) => {
    const mesh = object as Mesh;
    // Each mesh on its own: a hidden costume still counts as the body.
    if (mesh.isMesh) mesh.raycast(raycaster, hits);
  });
  if (hits.length === 0) return null;
  hits.sort((a, b) => a.distance - b.distance);
  return hits[0].point.clone();
}
