// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AnimationMixer, Box3, Color, SRGBColorSpace, Texture, Euler, MathUtils, PerspectiveCamera, Quaternion, Vector3, SkinnedMesh, type AnimationClip, type Material, type Object3D } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { applyStandardPose, createStandardPoseLoader, retargetClip, type StandardPose } from '../../../src/stage/fbx/standardPose';
import { MODEL_SCALE, GROUND_Y, placeOnGround } from '../../../src/stage/customScene';
import { MODEL_Y_POSITION } from '../../../src/stage/placement';
import { chooseCameras } from '../../../src/chat/camera';
import { findUnwantedMeshes, isBackdropGreen } from '../../../src/create/fbxPreview';
import type { CameraSettings } from '../../../src/stage/Scene3D';
import { buildVrmModel } from '../characters/model';
import { contentPath, modelSpecOf } from '../characters/standIns';
import { getCharacterConfig } from '../../../src/stage/characters';
import { glbClipUrls } from '../generators/userMadeCharacters';
import { ARM_BONES, FEMALE_MODEL, MALE_MODEL, STANDARD_ARM_ROTATIONS, footHeightOf, userMadeSpecFor, type UserMadeSpec } from './humanoid';
import { buildGlbClip, buildStandardPoseFbx, buildUserMadeFbx } from './userMade';

/**
 * The mocks are shared by the whole file and nothing here clears them, so their calls add up from
 * test to test.
 */
const silent = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
const parseFbx = (text: string): Object3D => new FBXLoader().parse(new TextEncoder().encode(text).buffer, '');
/**
 * In three.js 'ZYX' multiplies the matrices as Rz·Ry·Rx, so X acts first, then Y, then Z. That is
 * the rotation order RigBone states; the default 'XYZ' would give other angles for a bone turned
 * about more than one axis.
 */
const quatOf = ([x, y, z]: readonly number[]) =>
  new Quaternion().setFromEuler(new Euler(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), 'ZYX'));

/**
 * Keyed by the spec object itself, not its contents: the entries of MODELS are built once and hit
 * the cache, while a fresh userMadeSpecFor call would be parsed again.
 */
const parsedModels = new Map<UserMadeSpec, Object3D>();
/**
 * Hands out a new clone on each call, so a test may scale, pose and move it. Geometry and
 * materials are still shared with the cached model and must not be changed.
 */
const modelOf = (spec: UserMadeSpec) => {
  if (!parsedModels.has(spec)) parsedModels.set(spec, parseFbx(buildUserMadeFbx(spec)));
  // Each copy's meshes are bound to its own bones, so a posed copy measures as posed.
  return cloneSkinned(parsedModels.get(spec)!);
};
let pose: StandardPose | null = null;
const standardPose = async () => (pose ??= await createStandardPoseLoader(async () => parseFbx(buildStandardPoseFbx()), silent)());

/** A model as the chat stage stands it: scaled, arms in the standard pose, lower foot on the floor. */
async function onStage(spec: UserMadeSpec): Promise<Object3D> {
  const model = modelOf(spec);
  model.scale.setScalar(MODEL_SCALE);
  applyStandardPose(model, await standardPose(), silent);
  // Comes after the scaling, because the drop to the floor is the foot height times the scale.
  placeOnGround(model);
  return model;
}

const MODELS: [string, UserMadeSpec][] = [
  ['female', FEMALE_MODEL],
  ['male', MALE_MODEL],
  ['a job model', userMadeSpecFor('job-3f2a')],
  ['another job model', userMadeSpecFor('job-91cc')],
  ['a seeded model', userMadeSpecFor('model-seed-1')],
];

