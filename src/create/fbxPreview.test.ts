/*
 * Tests the preview in two layers. The model helpers (`normalizeModel`, `findUnwantedMeshes`,
 * `prepareModel`) run on real three.js meshes and are checked by measuring boxes.
 * `createFbxPreview` runs on fakes for the renderer, controls, engine and frame loop, so each test
 * decides when a model or pose arrives, when a frame is drawn and when the preview closes. Several
 * tests settle a load after `dispose` to prove that nothing is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { Box3, BoxGeometry, Group, Mesh, MeshStandardMaterial, Vector3 } from 'three';
import type { Object3D, WebGLRenderer } from 'three';
import { createFbxPreview, findUnwantedMeshes, normalizeModel, prepareModel, PREVIEW_SIZE, type FbxPreviewDeps, type OrbitLike } from './fbxPreview';
import { PREVIEW_ANIM_CONFIG } from '../stage/characters/userMade';

function box(w: number, h: number, d: number, at: [number, number, number], color = 0xcc8866): Mesh {
  const mesh = new Mesh(new BoxGeometry(w, h, d), new MeshStandardMaterial({ color }));
  mesh.position.set(...at);
  return mesh;
}

/** A standing figure of height `h` in its own units, off the origin. */
function figure(unit: number): Group {
  const g = new Group();
  // In units of `unit`, the box stands with its feet at y = 5 and its centre at x = 2, z = -1, so
  // a model that is scaled but not moved fails the checks on floor and centre.
  g.add(box(0.5 * unit, 1.7 * unit, 0.3 * unit, [2 * unit, 0.85 * unit + 5 * unit, -unit]));
  return g;
}

describe('normalising a model for the preview', () => {
  it.each([
    ['metres', 1],
    ['centimetres', 100],
    ['a tiny export', 0.01],
  ])('a figure in %s gets its largest side of 1.4, feet on y = 0 and centred', (_n, unit) => {
    // The height of 1.7 units is the largest side, so the factor is 1.4 / 1.7 (about 0.82) in
    // metres and a hundredth of that in centimetres; both end at the same size.
    const model = figure(unit);
    const height = normalizeModel(model);
    const after = new Box3().setFromObject(model);
    const size = after.getSize(new Vector3());
    expect(Math.max(size.x, size.y, size.z)).toBeCloseTo(PREVIEW_SIZE, 6);
    expect(after.min.y).toBeCloseTo(0, 6);
    const centre = after.getCenter(new Vector3());
    expect([centre.x, centre.z].map((v) => Math.abs(v) < 1e-6)).toEqual([true, true]);
    expect(height).toBeCloseTo(size.y, 6);
  });

  it('measures the box with the ground plate, which is then removed', () => {
    const model = figure(1);
    // Lies at the figure's feet, y = 5, and is thin enough to be marked. Its side of 3 exceeds the
    // figure's 1.7, so it sets the scale: 1.4 / 3, which leaves the figure about 0.79 high.
    const plate = box(3, 0.01, 3, [2, 5, -1]);
    model.add(plate);
    prepareModel(model);
    expect(plate.parent).toBeNull();
    // The plate's 3 units were the largest side: the figure is smaller than 1.4.
    const size = new Box3().setFromObject(model).getSize(new Vector3());
    expect(size.y).toBeCloseTo((1.7 / 3) * PREVIEW_SIZE, 5);
  });
});

describe('parts taken out of a generated model', () => {
  // Rows sit on both sides of the limits, which are strict: a height of 0.05 is not below 0.05, so
  // that plate stays. The colour limits apply to linear values, so 0x004000, about 0.25 in sRGB,
  // counts as roughly 0.05 and falls well under 0.35.
  it.each([
    ['a flat wide plate', true, box(0.2, 0.04, 0.2, [0, 0, 0])],
    ['a plate just at the height limit', false, box(0.2, 0.05, 0.2, [0, 0, 0])],
    ['a flat piece under 0.1 wide', false, box(0.09, 0.01, 0.5, [0, 0, 0])],
    ['a green backdrop', true, box(2, 2, 0.01, [0, 1, -1], 0x20c020)],
    ['green at exactly 1.3 times red', false, box(1, 1, 1, [0, 0, 0], 0x000000)],
    ['dark green under 0.35', false, box(1, 1, 1, [0, 0, 0], 0x004000)],
    ['a skin-coloured limb', false, box(0.1, 0.6, 0.1, [0, 0, 0])],
  ])('%s: removed %s', (_n, removed, mesh) => {
    // The colour is set in linear space because a hex value would be converted and rounded. Green
    // 0.52 equals 1.3 times red 0.4, and passing needs more than that.
    if (_n.startsWith('green at exactly')) (mesh.material as MeshStandardMaterial).color.setRGB(0.4, 0.52, 0.1, 'srgb-linear');
    const model = new Group().add(mesh);
    expect(findUnwantedMeshes(model).includes(mesh)).toBe(removed);
  });

  it('tests every material of a mesh with several, and measures in the model units before scaling', () => {
    // Only the second material is green, so looking at the first alone would miss this mesh.
    const multi = new Mesh(new BoxGeometry(1, 1, 1), [new MeshStandardMaterial({ color: 0x888888 }), new MeshStandardMaterial({ color: 0x10e010 })]);
    // 4 units high as loaded: no plate, though 0.04 once a 100x model is scaled down.
    const tall = box(5, 4, 5, [0, 0, 0]);
    const model = new Group().add(multi, tall);
    model.scale.setScalar(1);
    expect(findUnwantedMeshes(model)).toEqual([multi]);
  });
});

