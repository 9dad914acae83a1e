/*
 * Checks how a user-made FBX model is prepared and animated: reading the standard pose, applying
 * it to arm bones, converting clips to the model's skeleton and replacing its materials. The tests
 * build a small bone tree in memory and pass mock loaders and logs, so no file is read. The
 * retargeting tests compute the expected rotation separately from the code under test and compare
 * by angle, or compare two conversions of the same clip before and after the bones move.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  Group,
  Mesh,
  MeshPhongMaterial,
  Quaternion,
  QuaternionKeyframeTrack,
  Texture,
  Vector3,
  VectorKeyframeTrack,
  DoubleSide,
  type Object3D,
} from 'three';
import { MToonMaterial } from '@pixiv/three-vrm';
import { applyStandardPose, createStandardPoseLoader, getSkeletonGlobalRotation, retargetClip, snapshotPose, OVERRIDE_BONES } from './standardPose';
import { applyFbxToonMaterials } from './fbxToonMaterial';
import { createGlbClipSource } from '../engines/fbxAnimationEngine';

/**
 * Makes new mocks on each call, so one test's log calls don't show up in another's.
 */
const silent = () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() });
/**
 * Normalizes the axis because setFromAxisAngle expects unit length; the angle is in radians.
 */
const rot = (x: number, y: number, z: number, angle: number) => new Quaternion().setFromAxisAngle(new Vector3(x, y, z).normalize(), angle);

/** Hips > Spine > LeftShoulder > LeftArm, with non-trivial rotations on the way. */
function rig(names = ['Hips', 'Spine', 'LeftShoulder', 'LeftArm', 'RightArm']): Group {
  const root = new Group();
  let parent: Object3D = root;
  const rotations = [rot(1, 0, 0, 0.3), rot(0, 1, 0, 0.2), rot(0, 0, 1, -1.4), rot(1, 1, 0, 0.5), rot(0, 0, 1, 1.2)];
  names.forEach((name, i) => {
    const bone = new Bone();
    bone.name = name;
    // The five rotations repeat for longer lists, so a sixth bone gets the first one again.
    bone.quaternion.copy(rotations[i % rotations.length]);
    bone.position.set(0, 10, 0);
    // RightArm branches off Spine, so a list that contains it must name Spine earlier.
    (name === 'RightArm' ? root.getObjectByName('Spine')! : parent).add(bone);
    // The chain doesn't continue from RightArm: a bone named after it joins the parent that was
    // current before.
    if (name !== 'RightArm') parent = bone;
  });
  return root;
}