describe('generated user-made characters', () => {
  it.each(MODELS)('the %s model loads as one skinned mesh with a solid and a see-through material', (_label, spec) => {
    const model = modelOf(spec);
    const meshes: SkinnedMesh[] = [];
    model.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh) meshes.push(o as SkinnedMesh);
    });
    expect(meshes).toHaveLength(1);
    const materials = meshes[0].material as Material[];
    // The order counts as well as the names: figure parts refer to materials by index, 0 for the
    // solid skin and 1 for the sheer layer. The second is transparent because its opacity is below
    // 1 (0.6 or 0.5 in the two bases).
    expect(materials.map((m) => [m.name, m.transparent])).toEqual([
      ['Skin', false],
      ['Cloth_Sheer', true],
    ]);
    expect(meshes[0].skeleton.bones.map((b) => b.name)).toContain('LeftForeArm');
  });

  it.each(MODELS)('the %s model stands with its lower foot on the floor', (_label, spec) => {
    const model = parseFbx(buildUserMadeFbx(spec));
    model.scale.setScalar(MODEL_SCALE);
    placeOnGround(model);
    // The origin is not the sole. For the male build the lower foot is at 81 - 5 - 38 - 36.5 = 1.5
    // cm, so with a scale of 0.012 and a floor at -1.3 the model stands at -1.318; the female foot
    // height is 0.
    expect(model.position.y).toBeCloseTo(GROUND_Y - footHeightOf(spec.rig) * MODEL_SCALE, 6);
    // The right leg starts 5 cm below the hips and the left 4, so the left foot hangs 1 cm higher
    // and only the minimum touches the floor.
    const feet = ['LeftFoot', 'RightFoot'].map((n) => model.getObjectByName(n)!.getWorldPosition(new Vector3()).y);
    expect(Math.min(...feet)).toBeCloseTo(GROUND_Y, 6);
  });

  it('no generated model is taken for a green backdrop or a ground plate by the model preview', () => {
    // The preview drops a whole mesh for one green material, and a model is one mesh.
    const ids = Array.from({ length: 400 }, (_, i) => `job-${i.toString(36)}`);
    for (const spec of [FEMALE_MODEL, MALE_MODEL, ...ids.map(userMadeSpecFor)]) {
      for (const colour of [spec.skin, spec.sheer, spec.cloth, spec.hair, spec.eyes]) {
        // The preview's rule works on linear values, so the sRGB bytes are converted first. With
        // red 100, hashedColour caps green at 110 when blue is no higher; in linear terms that is
        // about 0.156 to 0.127, a ratio of 1.22 and under the limit of 1.3.
        const linear = new Color().setRGB(colour[0] / 255, colour[1] / 255, colour[2] / 255, SRGBColorSpace);
        expect(isBackdropGreen(linear), `${colour}`).toBe(false);
      }
    }
    // The 400 ids are checked by colour only; the whole-mesh check needs a parsed model and covers
    // just the five in MODELS.
    for (const [, spec] of MODELS) expect(findUnwantedMeshes(modelOf(spec))).toEqual([]);
  });

  it('models made for different ids differ in build and colours', () => {
    const specs = ['job-a', 'job-b', 'job-c', 'job-d', 'model-seed-1', 'model-seed-2'].map(userMadeSpecFor);
    // Two specs count as equal only if build, cloth and hair all match, so sharing one of these is
    // allowed.
    expect(new Set(specs.map((s) => JSON.stringify([s.rig.build, s.cloth, s.hair]))).size).toBe(specs.length);
    expect(userMadeSpecFor('job-a')).toEqual(userMadeSpecFor('job-a'));
  });

  it('the standard pose file gives the arm rotations it was written with, and only those change', async () => {
    const load = createStandardPoseLoader(async () => parseFbx(buildStandardPoseFbx()), silent);
    const pose = await load();
    const model = modelOf(FEMALE_MODEL);
    const before = new Map<string, Quaternion>();
    // The clone is needed: posing changes the arm quaternions, and a stored reference would follow
    // the change and compare equal to itself.
    model.traverse((o) => before.set(o.name, o.quaternion.clone()));
    // One for each name in ARM_BONES: shoulder, arm, forearm and hand on both sides.
    expect(applyStandardPose(model, pose, silent)).toBe(8);
    model.traverse((o) => {
      const arm = (ARM_BONES as readonly string[]).includes(o.name);
      if (arm) expect(o.quaternion.angleTo(quatOf(STANDARD_ARM_ROTATIONS[o.name as (typeof ARM_BONES)[number]]))).toBeLessThan(1e-5);
      else expect(o.quaternion.angleTo(before.get(o.name)!)).toBeLessThan(1e-9);
    });
    // The pose file turns its spine too; the model keeps its own.
    expect(pose.get('Spine')!.angleTo(new Quaternion())).toBeGreaterThan(0.01);
  });
});