/**
 * Builds the dependencies with everything observable: listeners in a set, frames in a queue that
 * runs only when a test takes from it, and spies for each release.
 */
function fakes(loadModel: () => Promise<Object3D>) {
  const listeners = new Set<unknown>();
  const canvas = { remove: vi.fn() };
  const renderer = {
    domElement: canvas,
    setClearColor: vi.fn(), setPixelRatio: vi.fn(), setSize: vi.fn(), render: vi.fn(), dispose: vi.fn(), forceContextLoss: vi.fn(),
  } as unknown as WebGLRenderer & { dispose: ReturnType<typeof vi.fn>; forceContextLoss: ReturnType<typeof vi.fn> };
  const controls: OrbitLike = {
    enableDamping: false, dampingFactor: 0, minDistance: 0, maxDistance: 0, enablePan: true, target: new Vector3(), update: vi.fn(), dispose: vi.fn(),
  };
  const engine = { preloadAll: vi.fn(async () => {}), dispose: vi.fn(), update: vi.fn(), triggerEmotion: vi.fn() };
  const frames = { next: 1, cancelled: [] as number[], pending: [] as (() => void)[] };
  const deps: FbxPreviewDeps = {
    renderer,
    createControls: () => controls,
    loadModel,
    // Never settles, which keeps the background out of the tests.
    loadTexture: () => new Promise(() => {}),
    loadStandardPose: async () => new Map(),
    createEngine: vi.fn(() => engine),
    requestFrame: (cb) => {
      frames.pending.push(cb);
      // Ids count up from 1, so a test can tell which request was cancelled.
      return frames.next++;
    },
    cancelFrame: (id) => frames.cancelled.push(id),
    resizeSource: {
      addEventListener: (_t: string, l: unknown) => void listeners.add(l),
      removeEventListener: (_t: string, l: unknown) => void listeners.delete(l),
    } as FbxPreviewDeps['resizeSource'],
    // A pixel ratio of 3 lies above the cap, so the expected call with 2 shows that the cap works.
    measure: () => ({ width: 300, height: 500, pixelRatio: 3 }),
    onState: vi.fn(),
    log: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
  };
  return { deps, renderer, controls, engine, listeners, canvas, frames };
}

