/*
 * Tests the loading, placing and releasing of a user-made character without a GPU or network.
 * setup builds a custom scene on a stub renderer and replaces the loaders and the animation engine
 * through the dependency object; figure supplies skeletons with feet at chosen heights. Deferred
 * promises let a test decide whether a model, pose or texture arrives before or after a release.
 * flush then lets the waiting promise steps run before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bone, BoxGeometry, Color, Group, Mesh, MeshPhongMaterial, PerspectiveCamera, Quaternion, Scene, Texture, type Object3D, type WebGLRenderer } from 'three';
import { clipSetForGender, umFemaleAnimConfig, umMaleAnimConfig } from './characters/userMade';
import { createCustomScene, placeOnGround } from './customScene';
import { deferred } from '../test/deferred';

const silent = () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() });
/**
 * Holds just the members these tests reach. There is no domElement, so a test that picks points on
 * the model would have to pass its own surfaceRect.
 */
const renderer = () =>
  ({
    renderLists: { dispose: vi.fn() },
    info: { reset: vi.fn() },
    compile: vi.fn(() => new Set()),
    extensions: { has: () => false },
  }) as unknown as WebGLRenderer;
/**
 * A timer callback runs after the queued promise steps, so one call carries a load through all its
 * awaits when the fakes resolve at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A figure whose feet stand at the given heights (model units, before scaling). */
function figure(feet: [number | null, number | null]): Group {
  // The hips stay at the origin, so a foot's height is also its height above the root.
  const root = new Group();
  const hips = new Bone();
  hips.name = 'Hips';
  root.add(hips);
  (['LeftFoot', 'RightFoot'] as const).forEach((name, i) => {
    const height = feet[i];
    // Null leaves the bone out altogether, which differs from a foot at height 0.
    if (height === null) return;
    const foot = new Bone();
    foot.name = name;
    foot.position.set(i ? -10 : 10, height, 0);
    hips.add(foot);
  });
  // The mesh gives the material conversion something to work on and has a geometry whose dispose
  // event shows that the model was freed.
  hips.add(new Mesh(new BoxGeometry(), new MeshPhongMaterial()));
  return root;
}

/**
 * Overrides are spread last and win over the defaults. There is no default loadModel, so a test
 * that calls load must pass one, or the real FBX loader is used.
 */
function setup(overrides: Partial<Parameters<typeof createCustomScene>[1]> = {}) {
  const scene = new Scene();
  const onModelLoaded = vi.fn();
  // preloadAll resolves at once, so the model becomes visible within the same flush as its load.
  const engine = { preloadAll: vi.fn(() => Promise.resolve()), triggerEmotion: vi.fn(), dispose: vi.fn(), update: vi.fn() };
  const createEngine = vi.fn(() => engine);
  const log = silent();
  const custom = createCustomScene(
    { scene, renderer: renderer(), camera: new PerspectiveCamera() },
    {
      callbacks: () => ({ onModelLoaded }),
      loadStandardPose: async () => new Map([['LeftArm', new Quaternion()]]),
      createEngine,
      log,
      ...overrides,
    },
  );
  return { scene, custom, onModelLoaded, engine, createEngine, log };
}

describe('user-made character rules', () => {
  it.each([
    ['MAN', umMaleAnimConfig],
    ['Male', umMaleAnimConfig],
    ['man', umMaleAnimConfig],
    ['WOMAN', umFemaleAnimConfig],
    ['', umFemaleAnimConfig],
    [null, umFemaleAnimConfig],
    [undefined, umFemaleAnimConfig],
  ])('gender %j picks its clip set', (gender, expected) => {
    // Compared by identity: the function must return the shared set, not an equal copy.
    expect(clipSetForGender(gender)).toBe(expected);
  });

  // Worked at scale 0.01: feet at 12 and 10 give 0.12 and 0.1, the lower one counts, and -1.3 -
  // 0.1 = -1.4. A left foot at 5 gives 0.05 and so -1.35; without feet the origin itself lies at
  // -1.3.
  it.each([
    ['the lower foot at 0.1 after scaling', [12, 10] as [number, number], -1.4],
    ['only a left foot', [5, null] as [number | null, number | null], -1.35],
    ['no foot nodes', [null, null] as [number | null, number | null], -1.3],
  ])('%s puts the origin where the foot meets the floor', (_label, feet, y) => {
    const model = figure(feet);
    // Scaled before placing, because the foot's height is measured in world units.
    model.scale.setScalar(0.01);
    placeOnGround(model);
    expect(model.position.x).toBe(-0.2);
    expect(model.position.y).toBeCloseTo(y, 9);
  });

  it('the male set plays "Breathing Idle.glb" under its own name, unescaped', () => {
    // The space in the file name must stay a space in the pool entry and not become %20.
    expect(umMaleAnimConfig.idlePool).toContain('http://127.0.0.1:8790/animations/glb/man/Breathing Idle.glb');
    expect(umMaleAnimConfig.emotionMap.reaction_head!.clips).toEqual(umFemaleAnimConfig.emotionMap.reaction_head!.clips);
    expect(umMaleAnimConfig.emotionMap.sad).toBeUndefined();
  });
});