/**
 * Holds the promise rather than the result, so overlapping first calls share one measurement.
 */
let builtIn: Promise<{ crown: number; shoulder: number }> | null = null;
/** Where a generated built-in character's crown (hair included) and shoulders stand on its own floor. */
const builtInFigure = () => (builtIn ??= measureBuiltInFigure());

async function measureBuiltInFigure(): Promise<{ crown: number; shoulder: number }> {
  const loader = new GLTFLoader();
  // No image decoder here: textures come back empty.
  loader.register(() => ({ name: 'stub-textures', loadTexture: () => Promise.resolve(new Texture()) }) as never);
  const bytes = buildVrmModel(modelSpecOf(getCharacterConfig('vemo')));
  // The byte array may be a view into a larger buffer, so exactly its own range is copied out for
  // the loader.
  const gltf = await loader.parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '');
  const model = gltf.scene;
  model.position.y = MODEL_Y_POSITION;
  model.updateMatrixWorld(true);
  return {
    crown: new Box3().setFromObject(model, true).max.y,
    shoulder: model.getObjectByName('LeftUpperArm')!.getWorldPosition(new Vector3()).y,
  };
}

/**
 * Projects a point on the figure's centre line (x and z 0) to its normalised height. The aspect
 * does not alter the projected height itself; it matters through the camera settings chosen for
 * it. The matrix update refreshes the inverse that project reads.
 */
const screenY = (settings: CameraSettings, aspect: number, worldY: number) => {
  const camera = new PerspectiveCamera(settings.fov, aspect, 0.1, 100);
  camera.position.set(...settings.position);
  camera.updateMatrixWorld(true);
  return new Vector3(0, worldY, 0).project(camera).y;
};

describe('user-made characters on the chat stage, at the fixed scale', () => {
  const shapes: [string, number][] = [
    ['a phone', 390 / 844],
    ['a tall tablet', 0.7],
    ['a wide window', 16 / 10],
  ];
  it.each(MODELS)('the %s model is a figure of about 1.5 m in its own units', async (_label, spec) => {
    const model = await onStage(spec);
    const box = new Box3().setFromObject(model, true);
    // Divides the scale out again to get centimetres above the lower foot, hair included.
    const stature = (box.max.y - GROUND_Y) / MODEL_SCALE;
    expect(stature).toBeGreaterThan(140);
    expect(stature).toBeLessThan(160);
    // Anime proportions: a head of a sixth or so of the height, legs about half of it.
    const head = model.getObjectByName('Head')!.getWorldPosition(new Vector3()).y;
    const hips = model.getObjectByName('Hips')!.getWorldPosition(new Vector3()).y;
    // Measured from the head joint, which sits slightly above the chin. For the female build
    // without hair the crown is 0.95 × 27 = 25.65 cm above the joint and 146.65 above the floor, a
    // share of 0.175.
    expect((box.max.y - head) / (box.max.y - GROUND_Y)).toBeGreaterThan(0.14);
    expect((box.max.y - head) / (box.max.y - GROUND_Y)).toBeLessThan(0.2);
    expect((hips - GROUND_Y) / (box.max.y - GROUND_Y)).toBeGreaterThan(0.48);
  });

  // Crosses the five models with the three window shapes. Label and shape come first in each row
  // because the title's two %s take them in that order.
  it.each(MODELS.flatMap(([label, spec]) => shapes.map(([shape, aspect]) => [label, shape, spec, aspect] as const)))(
    'the %s model under the camera of %s shows its crown and shoulders where a built-in character does',
    async (_label, _shape, spec, aspect) => {
      const model = await onStage(spec);
      const crown = new Box3().setFromObject(model, true).max.y;
      const shoulder = model.getObjectByName('LeftArm')!.getWorldPosition(new Vector3()).y;
      const cameras = chooseCameras(aspect);
      const builtIn = await builtInFigure();
      // Normalised screen heights, -1 at the bottom and 1 at the top: 0.05 is 21 px of an 844 px window.
      expect(Math.abs(screenY(cameras.fbx, aspect, crown) - screenY(cameras.vrm, aspect, builtIn.crown))).toBeLessThan(0.05);
      // Compares shoulder joints, not the mesh surface, with a little more room than the crown:
      // 0.06 is about 25 px of an 844 px window.
      expect(Math.abs(screenY(cameras.fbx, aspect, shoulder) - screenY(cameras.vrm, aspect, builtIn.shoulder))).toBeLessThan(0.06);
      // The crown stays well below the top edge, where the chat header lies.
      expect(screenY(cameras.fbx, aspect, crown)).toBeLessThan(0.6);
    },
  );
});

