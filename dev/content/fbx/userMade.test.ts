// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Euler, MathUtils, Quaternion, Vector3, SkinnedMesh, type Material, type Object3D } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { applyStandardPose, createStandardPoseLoader, retargetClip } from '../../../src/stage/fbx/standardPose';
import { MODEL_SCALE, GROUND_Y, placeOnGround } from '../../../src/stage/customScene';
import { ARM_BONES, FEMALE_MODEL, MALE_MODEL, STANDARD_ARM_ROTATIONS, footHeightOf } from './humanoid';
import { buildGlbClip, buildStandardPoseFbx, buildUserMadeFbx } from './userMade';

const silent = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
const parseFbx = (text: string): Object3D => new FBXLoader().parse(new TextEncoder().encode(text).buffer, '');
const quatOf = ([x, y, z]: readonly number[]) =>
  new Quaternion().setFromEuler(new Euler(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), 'ZYX'));

describe('generated user-made characters', () => {
  it.each([
    ['female', FEMALE_MODEL],
    ['male', MALE_MODEL],
  ])('the %s model loads as one skinned mesh with a solid and a see-through material', (_label, spec) => {
    const model = parseFbx(buildUserMadeFbx(spec));
    const meshes: SkinnedMesh[] = [];
    model.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh) meshes.push(o as SkinnedMesh);
    });
    expect(meshes).toHaveLength(1);
    const materials = meshes[0].material as Material[];
    expect(materials.map((m) => [m.name, m.transparent])).toEqual([
      ['Skin', false],
      ['Cloth_Sheer', true],
    ]);
    expect(meshes[0].skeleton.bones.map((b) => b.name)).toContain('LeftForeArm');
  });

  it.each([
    ['female', FEMALE_MODEL],
    ['male', MALE_MODEL],
  ])('the %s model stands with its lower foot on the floor', (_label, spec) => {
    const model = parseFbx(buildUserMadeFbx(spec));
    model.scale.setScalar(MODEL_SCALE);
    placeOnGround(model);
    expect(model.position.y).toBeCloseTo(GROUND_Y - footHeightOf(spec.rig) * MODEL_SCALE, 6);
    const feet = ['LeftFoot', 'RightFoot'].map((n) => model.getObjectByName(n)!.getWorldPosition(new Vector3()).y);
    expect(Math.min(...feet)).toBeCloseTo(GROUND_Y, 6);
  });

  it('the standard pose file gives the arm rotations it was written with, and only those change', async () => {
    const load = createStandardPoseLoader(async () => parseFbx(buildStandardPoseFbx()), silent);
    const pose = await load();
    const model = parseFbx(buildUserMadeFbx(FEMALE_MODEL));
    const before = new Map<string, Quaternion>();
    model.traverse((o) => before.set(o.name, o.quaternion.clone()));
    expect(applyStandardPose(model, pose, silent)).toBe(8);
    model.traverse((o) => {
      const arm = (ARM_BONES as readonly string[]).includes(o.name);
      if (arm) expect(o.quaternion.angleTo(quatOf(STANDARD_ARM_ROTATIONS[o.name as (typeof ARM_BONES)[number]]))).toBeLessThan(1e-5);
      else expect(o.quaternion.angleTo(before.get(o.name)!)).toBeLessThan(1e-9);
    });
    // The pose file turns its spine too; the model keeps its own.
    expect(pose.get('Spine')!.angleTo(new Quaternion())).toBeGreaterThan(0.01);
  });

  it('a generated GLB clip keeps its rotation tracks for the model and drops the hip position', async () => {
    const bytes = buildGlbClip('Breathing Idle.glb');
    const gltf = await new GLTFLoader().parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '');
    const clip = retargetClip(gltf.animations[0], parseFbx(buildUserMadeFbx(MALE_MODEL)), undefined, silent);
    expect(clip.tracks.map((t) => t.name)).toEqual([
      'Spine.quaternion',
      'Head.quaternion',
      'LeftArm.quaternion',
      'RightArm.quaternion',
      'LeftForeArm.quaternion',
    ]);
    expect(silent.warn).not.toHaveBeenCalled();
  });
});
