/*
 * Exercises the VRM scene and its material helpers with a fake renderer, fake models and fake
 * engines, so neither WebGL nor the network is needed. Collaborators go in through the deps of
 * `createVrmScene`; `setup` covers loading and backdrops, `loaded` covers frames, emotions and
 * dragging. Deferred promises let a test choose the order in which model, clips and background
 * arrive, and `flush` then lets the scene react before the expectations run.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, Texture, type WebGLRenderer } from 'three';
import { MToonMaterial, type VRM } from '@pixiv/three-vrm';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { getCharacterConfig } from './characters';
import { createVrmScene } from './vrmScene';
import { applyVRMOptimizations, disposeObject3D } from './vrmResources';
import { deferred } from '../test/deferred';

const silent = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * `extra` is spread in the middle: it can replace `compile`, `extensions` and `properties`, but
 * not the fields after it. There is no `domElement`, so a test that picks points on the model must
 * pass its own `surfaceRect`.
 */
function fakeRenderer(extra: Record<string, unknown> = {}): WebGLRenderer {
  return {
    compile: vi.fn(() => new Set()),
    extensions: { has: () => false },
    properties: { get: () => ({}) },
    ...extra,
    shadowMap: {},
    capabilities: { getMaxAnisotropy: () => 8 },
    renderLists: { dispose: vi.fn() },
    info: { reset: vi.fn() },
  } as unknown as WebGLRenderer;
}

/**
 * Without an expression manager the scene builds no face engine, blinker or lip sync, so these
 * tests see only the body engine. The geometry is returned so that a test can spy on its release.
 */
function fakeVrm(metaVersion: '0' | '1' = '1'): { vrm: VRM; geometry: BoxGeometry } {
  const geometry = new BoxGeometry();
  const root = new Group();
  root.add(new Mesh(geometry, new MeshBasicMaterial()));
  const vrm = { scene: root, update: vi.fn(), expressionManager: undefined, meta: { metaVersion } } as unknown as VRM;
  return { vrm, geometry };
}

/**
 * Without a VRM the result is a parsed file with an empty scene and no `userData.vrm`, which the
 * scene treats as a failed load.
 */
const gltfOf = (vrm?: VRM): GLTF => ({ scene: vrm?.scene ?? new Group(), userData: vrm ? { vrm } : {} }) as unknown as GLTF;
/**
 * `preloadAll` resolves at once, so the model shows as soon as the pending promise callbacks have
 * run.
 */
const engine = () => ({ preloadAll: () => Promise.resolve(), triggerEmotion: vi.fn(), dispose: vi.fn() });

/**
 * A clip fetch that stays pending. It does not hold the model back, because the scene waits for
 * the engine's `preloadAll` and not for the fetches themselves.
 */
const neverClip = () => new Promise<GLTF>(() => {});

function setup(loadModel: (url: string) => Promise<GLTF>, loadTexture?: (url: string) => Promise<Texture>) {
  const scene = new Scene();
  const onModelLoaded = vi.fn();
  const stage = createVrmScene(
    { scene, renderer: fakeRenderer(), camera: new PerspectiveCamera() },
    {
      callbacks: () => ({ onModelLoaded }),
      loadModel,
      loadTexture,
      createEngine: engine,
      loadClip: neverClip,
      log: silent,
      // A width on the narrow side of 768 px, which puts the model at x = -0.22.
      windowWidth: () => 390,
    },
  );
  return { scene, stage, onModelLoaded };
}