const parseClip = async (bytes: Uint8Array): Promise<AnimationClip> =>
  (await new GLTFLoader().parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '')).animations[0];

/** Hand positions relative to the shoulder joints while a clip plays on the posed model, every 0.1 s. */
async function handPaths(model: Object3D, file: string): Promise<{ left: Vector3; right: Vector3; shoulders: number }[]> {
  const clip = retargetClip(await parseClip(buildGlbClip(file)), model, undefined, silent);
  const mixer = new AnimationMixer(model);
  mixer.clipAction(clip).play();
  const out: { left: Vector3; right: Vector3; shoulders: number }[] = [];
  // The small margin keeps the last sample when repeated additions of 0.1 overshoot the duration
  // by a rounding error.
  for (let t = 0; t <= clip.duration + 1e-6; t += 0.1) {
    // A looping action set to exactly its duration wraps round to the first frame, so the last
    // sample stops just short of it.
    mixer.setTime(Math.min(t, clip.duration - 1e-4));
    model.updateMatrixWorld(true);
    const at = (n: string) => model.getObjectByName(n)!.getWorldPosition(new Vector3());
    // Differences are in world units: centimetres on an unscaled model, stage units on one scaled
    // by MODEL_SCALE. Limits on length below rely on the unscaled case.
    out.push({
      left: at('LeftHand').sub(at('LeftArm')),
      right: at('RightHand').sub(at('RightArm')),
      shoulders: at('LeftArm').y,
    });
  }
  // Stopping puts the bones back as they were before playing, so callers can run several clips on
  // one model without the last frame of one leaking into the next.
  mixer.stopAllAction();
  return out;
}

