import { describe, expect, it } from 'vitest';
import { AnimationMixer, Texture, type Material, type Mesh, type Object3D } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { VRMLoaderPlugin, type VRM } from '@pixiv/three-vrm';
import { VRMAnimationLoaderPlugin, createVRMAnimationClip, type VRMAnimation } from '@pixiv/three-vrm-animation';
import { charactersGenerator } from '../generators/characters';
import { builtInRecords, contentPath, expressionNames } from './standIns';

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
  l.register(() => ({ name: 'stub-textures', loadTexture: () => Promise.resolve(new Texture()) }) as never);
  l.register((parser) => new VRMLoaderPlugin(parser));
  l.register((parser) => new VRMAnimationLoaderPlugin(parser));
  return l;
}

const parse = (bytes: Uint8Array): Promise<GLTF> =>
  loader().parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '');

const quiet = async <T>(run: () => Promise<T>): Promise<T> => {
  const warn = console.warn;
  console.warn = () => {};
  try {
    return await run();
  } finally {
    console.warn = warn;
  }
};

function materialsUnder(node: Object3D): Material[] {
  const out: Material[] = [];
  node.traverse((o) => {
    const mesh = o as Mesh;
    if (mesh.isMesh) out.push(...(Array.isArray(mesh.material) ? mesh.material : [mesh.material]));
  });
  return out;
}

describe('character stand-ins', async () => {
  const files = await generate();

  it('writes the same small files on every run', async () => {
    const again = await generate();
    expect([...again.keys()].sort()).toEqual([...files.keys()].sort());
    for (const [path, bytes] of files) expect(Buffer.from(again.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
    const total = [...files.values()].reduce((n, b) => n + b.length, 0);
    expect(total).toBeLessThan(3_000_000);
  });

  it.each(builtInRecords().map((c) => [c.id, c] as const))('%s loads as a VRM with every name its record uses', async (_id, c) => {
    const gltf = await quiet(() => parse(files.get(contentPath(c.assets.vrm))!));
    const vrm = gltf.userData.vrm as VRM;
    expect(vrm).toBeTruthy();
    expect(vrm.meta.metaVersion).toBe(c.id === 'pirel' ? '0' : '1');
    for (const name of expressionNames(c)) expect(vrm.expressionManager!.getExpression(name), name).toBeTruthy();
    for (const name of [...c.outfit.outfitGroupNodes, ...c.outfit.innerNodes]) {
      expect(vrm.scene.getObjectByName(name), name).toBeTruthy();
    }
    const swap = c.outfit.maidDressSwap;
    if (swap) expect(vrm.scene.getObjectByName(swap.baseNodeId)!.getObjectByName(swap.meshNodeName)).toBeTruthy();
    if (c.blush) {
      const mats = materialsUnder(vrm.scene.getObjectByName(c.blush.faceMeshNode)!);
      expect((mats[c.blush.materialIndex] as Material & { map?: Texture }).map, 'blush slot').toBeTruthy();
    }
    expect(files.has(contentPath(c.assets.background))).toBe(true);
    if (c.blush) expect(files.has(contentPath(c.blush.texturePath))).toBe(true);
  });

  it('makes every clip file a VRM animation that moves the humanoid', async () => {
    const c = builtInRecords()[0];
    const vrm = (await quiet(() => parse(files.get(contentPath(c.assets.vrm))!))).userData.vrm as VRM;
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
    expect(durations.size).toBeGreaterThan(3);
  });
});
