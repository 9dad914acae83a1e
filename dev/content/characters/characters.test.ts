/*
 * Checks the generated character files by loading them with the real three.js and VRM loaders. The
 * generator writes into an in-memory map, which the tests read by content path and parse into VRM
 * models or animations. Names used by the character records are looked up in the loaded scene,
 * while size, facing and facial movement are measured from vertex positions. Nothing is rendered,
 * so the checks rest on geometry, node names and materials.
 */
import { describe, expect, it } from 'vitest';
import { AnimationMixer, Box3, Texture, Vector3, type Material, type Mesh, type Object3D } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MToonMaterial, VRMLoaderPlugin, type VRM } from '@pixiv/three-vrm';
import { VRMAnimationLoaderPlugin, createVRMAnimationClip, type VRMAnimation } from '@pixiv/three-vrm-animation';
import { charactersGenerator } from '../generators/characters';
import { builtInRecords, contentPath, expressionNames } from './standIns';
import { facingTurn } from '../../../src/stage/vrmScene';

/**
 * Runs the generator against a sink that keeps files in memory. Text is encoded to bytes, so later
 * comparisons and parsing deal with a single type.
 */
async function generate(): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  await charactersGenerator.generate({
    async write(path, data) {
      files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
    },
  });
  return files;
}

// Node has no image decoder: textures come back as empty stand-ins.
function loader(): GLTFLoader {
  const l = new GLTFLoader();
  // Resolves each texture to an empty Texture instead of decoding an image. Materials still get a
  // map object, which the blush slot check relies on.
  l.register(() => ({ name: 'stub-textures', loadTexture: () => Promise.resolve(new Texture()) }) as never);
  l.register((parser) => new VRMLoaderPlugin(parser));
  l.register((parser) => new VRMAnimationLoaderPlugin(parser));
  return l;
}

/**
 * A Uint8Array can be a view into a larger buffer, so the slice copies exactly its own range;
 * passing bytes.buffer directly could hand the parser unrelated bytes.
 */
const parse = (bytes: Uint8Array): Promise<GLTF> =>
  loader().parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '');

/**
 * Mutes console.warn while loading and restores it even when the load fails. The swap is global,
 * so await one run before starting the next: overlapping runs could leave warnings muted.
 */
const quiet = async <T>(run: () => Promise<T>): Promise<T> => {
  const warn = console.warn;
  console.warn = () => {};
  try {
    return await run();
  } finally {
    console.warn = warn;
  }
};

/** Bounds of the meshes whose material matches, in world space; with `morphed`, under the current morph weights. */
function extent(vrm: VRM, match: (m: Material) => boolean, morphed = false): Box3 {
  // Starts empty and stays empty if no mesh matches. Skinning is not applied, so the bounds
  // describe the rest pose, moved only by each mesh's world matrix.
  const box = new Box3();
  const p = new Vector3();
  vrm.scene.updateMatrixWorld(true);
  vrm.scene.traverse((o) => {
    const mesh = o as Mesh;
    // A toon material with an outline comes as a pair; the first is the surface.
    const surface = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as Material;
    if (!mesh.isMesh || !match(surface)) return;
    const position = mesh.geometry.getAttribute('position');
    const targets = mesh.geometry.morphAttributes.position ?? [];
    for (let i = 0; i < position.count; i++) {
      p.fromBufferAttribute(position, i);
      if (morphed) {
        targets.forEach((t, k) => {
          // Repeats on the CPU what the shader does with relative morph targets: position plus
          // weight times offset. An offset of 0.01 at weight 0.8 moves the vertex by 0.008.
          const w = mesh.morphTargetInfluences?.[k] ?? 0;
          if (w) p.add(new Vector3().fromBufferAttribute(t, i).multiplyScalar(w));
        });
      }
      box.expandByPoint(p.applyMatrix4(mesh.matrixWorld));
    }
  });
  return box;
}

/**
 * Keeps traversal order and both materials of an outlined pair, because the blush setting picks
 * its material by index in this list.
 */