/**
 * A zero timeout fires after the queued promise callbacks, chained ones included, so one flush
 * carries a load from the arrived file to the shown model. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('what the VRM scene asks to be drawn', () => {
  it('draws the picture without a model once, again when it changes, and every frame once the model shows', async () => {
    const { vrm } = fakeVrm();
    const model = deferred<GLTF>();
    const background = deferred<Texture>();
    const { stage } = setup(() => model.promise, () => background.promise);
    // Asking has an effect: a true answer for the still picture marks it as drawn, so the next
    // call returns false until something changes. The length of each batch therefore matters.
    const draws = (n: number) => Array.from({ length: n }, () => stage.needsDraw());
    expect(draws(3)).toEqual([true, false, false]);
    stage.setupBackdrop('bg.png');
    // The new lights alone ask for this draw; the texture is still pending.
    expect(draws(2)).toEqual([true, false]);
    // The background arrives: one more draw of the still picture.
    background.resolve(new Texture());
    await flush();
    expect(draws(2)).toEqual([true, false]);
    stage.load(getCharacterConfig('qiro'));
    // `load` begins by releasing the previous model, which marks the picture as changed even
    // though there was none. The new model has not arrived, so one draw is enough.
    expect(draws(2)).toEqual([true, false]);
    model.resolve(gltfOf(vrm));
    await flush();
    expect(vrm.scene.visible).toBe(true);
    // A visible model answers true before the still-picture flag is even looked at.
    expect(draws(3)).toEqual([true, true, true]);
    // Released: the frame without it is drawn once.
    stage.releaseModel();
    expect(draws(2)).toEqual([true, false]);
    stage.dispose();
  });
});

describe('VRM scene loading', () => {
  it('shows a loaded model at its place and reports it once', async () => {
    const { vrm } = fakeVrm();
    const { scene, stage, onModelLoaded } = setup(async () => gltfOf(vrm));
    stage.load(getCharacterConfig('qiro'));
    await flush();
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    expect(vrm.scene.parent).toBe(scene);
    expect(vrm.scene.visible).toBe(true);
    // x follows from the window width; y and scale come from the character's config or the shared
    // defaults.
    expect(vrm.scene.position.toArray()).toEqual([-0.22, -1.1, 0]);
    expect(vrm.scene.scale.x).toBe(1.15);
  });

  it('fetches every clip while the model downloads, and hands the engine those fetches once the model is in', async () => {
    const { vrm } = fakeVrm();
    const model = deferred<GLTF>();
    const config = getCharacterConfig('vemo');
    // Keeps the very promise handed out for each address, so that identity can be checked once the
    // engine exists.
    const clipFiles = new Map<string, Promise<GLTF>>();
    const loadClip = vi.fn((url: string) => {
      const pending = new Promise<GLTF>(() => {});
      clipFiles.set(url, pending);
      return pending;
    });
    let engineLoad: ((url: string) => Promise<GLTF>) | undefined;
    const stage = createVrmScene(
      { scene: new Scene(), renderer: fakeRenderer(), camera: new PerspectiveCamera() },
      {
        callbacks: () => ({}),
        loadModel: () => model.promise,
        loadClip,
        createEngine: (_mixer, _vrm, _config, load) => {
          engineLoad = load;
          return engine() as never;
        },
        log: silent,
        windowWidth: () => 390,
      },
    );
    stage.load(config);
    // A set, because the same clip may stand in the idle pool and under an emotion, or under
    // several emotions.
    const wanted = new Set([...config.animConfig.idlePool, ...Object.values(config.animConfig.emotionMap).flatMap((e) => e?.clips ?? [])]);
    // Before the model has arrived, each clip is asked for once.
    expect(new Set(loadClip.mock.calls.map(([url]) => url))).toEqual(wanted);
    expect(loadClip).toHaveBeenCalledTimes(wanted.size);
    // The engine needs the model for its mixer, so it cannot exist yet.
    expect(engineLoad).toBeUndefined();
    model.resolve(gltfOf(vrm));
    await flush();
    const first = config.animConfig.idlePool[0];
    // `toBe` compares the promise itself: the engine must join the download already running, and
    // an equal but new promise would fail.
    expect(engineLoad?.(first)).toBe(clipFiles.get(first));
    // The count has not moved, so asking through the engine started no second fetch.
    expect(loadClip).toHaveBeenCalledTimes(wanted.size);
    stage.dispose();
  });

  it('compiles the hidden model against the lit scene while the clips load, and shows it when they are in, compiled or not', async () => {
    const { vrm } = fakeVrm();
    const clips = deferred<void>();
    const seen: { visible: boolean; inScene: boolean }[] = [];
    // `scene` is declared further down; that works because `compile` first runs after `load`, when
    // the constant is set.
    const compile = vi.fn((model: Group) => {
      // Recorded at the moment of the call, since the model becomes visible later and the mock
      // keeps only a reference to it.
      seen.push({ visible: model.visible, inScene: model.parent === scene });
      return new Set([new MeshBasicMaterial()]);
    });
    // A browser that compiles in parallel, with programs that never get ready.
    const renderer = fakeRenderer({
      compile,
      extensions: { has: (name: string) => name === 'KHR_parallel_shader_compile' },
      properties: { get: () => ({ currentProgram: { isReady: () => false } }) },
    });
    const scene = new Scene();
    const onModelLoaded = vi.fn();
    const stage = createVrmScene(
      { scene, renderer, camera: new PerspectiveCamera() },
      {
        callbacks: () => ({ onModelLoaded }),
        loadModel: async () => gltfOf(vrm),
        createEngine: () => ({ ...engine(), preloadAll: () => clips.promise }) as never,
        loadClip: neverClip,
        log: silent,
        windowWidth: () => 390,
      },
    );
    stage.load(getCharacterConfig('vemo'));
    await flush();
    // The scene goes in as the third argument so that the materials compile for its lights, while
    // the model is already a child of it.
    expect(compile).toHaveBeenCalledWith(vrm.scene, expect.anything(), scene);
    expect(seen).toEqual([{ visible: false, inScene: true }]);
    // The clips are still pending, and they alone hold the model back.
    expect(vrm.scene.visible).toBe(false);
    clips.resolve();
    await flush();
    // The programs still report not ready: the warm-up is started but not awaited, so a slow
    // compile cannot keep the model hidden.
    expect(vrm.scene.visible).toBe(true);
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    stage.dispose();
  });

  // Each case is a function, so the rejected promise is created only when the scene asks for the
  // model and already has a handler waiting.
  it.each([
    ['the file fails to load', () => Promise.reject(new Error('404'))],
    ['the file holds no VRM', () => Promise.resolve(gltfOf())],
  ])('reports the model as loaded once when %s', async (_label, load) => {
    const { stage, onModelLoaded } = setup(load);
    stage.load(getCharacterConfig('vemo'));
    await flush();
    // Failure is reported through the same callback as success, so whoever waits for the model is
    // not left waiting.
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    expect(silent.error).toHaveBeenCalled();
    expect(stage.vrm).toBeNull();
  });

  it('frees a model that arrives after its load was replaced, and shows only the newer one', async () => {
    const first = deferred<GLTF>();
    const late = fakeVrm();
    const current = fakeVrm();
    const dispose = vi.spyOn(late.geometry, 'dispose');
    // Handed out in call order: the first load gets the pending file, the second the one that is
    // ready.
    const loads = [first.promise, Promise.resolve(gltfOf(current.vrm))];
    const { scene, stage, onModelLoaded } = setup(() => loads.shift()!);
    stage.load(getCharacterConfig('vemo'));
    stage.load(getCharacterConfig('tamso'));
    await flush();
    // The older file arrives when the newer model is already on stage. Its token is stale, so it
    // is disposed of without ever joining the scene or being reported.
    first.resolve(gltfOf(late.vrm));
    await flush();
    expect(dispose).toHaveBeenCalled();
    expect(late.vrm.scene.parent).toBeNull();
    expect(stage.vrm).toBe(current.vrm);
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    stage.dispose();
    expect(current.vrm.scene.parent).toBeNull();
    // Both the model's root and the helper root are groups, so this shows that neither load left
    // one behind.
    expect(scene.children.filter((c) => c instanceof Group)).toHaveLength(0);
  });

  it('frees a background that arrives after its set-up was released', async () => {
    const texture = deferred<Texture>();
    const bg = new Texture();
    const dispose = vi.spyOn(bg, 'dispose');
    const { scene, stage } = setup(() => new Promise(() => {}), () => texture.promise);
    const release = stage.setupBackdrop('bg.png');
    // The three lights; a background is a property of the scene and not a child.
    expect(scene.children).toHaveLength(3);
    release();
    expect(scene.children).toHaveLength(0);
    // Release has already advanced the backdrop token, so the arriving texture is no longer
    // wanted.
    texture.resolve(bg);
    await flush();
    expect(dispose).toHaveBeenCalled();
    expect(scene.background).toBeNull();
  });
});

describe('material touch-up and release', () => {
  const vrmWith = (...materials: MToonMaterial[]): VRM => {
    const root = new Group();
    for (const m of materials) root.add(new Mesh(new BoxGeometry(), m));
    return { scene: root } as unknown as VRM;
  };

  it('gives outlines the skin tone, the dark tone, or leaves them, by material name', () => {
    const named = (name: string) => Object.assign(new MToonMaterial(), { name });
    // Matches both lists given below, `hair` to skip and `M_tamso_skin_2` to remove, and so pins
    // down which one wins.
    const skin = named('M_tamso_skin_2_hair');
    const hair = named('M_tamso_hair');
    const cloth = named('M_tamso_cloth');
    // A colour unlike either outline constant, so that an untouched material can be told from a
    // recoloured one.
    hair.outlineColorFactor.setRGB(0.1, 0.2, 0.3);
    applyVRMOptimizations(vrmWith(skin, hair, cloth), fakeRenderer(), ['hair'], ['M_tamso_skin_2']);
    expect(skin.outlineColorFactor.toArray()).toEqual([0.72, 0.58, 0.53]);
    expect(hair.outlineColorFactor.toArray()).toEqual([0.1, 0.2, 0.3]);
    expect(cloth.outlineColorFactor.toArray()).toEqual([0.3, 0.25, 0.25]);
  });

  it('caps alpha-test thresholds at 0.4 and sharpens present textures', () => {
    const m = new MToonMaterial();
    m.alphaTest = 0.7;
    m.map = new Texture();
    applyVRMOptimizations(vrmWith(m), fakeRenderer(), [], []);
    expect(m.alphaTest).toBe(0.4);
    expect(m.map.anisotropy).toBe(8);
  });

  it('releases textures that a toon material keeps in its uniforms', () => {
    const m = new MToonMaterial();
    const shade = new Texture();
    // Placed straight into the uniform, where a search of the material's own properties would not
    // find it.
    m.uniforms.shadeMultiplyTexture.value = shade;
    const dispose = vi.spyOn(shade, 'dispose');
    disposeObject3D(vrmWith(m).scene);
    expect(dispose).toHaveBeenCalled();
  });
});

describe('VRM scene frames and emotions', () => {
  function loaded(width: number, metaVersion: '0' | '1' = '1') {
    const { vrm } = fakeVrm(metaVersion);
    const scene = new Scene();
    const camera = new PerspectiveCamera();
    // Must come before `createVrmScene`, which copies this position as the place the camera
    // returns to.
    camera.position.set(0, 0.2, 3);
    // One engine kept outside the factory, so that a test can read which emotions reached it.
    const body = engine();
    let windowWidth = width;
    const stage = createVrmScene(
      { scene, renderer: fakeRenderer(), camera },
      {
        callbacks: () => ({}),
        loadModel: async () => gltfOf(vrm),
        createEngine: () => body,
        loadClip: neverClip,
        log: silent,
        windowWidth: () => windowWidth,
        surfaceRect: () => ({ left: 0, top: 0, width: 390, height: 844 }),
      },
    );
    // The width is set first, because `resize` reads it to work out the model's new x.
    return { vrm, camera, body, stage, resizeTo: (w: number) => ((windowWidth = w), stage.resize()) };
  }

  it('moves the model across 768 px at once, and model and camera gradually for the costume sheet', async () => {
    const { vrm, camera, stage, resizeTo } = loaded(1024);
    stage.load(getCharacterConfig('vemo'));
    await flush();
    expect(vrm.scene.position.x).toBe(-0.12);
    resizeTo(390);
    // No `update` has run in between: a resize places the model directly instead of letting it
    // glide.
    expect(vrm.scene.position.x).toBe(-0.22);

    stage.setCostumeMode(true);
    stage.update(1 / 60);
    // One frame covers 8% of the remaining way: x goes from -0.22 to -0.2024, the camera's height
    // from 0.2 to 0.16 and its depth from 3 to 3.096.
    expect(vrm.scene.position.x).toBeCloseTo(-0.22 * 0.92, 10);
    expect(camera.position.y).toBeCloseTo(0.2 + (-0.3 - 0.2) * 0.08, 10);
    expect(camera.position.z).toBeCloseTo(3 + (4.2 - 3) * 0.08, 10);
    for (let i = 0; i < 200; i++) stage.update(1 / 60);
    // Exact equality holds only because the last small distance is snapped. Steps of 8% alone
    // would still leave a tiny remainder after 200 frames.
    expect([vrm.scene.position.x, camera.position.y, camera.position.z]).toEqual([0, -0.3, 4.2]);
    expect(camera.position.x).toBe(0);

    stage.setCostumeMode(false);
    for (let i = 0; i < 200; i++) stage.update(1 / 60);
    // Back to the camera's position at creation and to the x for 390 px, not to the -0.12 the test
    // began with.
    expect([vrm.scene.position.x, camera.position.y, camera.position.z]).toEqual([-0.22, 0.2, 3]);
  });

  it('triggers only once a model is there; a reset goes to idle, an empty emotion with a number does nothing', async () => {
    const { body, stage } = loaded(390);
    // There is no engine yet, so both calls are dropped. They are not queued either, as the final
    // list of calls shows.
    stage.handleEmotion('', 0);
    stage.handleEmotion('joy', 1);
    expect(body.triggerEmotion).not.toHaveBeenCalled();
    stage.load(getCharacterConfig('vemo'));
    await flush();
    stage.handleEmotion('joy', 2);
    stage.handleEmotion('', 3);
    stage.handleEmotion('', 0);
    // `joy` and the empty emotion with number 0 came through; the empty one with number 3 meets
    // neither condition and leaves no entry.
    expect(body.triggerEmotion.mock.calls).toEqual([['joy'], ['__reset_idle__']]);
  });

  it.each([
    ['0', Math.PI],
    ['1', 0],
  ] as const)('a VRM %s model faces the viewer, turns from there by a drag and comes back to it', async (version, facing) => {
    vi.useFakeTimers();
    try {
      const { vrm, stage } = loaded(390, version);
      stage.load(getCharacterConfig('vemo'));
      // The `flush` helper would hang here, as its timeout is faked too; the async advance also
      // lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(vrm.scene.rotation.y).toBe(facing);
      // Beside the model: a drag of 100 px turns it by 0.5 rad.
      stage.pointer.pointerDown({ clientX: 5, clientY: 5 });
      stage.pointer.pointerMove({ clientX: 105, clientY: 5 });
      // The turn is counted from the facing angle, at 0.005 rad per pixel.
      expect(vrm.scene.rotation.y).toBeCloseTo(facing + 0.5, 10);
      stage.pointer.pointerMove({ clientX: 405, clientY: 5 });
      // 400 px from the start would be 2 rad, but the turn is held at a third of π, about 1.047.
      expect(vrm.scene.rotation.y).toBeCloseTo(facing + Math.PI / 3, 10);
      stage.pointer.pointerUp({ clientX: 405, clientY: 5 });
      // Lets the wait after letting go run out; the turn back then happens in `update`, 8% of the
      // rest per frame.
      vi.advanceTimersByTime(300);
      stage.update(1 / 60);
      expect(vrm.scene.rotation.y).toBeCloseTo(facing + (Math.PI / 3) * 0.92, 10);
      for (let i = 0; i < 200; i++) stage.update(1 / 60);
      // The return ends at the facing angle itself, which for a 0.x model is π and not 0.
      expect(vrm.scene.rotation.y).toBe(facing);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});