describe('custom scene loading', () => {
  it('shows the model placed, posed and dressed after its clips load, and reports it once', async () => {
    const model = figure([10, 8]);
    const { scene, custom, onModelLoaded, createEngine } = setup({ loadModel: async () => model });
    custom.load('u.fbx', 'male');
    await flush();
    expect(model.parent).toBe(scene);
    expect(model.visible).toBe(true);
    expect(model.scale.x).toBe(0.012);
    // The right foot is the lower one here: 8 * 0.012 = 0.096, which puts the origin at -1.396.
    expect(model.position.y).toBeCloseTo(-1.3 - 8 * 0.012, 9);
    // The gender given to load reaches the engine as the male clip set.
    expect(createEngine).toHaveBeenCalledWith(expect.anything(), model, umMaleAnimConfig);
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
  });

  it('a model that arrives after a newer load is freed, never added', async () => {
    const late = deferred<Object3D>();
    const stale = figure([0, 0]);
    // The geometry is fetched up front so that its dispose event can be watched when the stale
    // model is thrown away.
    const geometry = (stale.getObjectByProperty('isMesh', true) as Mesh).geometry;
    const disposed = vi.fn();
    geometry.addEventListener('dispose', disposed);
    // shift hands these out in call order: the first load waits on the deferred model, the second
    // has its model at once.
    const loads = [late.promise, Promise.resolve(figure([1, 1]))];
    const { scene, custom, onModelLoaded } = setup({ loadModel: () => loads.shift()! });
    custom.load('old.fbx', null);
    custom.load('new.fbx', null);
    // The old file arrives after the newer load has taken over, so it must be freed without
    // reaching the scene or the callback.
    late.resolve(stale);
    await flush();
    expect(stale.parent).toBeNull();
    expect(disposed).toHaveBeenCalled();
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    // The lights and other children are not counted, just the figures, which are Groups.
    expect(scene.children.filter((c) => c.type === 'Group')).toHaveLength(1);
  });

  it('a model whose standard pose arrives after release is freed', async () => {
    const pose = deferred<Map<string, Quaternion>>();
    const model = figure([0, 0]);
    const { custom, onModelLoaded } = setup({ loadModel: async () => model, loadStandardPose: () => pose.promise });
    custom.load('u.fbx', null);
    // This brings the load to the point where it waits for the pose: the model is in memory but
    // not yet in the scene, so releaseModel cannot reach it and the load has to free it.
    await flush();
    custom.releaseModel();
    pose.resolve(new Map());
    await flush();
    expect(model.parent).toBeNull();
    expect(onModelLoaded).not.toHaveBeenCalled();
  });

  it('goes on with the own rest pose when the standard pose cannot be had', async () => {
    const model = figure([0, 0]);
    // The rejection is caught inside the load, which goes on to place and show the model.
    const { custom, onModelLoaded, log } = setup({ loadModel: async () => model, loadStandardPose: () => Promise.reject(new Error('x')) });
    custom.load('u.fbx', null);
    await flush();
    expect(log.warn).toHaveBeenCalledWith('[CustomScene] Standard pose load failed, using original rest pose');
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
  });

  it('reports a failed file as loaded, once', async () => {
    const { custom, onModelLoaded, log } = setup({ loadModel: () => Promise.reject(new Error('404')) });
    custom.load('u.fbx', null);
    await flush();
    expect(log.error).toHaveBeenCalledWith('FBX 로드 실패:', expect.any(Error));
    // onModelLoaded means that loading has ended, not that there is a model; model stays null
    // here.
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    expect(custom.model).toBeNull();
  });

  it('a background that arrives after its set-up was released is freed, not shown', async () => {
    const late = deferred<Texture>();
    const { scene, custom } = setup({ loadTexture: () => late.promise });
    const release = custom.setupBackdrop('bg.png');
    // Taken down before the texture is there, so its arrival must neither set the background nor
    // leave the texture undisposed.
    release();
    const texture = new Texture();
    const disposed = vi.fn();
    texture.addEventListener('dispose', disposed);
    late.resolve(texture);
    await flush();
    expect(scene.background).toBeNull();
    expect(disposed).toHaveBeenCalled();
    // An empty URL takes the branch with the plain colour, which is set at once without a load.
    custom.setupBackdrop('');
    expect((scene.background as unknown as Color).getHexString()).toBe('1a1a2e');
  });

  it('emotions go to the engine; the reset returns it to idle; costume mode moves only the camera', async () => {
    const model = figure([0, 0]);
    const { custom, engine } = setup({ loadModel: async () => model });
    custom.load('u.fbx', null);
    await flush();
    custom.handleEmotion('joy', 1);
    // An empty emotion with a sequence other than 0 must not reach the engine, so three calls
    // yield two triggers.
    custom.handleEmotion('', 3);
    custom.handleEmotion('', 0);
    expect(engine.triggerEmotion.mock.calls).toEqual([['joy'], ['__reset_idle__']]);
    const x = model.position.x;
    custom.setCostumeMode(true);
    // Enough steps for the camera to ease towards the costume view, so a shift of the model along
    // x would show.
    for (let i = 0; i < 400; i++) custom.update(0.016);
    expect(model.position.x).toBe(x);
  });
});