describe('standard pose', () => {
  it('two callers before the file arrives share one read and one table', async () => {
    let finish!: (root: Object3D) => void;
    // Keeps the resolve function, so the test decides when the file arrives and both calls below
    // are made while the read is pending.
    const load = vi.fn(() => new Promise<Object3D>((r) => (finish = r)));
    const get = createStandardPoseLoader(load, silent());
    const a = get();
    const b = get();
    finish(rig());
    // Compares identity: both callers must hold the same map, not equal copies.
    expect(await a).toBe(await b);
    expect(await get()).toBe(await a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed read the next call reads again', async () => {
    const log = silent();
    const load = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce(rig());
    const get = createStandardPoseLoader(load, log);
    // The rejection is awaited before the next call, because a call made while the read is pending
    // would share its failure.
    await expect(get()).rejects.toThrow('404');
    expect(log.error).toHaveBeenCalledWith('[StandardPose] Failed to load standard FBX:', expect.any(Error));
    expect((await get()).get('LeftArm')).toBeInstanceOf(Quaternion);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('sets only the arm bones the model has, and counts them', () => {
    // Spine is in the pose but not among the override bones, which lets the test show that it is
    // left alone.
    const pose = new Map([...OVERRIDE_BONES, 'Spine'].map((n) => [n, rot(0, 1, 0, 0.7)]));
    const model = rig(['Hips', 'Spine', 'LeftArm', 'LeftForeArm', 'LeftHand', 'RightShoulder', 'RightArm', 'RightForeArm']);
    // Cloned, since the bone's own quaternion object is changed in place and would always equal
    // itself.
    const spine = model.getObjectByName('Spine')!.quaternion.clone();
    const log = silent();
    // Of the eight override bones this model lacks LeftShoulder and RightHand, which leaves 6.
    expect(applyStandardPose(model, pose, log)).toBe(6);
    expect(model.getObjectByName('LeftArm')!.quaternion.angleTo(rot(0, 1, 0, 0.7))).toBeLessThan(1e-6);
    expect(model.getObjectByName('Spine')!.quaternion.equals(spine)).toBe(true);
    expect(log.log).toHaveBeenCalledWith('[StandardPose] Applied standard pose to 6 arm bones');
  });
});

describe('retargeting', () => {
  // The same sign change retargetClip makes on each key, written out here for the expected values.
  const flip = (q: Quaternion) => new Quaternion(q.x, -q.y, -q.z, q.w);

  it('keeps the rotation tracks of bones the model has, drops positions and names the missing bones', () => {
    const model = rig();
    const log = silent();
    // Tail appears in two tracks and must be reported once; the scale track passes through without
    // conversion.
    const clip = new AnimationClip('c', 2, [
      new VectorKeyframeTrack('Hips.position', [0, 1], [0, 0, 0, 0, 1, 0]),
      new QuaternionKeyframeTrack('Hips.quaternion', [0, 1], [0, 0, 0, 1, 0, 0, 0, 1]),
      new QuaternionKeyframeTrack('Tail.quaternion', [0, 1], [0, 0, 0, 1, 0, 0, 0, 1]),
      new VectorKeyframeTrack('Spine.scale', [0], [1, 1, 1]),
      new QuaternionKeyframeTrack('Tail.quaternion', [0], [0, 0, 0, 1]),
    ]);
    const out = retargetClip(clip, model, undefined, log);
    expect(out.tracks.map((t) => t.name)).toEqual(['Hips.quaternion', 'Spine.scale']);
    expect([out.name, out.duration]).toEqual(['c', 2]);
    expect(log.warn).toHaveBeenCalledWith('[FbxAnimEngine] retarget missed bones:', ['Tail']);
  });

  it('a bone right under the model (no parent rotation) gets q\' × R', () => {
    const model = rig();
    const q = rot(1, 2, 3, 0.9);
    const out = retargetClip(new AnimationClip('c', 1, [new QuaternionKeyframeTrack('Hips.quaternion', [0], q.toArray())]), model, undefined, silent());
    const got = new Quaternion().fromArray(out.tracks[0].values);
    // Hips sits directly under the model, so its model-frame rotation equals R. In R × G⁻¹ × q' ×
    // G the first two factors cancel, which leaves q' × R.
    const R = model.getObjectByName('Hips')!.quaternion;
    // Compared by angle with a tolerance, because the converted values are rounded to 32-bit
    // floats.
    expect(got.angleTo(flip(q).multiply(R))).toBeLessThan(1e-6);
  });

  it('a deep bone gets P⁻¹ × q\' × P × R, so its rotation in the model frame becomes q\' × G', () => {
    const model = rig();
    const arm = model.getObjectByName('LeftArm')!;
    const q = rot(0, 1, 1, -0.6);
    const out = retargetClip(new AnimationClip('c', 1, [new QuaternionKeyframeTrack('LeftArm.quaternion', [0], q.toArray())]), model, undefined, silent());
    const got = new Quaternion().fromArray(out.tracks[0].values);
    const R = arm.quaternion.clone();
    const G = getSkeletonGlobalRotation(arm, model);
    // G is P × R, so multiplying by the inverse of R on the right leaves the rotation of the
    // parents alone.
    const P = G.clone().multiply(R.clone().invert());
    expect(got.angleTo(P.clone().invert().multiply(flip(q)).multiply(P).multiply(R))).toBeLessThan(1e-6);
    // Put the converted value on the bone: its model-frame rotation is q' × G.
    arm.quaternion.copy(got);
    // The parents contribute P, and P × P⁻¹ × q' × P × R shortens to q' × G.
    expect(getSkeletonGlobalRotation(arm, model).angleTo(flip(q).multiply(G))).toBeLessThan(1e-6);
  });

  it('converts against the snapshot, so a clip made after playback moved the bones comes out the same', () => {
    const model = rig();
    const clip = new AnimationClip('c', 1, [new QuaternionKeyframeTrack('LeftArm.quaternion', [0], rot(1, 0, 0, 0.4).toArray())]);
    // Must be taken before the bones are moved below, as it stores copies of their rotations.
    const pose = snapshotPose(model);
    const before = retargetClip(clip, model, pose, silent()).tracks[0].values;
    // Playback moves the bones.
    model.getObjectByName('LeftShoulder')!.quaternion.copy(rot(0, 1, 0, 1));
    model.getObjectByName('LeftArm')!.quaternion.copy(rot(0, 0, 1, 0.8));
    const after = retargetClip(clip, model, pose, silent()).tracks[0].values;
    // Exact equality holds here because both runs compute from identical inputs.
    expect(Array.from(after)).toEqual(Array.from(before));
    const unmended = retargetClip(clip, model, undefined, silent()).tracks[0].values;
    // Without the snapshot the result differs, which shows that the moved bones do affect the
    // conversion and that the equality above means something.
    expect(Math.abs(unmended[0] - before[0]) + Math.abs(unmended[3] - before[3])).toBeGreaterThan(0.01);
  });

  it('the FBX engine\'s clip source retries a failed clip against the pose it was made with', async () => {
    const model = rig();
    const source = new AnimationClip('Happy', 1, [new QuaternionKeyframeTrack('LeftArm.quaternion', [0], rot(1, 0, 0, 0.4).toArray())]);
    // The first load fails and later ones succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ animations: [source] });
    const log = silent();
    // The clip source takes its snapshot here, before the arm is moved, so the retry has to match
    // the values computed next.
    const getClip = createGlbClipSource(model, load, log);
    const expected = retargetClip(source, model, snapshotPose(model), silent()).tracks[0].values;
    expect(await getClip('a/Happy.glb')).toBeNull();
    expect(log.error).toHaveBeenCalledWith('[FbxAnimEngine] Failed to load: a/Happy.glb', expect.any(Error));
    model.getObjectByName('LeftArm')!.quaternion.copy(rot(0, 0, 1, 0.8));
    const retried = await getClip('a/Happy.glb');
    expect(Array.from(retried!.tracks[0].values)).toEqual(Array.from(expected));
    expect(retried!.name).toBe('Happy');
  });

  it.each([
    ['no animation', { animations: [] }, '[FbxAnimEngine] No animation in: u.glb'],
    ['no matching track', { animations: [new AnimationClip('x', 1, [new QuaternionKeyframeTrack('Tail.quaternion', [0], [0, 0, 0, 1])])] }, '[FbxAnimEngine] No matching tracks: u.glb'],
  ])('a file with %s gives none and a warning', async (_label, gltf, warning) => {
    const log = silent();
    expect(await createGlbClipSource(rig(), async () => gltf, log)('u.glb')).toBeNull();
    // The case without matching tracks also logs the missed bone; this assertion passes if one of
    // the warnings matches.
    expect(log.warn).toHaveBeenCalledWith(warning);
  });
});

describe('toon materials of user-made models', () => {
  // After the label come the source's transparent flag and alphaTest, then the values expected on
  // the toon material. A transparent source with 0 gets the default of 0.5, while 0.3 is kept.
  it.each([
    ['opaque', false, 0, false, 0],
    ['transparent without a threshold', true, 0, true, 0.5],
    ['transparent with its own threshold', true, 0.3, true, 0.3],
  ])('a %s source', (_label, transparent, alphaTest, expectTransparent, expectAlpha) => {
    // Red on purpose: the white expected below shows that the source's colour is not carried over.
    const mesh = new Mesh(new BoxGeometry(), new MeshPhongMaterial({ transparent, alphaTest, color: 0xff0000 }));
    const root = new Group().add(mesh);
    applyFbxToonMaterials(root);
    // The cast is needed because the mesh is still typed with the material it was built with.
    const toon = mesh.material as unknown as MToonMaterial;
    expect(toon).toBeInstanceOf(MToonMaterial);
    expect([toon.transparent, toon.alphaTest]).toEqual([expectTransparent, expectAlpha]);
    expect(toon.color.getHex()).toBe(0xffffff);
    expect([mesh.castShadow, mesh.receiveShadow]).toEqual([true, true]);
  });

  it('a mesh with two materials gets two toon materials in the same order, with the texture and the side', () => {
    const map = new Texture();
    const sources = [new MeshPhongMaterial({ map, side: DoubleSide }), new MeshPhongMaterial({ transparent: true })];
    let released = 0;
    // Counts dispose events, so the 2 expected at the end means one release per source.
    for (const s of sources) s.addEventListener('dispose', () => (released += 1));
    const mesh = new Mesh(new BoxGeometry(), sources);
    applyFbxToonMaterials(new Group().add(mesh));
    const [first, second] = mesh.material as unknown as MToonMaterial[];
    // The one texture serves as both colour and emissive map, and the emissive factor is set
    // because a map exists.
    expect([first.map, first.emissiveMap, first.side, first.emissive.r]).toEqual([map, map, DoubleSide, 0.7]);
    expect([first.shadingShiftFactor, first.shadingToonyFactor, first.outlineWidthFactor]).toEqual([-1, 1, 0.0012]);
    expect([second.map, second.transparent]).toEqual([null, true]);
    expect(released).toBe(2);
  });
});