function materialsUnder(node: Object3D): Material[] {
  const out: Material[] = [];
  node.traverse((o) => {
    const mesh = o as Mesh;
    if (mesh.isMesh) out.push(...(Array.isArray(mesh.material) ? mesh.material : [mesh.material]));
  });
  return out;
}

// The files are generated once, while the tests are collected, and shared by them all, so a test
// must not change the bytes.
describe('character stand-ins', async () => {
  const files = await generate();

  it('writes the same small files on every run', async () => {
    const again = await generate();
    // Paths are sorted first, so the order of writing does not matter, only the set of files.
    expect([...again.keys()].sort()).toEqual([...files.keys()].sort());
    for (const [path, bytes] of files) expect(Buffer.from(again.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
    for (const [path, bytes] of files) expect(bytes.length, path).toBeLessThan(3_000_000);
  });

  it.each(builtInRecords().map((c) => [c.id, c] as const))('%s loads as a VRM with every name its record uses', async (_id, c) => {
    const gltf = await quiet(() => parse(files.get(contentPath(c.assets.vrm))!));
    const vrm = gltf.userData.vrm as VRM;
    expect(vrm).toBeTruthy();
    // One character uses the older VRM format, so both versions go through the loader and the
    // facing check.
    expect(vrm.meta.metaVersion).toBe(c.id === 'pirel' ? '0' : '1');
    for (const name of expressionNames(c)) expect(vrm.expressionManager!.getExpression(name), name).toBeTruthy();
    for (const name of [...c.outfit.outfitGroupNodes, ...c.outfit.innerNodes]) {
      expect(vrm.scene.getObjectByName(name), name).toBeTruthy();
    }
    const swap = c.outfit.maidDressSwap;
    // The second lookup starts at the base node: the mesh has to sit beneath it, not just
    // somewhere in the scene.
    if (swap) expect(vrm.scene.getObjectByName(swap.baseNodeId)!.getObjectByName(swap.meshNodeName)).toBeTruthy();
    if (c.blush) {
      const mats = materialsUnder(vrm.scene.getObjectByName(c.blush.faceMeshNode)!);
      expect((mats[c.blush.materialIndex] as Material & { map?: Texture }).map, 'blush slot').toBeTruthy();
    }
    expect(files.has(contentPath(c.assets.background))).toBe(true);
    if (c.blush) expect(files.has(contentPath(c.blush.texturePath))).toBe(true);
  });

  it.each(builtInRecords().map((c) => [c.id, c] as const))(
    '%s stands about 1.5 m tall with a large head, and faces the viewer once placed',
    async (_id, c) => {
      const vrm = (await quiet(() => parse(files.get(contentPath(c.assets.vrm))!))).userData.vrm as VRM;
      // Turn the model before measuring, since the left-hand and iris checks below read world
      // coordinates.
      vrm.scene.rotation.y = facingTurn(vrm);
      vrm.scene.updateMatrixWorld(true);
      const all = extent(vrm, () => true);
      const height = all.max.y - all.min.y;
      expect(height).toBeGreaterThan(1.45);
      expect(height).toBeLessThan(1.6);
      // One decimal digit means within 0.05, so the feet may be up to 5 cm off the ground.
      expect(all.min.y).toBeCloseTo(0, 1);
      const head = extent(vrm, (m) => m.name.endsWith('_face'));
      // For a height of 1.5 the face must be taller than about 0.214.
      expect(head.max.y - head.min.y).toBeGreaterThan(height / 7);
      const headBone = vrm.humanoid.getNormalizedBoneNode('head')!.getWorldPosition(new Vector3());
      expect(headBone.y).toBeGreaterThan(1.2);
      // The head bone belongs near the bottom of the face, at most 5 cm above its lower edge, so
      // that the head turns at the neck.
      expect(headBone.y).toBeLessThan(head.min.y + 0.05);
      // Placed, the model's left hand is on +X and its face toward +Z, whatever the file's version.
      expect(vrm.humanoid.getNormalizedBoneNode('leftHand')!.getWorldPosition(new Vector3()).x).toBeGreaterThan(0.3);
      expect(extent(vrm, (m) => m.name.endsWith('_iris')).max.z).toBeGreaterThan(0.08);
      // A load like a real avatar's: tens of thousands of triangles over ten or more toon materials.
      let triangles = 0;
      const materials = new Set<Material>();
      vrm.scene.traverse((o) => {
        const mesh = o as Mesh;
        if (!mesh.isMesh) return;
        // Three indices make one triangle; a mesh without an index adds nothing to the total.
        triangles += (mesh.geometry.index?.count ?? 0) / 3;
        // Only the surface material of a pair is counted, so outlines cannot help to reach ten.
        materials.add((Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as Material);
      });
      expect(triangles).toBeGreaterThan(20_000);
      expect(materials.size).toBeGreaterThanOrEqual(10);
      for (const m of materials) expect(m, m.name).toBeInstanceOf(MToonMaterial);
    },
  );

  it.each(builtInRecords().map((c) => [c.id, c] as const))('%s shuts its eyes to blink, opens its mouth to speak and changes its face for joy', async (_id, c) => {
    const vrm = (await quiet(() => parse(files.get(contentPath(c.assets.vrm))!))).userData.vrm as VRM;
    const expressions = vrm.expressionManager!;
    // Measures one face part under the given expression weights. setValue only stores a weight and
    // update applies it to the meshes, so update runs before measuring and again after the reset.
    // Without that reset, one expression would leak into the next measurement.
    const with_ = (values: Record<string, number>, part: string) => {
      for (const [name, w] of Object.entries(values)) expressions.setValue(name, w);
      expressions.update();
      const box = extent(vrm, (m) => m.name.endsWith(part), true);
      for (const name of Object.keys(values)) expressions.setValue(name, 0);
      expressions.update();
      return box;
    };
    const size = (b: Box3) => b.getSize(new Vector3());
    const restEyes = size(with_({}, '_eye_white'));
    const restMouth = size(with_({}, '_mouth'));
    // Some records blink through several expressions, so all of them are set to full weight
    // together.
    const blink = Object.fromEntries((c.blinkExpressions ?? ['blink']).map((n) => [n, 1]));
    expect(size(with_(blink, '_eye_white')).y).toBeLessThan(restEyes.y * 0.4);
    const aa = c.lipSyncExpressions?.aa ?? 'aa';
    expect(size(with_({ [aa]: 0.8 }, '_mouth')).y).toBeGreaterThan(restMouth.y * 3);
    const joy = c.faceConfig.emotionMap.joy!.steps[0].keyframes[0].values;
    const moved = (['_eye_white', '_mouth', '_brow'] as const).some((part) => {
      const a = with_({}, part);
      const b = with_(joy, part);
      // Adds up how far the two opposite corners of the box moved; more than 4 mm in any one of
      // the three parts counts as a changed face.
      return a.min.distanceTo(b.min) + a.max.distanceTo(b.max) > 0.004;
    });
    expect(moved).toBe(true);
  });

  it('makes every clip file a VRM animation that moves the humanoid', async () => {
    const c = builtInRecords()[0];
    const vrm = (await quiet(() => parse(files.get(contentPath(c.assets.vrm))!))).userData.vrm as VRM;
    // A clip can serve both the idle pool and an emotion; the set loads it once.
    const urls = new Set([...c.animConfig.idlePool, ...Object.values(c.animConfig.emotionMap).flatMap((e) => e!.clips)]);
    const durations = new Set<number>();
    for (const url of urls) {
      const gltf = await quiet(() => parse(files.get(contentPath(url))!));
      const animation = (gltf.userData.vrmAnimations as VRMAnimation[])[0];
      const clip = await quiet(async () => createVRMAnimationClip(animation, vrm));
      expect(clip.tracks.some((t) => t.name.toLowerCase().includes('jaw'))).toBe(true);
      expect(clip.tracks.length).toBeGreaterThan(3);
      durations.add(clip.duration);
      new AnimationMixer(vrm.scene).clipAction(clip).play();
    }
    // At least four different lengths are needed, so a generator that wrote the same clip under
    // each name would fail.
    expect(durations.size).toBeGreaterThan(3);
  });
});