describe('generated body clips', () => {
  const files = glbClipUrls().map((url) => contentPath(url).split('/').pop()!);

  it('a clip keeps its rotation tracks for the model and drops the hip position', async () => {
    const source = await parseClip(buildGlbClip('Breathing Idle.glb'));
    const clip = retargetClip(source, modelOf(MALE_MODEL), undefined, silent);
    const rotations = source.tracks.filter((t) => t.name.endsWith('.quaternion')).map((t) => t.name);
    expect(rotations).toEqual(expect.arrayContaining(['Spine.quaternion', 'Head.quaternion', 'LeftArm.quaternion', 'RightArm.quaternion', 'LeftForeArm.quaternion']));
    // Equal as ordered lists: no rotation track may be lost, added or moved, and the position
    // track must be gone.
    expect(clip.tracks.map((t) => t.name)).toEqual(rotations);
    // The source moves its hips in the model's own units (centimetres), which the stage drops.
    const hips = source.tracks.find((t) => t.name === 'Hips.position')!;
    expect(hips.values[1]).toBeGreaterThan(50);
    // The mock is shared, so a warning from an earlier test that used it would fail here too.
    expect(silent.warn).not.toHaveBeenCalled();
  });

  it.each(files.flatMap((f) => [['female', f, FEMALE_MODEL], ['male', f, MALE_MODEL]] as const))(
    'on the %s model, %s keeps both arms well away from the T-pose all along',
    async (_label, file, spec) => {
      const model = modelOf(spec);
      model.scale.setScalar(MODEL_SCALE);
      applyStandardPose(model, await standardPose(), silent);
      // The directions from shoulder to hand in a T-pose: the figure faces +Z, so its left is +X.
      // Only angles are compared, so the model's scale has no effect.
      const tpose = { left: new Vector3(1, 0, 0), right: new Vector3(-1, 0, 0) };
      for (const frame of await handPaths(model, file)) {
        expect(MathUtils.radToDeg(frame.left.angleTo(tpose.left))).toBeGreaterThan(35);
        expect(MathUtils.radToDeg(frame.right.angleTo(tpose.right))).toBeGreaterThan(35);
      }
    },
  );

  it('the idle clips lower the hands below the shoulders; the arm-up clips raise one', async () => {
    const model = modelOf(FEMALE_MODEL);
    applyStandardPose(model, await standardPose(), silent);
    for (const file of ['KA_Idle01_breathing.glb', 'Standing_Idle_02_FemaleA.glb', 'Breathing Idle.glb', 'A_MOD_IDL_HandsOnHips_Base_Loop_Masc.glb']) {
      // Taking the higher hand in every frame means both stay 15 cm or more below their shoulders
      // throughout; the arm-up check needs just one hand in one frame.
      for (const f of await handPaths(model, file)) expect(Math.max(f.left.y, f.right.y), file).toBeLessThan(-15);
    }
    for (const file of ['BA_Vroid_Idle39_CuteArmUp_GenEdit.glb', 'A_Idles_Stretch_Arms_Masc.glb']) {
      const highest = Math.max(...(await handPaths(model, file)).map((f) => Math.max(f.left.y, f.right.y)));
      expect(highest, file).toBeGreaterThan(15);
    }
  });

  it('the idle clips breathe or shift, and the five reactions are five different motions', async () => {
    const model = modelOf(FEMALE_MODEL);
    applyStandardPose(model, await standardPose(), silent);
    for (const [file, bone] of [
      ['KA_Idle01_breathing.glb', 'Spine2'],
      ['Standing_Idle_01_MaleB_Edit.glb', 'Spine'],
      ['A_MOD_IDL_HeadNod_Small_Masc.glb', 'Head'],
    ]) {
      const clip = retargetClip(await parseClip(buildGlbClip(file)), model, undefined, silent);
      // Rotation tracks hold four numbers per key. Each key is compared with the first rather than
      // with its neighbour, so a slow drift counts once it passes 2 degrees.
      const moving = clip.tracks.filter((t) => {
        let most = 0;
        for (let i = 4; i < t.values.length; i += 4) {
          const a = new Quaternion().fromArray(t.values, 0);
          most = Math.max(most, a.angleTo(new Quaternion().fromArray(t.values, i)));
        }
        return most > MathUtils.degToRad(2);
      });
      expect(moving.map((t) => t.name), file).toContain(`${bone}.quaternion`);
    }
    const reactions = ['head', 'chest', 'belly', 'arms', 'legs'].map((p) => `reaction_${p}_default.glb`);
    // Index 8 is the sample at 0.8 s, so each reaction must last at least that long. The runs
    // share one model, yet do not mix: handPaths awaits only the parsing, then poses, samples and
    // resets in one go. An await inside its loop would break this.
    const peaks = await Promise.all(reactions.map(async (file) => (await handPaths(model, file))[8]));
    for (let i = 0; i < peaks.length; i++) {
      for (let k = i + 1; k < peaks.length; k++) {
        // Adds the gaps of both hands in centimetres, so one hand that differs by more than 8 is
        // enough to tell two reactions apart.
        const apart = peaks[i].left.distanceTo(peaks[k].left) + peaks[i].right.distanceTo(peaks[k].right);
        expect(apart, `${reactions[i]} / ${reactions[k]}`).toBeGreaterThan(8);
      }
    }
  });
});
