/*
 * Checks the two steps that turn a press into a body part: casting a ray onto the model and
 * finding the bone nearest to the point it hits. humanoid builds a skeleton with a box on every
 * bone, and pressAt turns a world position into page coordinates, so a test can press exactly over
 * a known bone. The other cases use bare nodes or the tables themselves to pin down ties and row
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera, Vector3 } from 'three';
import { BONES } from '../../dev/content/characters/skeleton';
import { FBX_BONE_TO_BODY_PART, VRM_BONE_TO_BODY_PART, nearestBodyPart, pickModelPoint } from './bodyPart';

/** The stand-in humanoid's skeleton with a box on every bone; the torso box hidden like an unworn costume. */
function humanoid(): { root: Group; bone: (name: string) => Object3D | undefined } {
  const root = new Group();
  const nodes = new Map<string, Object3D>();
  for (const spec of BONES) {
    const node = new Object3D();
    node.name = spec.node;
    node.position.set(...spec.offset);
    // BONES has to list a parent before its children, since the lookup finds only nodes already
    // made.
    (spec.parent ? nodes.get(spec.parent)! : root).add(node);
    nodes.set(spec.name, node);
    const box = new Mesh(new BoxGeometry(0.12, 0.12, 0.12), new MeshBasicMaterial());
    // The hips row below aims at this hidden box.
    if (spec.name === 'hips') box.visible = false;
    node.add(box);
  }
  root.position.set(0, -1.1, 0);
  return { root, bone: (name) => nodes.get(name) };
}

const rect = { left: 0, top: 0, width: 400, height: 800 };

function pressAt(world: Vector3, root: Object3D, camera: PerspectiveCamera) {
  const ndc = world.clone().project(camera);
  // The reverse of toNdc for a rectangle at the page origin. Device y grows upwards and page y
  // downwards, hence the 1 - y: the centre (0, 0) becomes (200, 400), and the top left corner (-1,
  // 1) becomes (0, 0).
  return { x: ((ndc.x + 1) / 2) * rect.width, y: ((1 - ndc.y) / 2) * rect.height, root };
}

describe('body part under a press', () => {
  it.each([
    ['head', 'head'],
    ['hips', 'abdomen'],
    ['leftLowerArm', 'arm'],
    ['rightFoot', 'leg'],
  ])('a ray through the %s of the generated humanoid names "%s"', (bone, part) => {
    const { root, bone: nodeOf } = humanoid();
    const camera = new PerspectiveCamera(40, rect.width / rect.height, 0.1, 100);
    camera.position.set(0, 0, 3);
    // Moving the camera doesn't refresh its world matrices, and both project and the ray read
    // them, so the update has to come before the press is worked out.
    camera.updateMatrixWorld();
    root.updateMatrixWorld(true);
    const target = nodeOf(bone)!.getWorldPosition(new Vector3());
    const { x, y } = pressAt(target, root, camera);
    const point = pickModelPoint(root, camera, rect, x, y);
    expect(point).not.toBeNull();
    expect(nearestBodyPart(point!, VRM_BONE_TO_BODY_PART, nodeOf)).toBe(part);
  });

  it('misses beside the model', () => {
    const { root } = humanoid();
    const camera = new PerspectiveCamera(40, 0.5, 0.1, 100);
    camera.position.set(0, 0, 3);
    camera.updateMatrixWorld();
    // Page point (5, 5) is (-0.975, 0.9875) in device coordinates, the top left corner of the view
    // and clear of the figure.
    expect(pickModelPoint(root, camera, rect, 5, 5)).toBeNull();
  });

  it('breaks a tie toward the earlier bone, skips missing bones and gives none without bones', () => {
    const at = (x: number) => Object.assign(new Object3D(), { name: '' }).translateX(x);
    const nodes = new Map<string, Object3D>([
      ['Hips', at(1)],
      ['Spine', at(-1)],
    ]);
    for (const n of nodes.values()) n.updateMatrixWorld();
    // Both nodes are 1 away from the origin. Spine stands before Hips in the table, so 'chest'
    // wins although the map was filled with Hips first.
    expect(nearestBodyPart(new Vector3(0, 0, 0), FBX_BONE_TO_BODY_PART, (b) => nodes.get(b))).toBe('chest');
    // From x = 4 Hips is 3 away and Spine 5.
    expect(nearestBodyPart(new Vector3(4, 0, 0), FBX_BONE_TO_BODY_PART, (b) => nodes.get(b))).toBe('abdomen');
    expect(nearestBodyPart(new Vector3(), FBX_BONE_TO_BODY_PART, () => null)).toBeNull();
  });

  it('lists every bone of both tables in the order ties are broken', () => {
    expect(VRM_BONE_TO_BODY_PART.slice(0, 6).map(([b]) => b)).toEqual(['head', 'neck', 'chest', 'upperChest', 'spine', 'hips']);
    // Six head and torso rows, eight for the arms and eight for the legs.
    expect(VRM_BONE_TO_BODY_PART).toHaveLength(22);
    expect(FBX_BONE_TO_BODY_PART.map(([, p]) => p).filter((p) => p === 'leg')).toHaveLength(8);
    expect(FBX_BONE_TO_BODY_PART).toHaveLength(22);
  });
});