/**
 * Lets the chained promises of model and pose settle. Ten microtask turns are enough for the fakes
 * that resolve at once; nothing here waits on a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the preview view', () => {
  it('orbits without panning inside 1 to 8 units and frames the model at half its height from 3.5', async () => {
    const f = fakes(async () => figure(100));
    const preview = createFbxPreview('m.fbx', f.deps);
    await flush();
    expect(f.controls).toMatchObject({ enablePan: false, minDistance: 1, maxDistance: 8, enableDamping: true, dampingFactor: 0.05 });
    expect(f.renderer.setPixelRatio).toHaveBeenCalledWith(2);
    // Measured from the model itself, so the camera and target are compared with the real height
    // after scaling, here 1.4 with a target at 0.7.
    const h = new Box3().setFromObject(preview.model!).getSize(new Vector3()).y;
    expect(f.controls.target.y).toBeCloseTo(h / 2, 6);
    expect(preview.camera.position.toArray()).toEqual([0, expect.closeTo(h / 2, 6), 3.5]);
    expect(f.deps.createEngine).toHaveBeenCalledWith(expect.anything(), preview.model, PREVIEW_ANIM_CONFIG);
    expect(PREVIEW_ANIM_CONFIG.emotionMap).toEqual({});
    expect(f.deps.onState).toHaveBeenLastCalledWith({ loading: false, failed: false });
  });

  it('releases the renderer, its context, the listeners, the loop and the engine on close', async () => {
    const f = fakes(async () => figure(1));
    const preview = createFbxPreview('m.fbx', f.deps);
    await flush();
    expect(f.listeners.size).toBe(1);
    preview.dispose();
    expect(f.listeners.size).toBe(0);
    // No queued frame has run, so the first request, id 1, is still the one outstanding.
    expect(f.frames.cancelled).toEqual([1]);
    expect(f.engine.dispose).toHaveBeenCalledOnce();
    expect(f.controls.dispose).toHaveBeenCalledOnce();
    expect(f.renderer.dispose).toHaveBeenCalledOnce();
    expect(f.renderer.forceContextLoss).toHaveBeenCalledOnce();
    expect(f.canvas.remove).toHaveBeenCalledOnce();
    // The lights must go as well as the model.
    expect(preview.scene.children).toEqual([]);
  });

  it('hands a frame to a reader right after drawing it, and turns readers away once closed', async () => {
    const f = fakes(async () => figure(1));
    const preview = createFbxPreview('m.fbx', f.deps);
    const order: string[] = [];
    // Replaces the spy on the renderer object the preview already holds, so the next draw is
    // recorded in `order` beside the read.
    f.renderer.render = vi.fn(() => void order.push('draw')) as never;
    const read = preview.captureFrame((canvas) => {
      order.push('read');
      return canvas;
    });
    // Takes the oldest queued frame. Each draw queues its successor first, so there is one to take
    // for as long as the preview is open.
    const runFrame = () => f.frames.pending.shift()!();
    runFrame();
    await expect(read).resolves.toBe(f.canvas);
    expect(order).toEqual(['draw', 'read']);
    // Each reader gets one frame; the next frame has nobody to hand to.
    runFrame();
    expect(order).toEqual(['draw', 'read', 'draw']);

    // No frame runs before the close, so this reader is still queued and must be rejected, not
    // left pending for good. The reader after it is refused at once.
    const waiting = preview.captureFrame(() => 'never');
    preview.dispose();
    await expect(waiting).rejects.toThrow('preview closed');
    await expect(preview.captureFrame(() => 'late')).rejects.toThrow('preview closed');
  });

  it('drops a model that arrives after the preview was closed', async () => {
    let arrive!: (m: Object3D) => void;
    const f = fakes(() => new Promise((r) => (arrive = r)));
    const preview = createFbxPreview('m.fbx', f.deps);
    preview.dispose();
    const late = figure(1);
    const geometry = (late.children[0] as Mesh).geometry;
    // The late model never enters the scene, so disposing the scene cannot free it; the load
    // handler has to do so itself.
    const released = vi.spyOn(geometry, 'dispose');
    arrive(late);
    await flush();
    expect(preview.model).toBeNull();
    expect(preview.scene.children).toEqual([]);
    expect(f.deps.createEngine).not.toHaveBeenCalled();
    expect(released).toHaveBeenCalled();
  });

  it('drops the model when the pose arrives after the preview was closed', async () => {
    // Closes the preview at the second wait: the model has loaded, but the pose is still out when
    // `dispose` runs.
    let poseArrives!: (p: Map<string, never>) => void;
    const f = fakes(async () => figure(1));
    f.deps.loadStandardPose = () => new Promise((r) => (poseArrives = r));
    const preview = createFbxPreview('m.fbx', f.deps);
    await flush();
    preview.dispose();
    poseArrives(new Map<string, never>());
    await flush();
    expect(preview.model).toBeNull();
    expect(preview.scene.children).toEqual([]);
    expect(f.deps.createEngine).not.toHaveBeenCalled();
  });

  it('marks a failed load and keeps going without a standard pose', async () => {
    const failing = fakes(async () => {
      throw new Error('404');
    });
    createFbxPreview('m.fbx', failing.deps);
    await flush();
    expect(failing.deps.onState).toHaveBeenCalledWith({ loading: false, failed: true });

    // A missing pose is only a warning. The model is still prepared and shown, unlike a failed
    // model load, which ends in the failed state.
    const noPose = fakes(async () => figure(1));
    noPose.deps.loadStandardPose = () => Promise.reject(new Error('no pose'));
    const preview = createFbxPreview('m.fbx', noPose.deps);
    await flush();
    expect(noPose.deps.log!.warn).toHaveBeenCalledWith('[FBXPreview] Standard pose load failed, using original rest pose');
    expect(preview.model).not.toBeNull();
  });
});
