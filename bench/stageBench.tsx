// Runs in the browser (dev server only). Results land on window.__benchResult.
//
// Frame cost: the stage against a bare three-vrm loop that draws the same
// picture, copied from the live stage (renderer settings, pixel ratio, size,
// lights and shadow settings, background, camera, the model's transform and
// which of its meshes show), with none of the stage's engines. Every drawn
// frame of either ends with a one-pixel readback, so a frame counts only once
// the GPU has finished it; each side runs alone for a fixed time, the two
// alternate over several rounds, and the medians are reported.
//
// Opening and switching: mount (or the character change) to the first
// finished frame with the avatar, against a bare load-and-draw of the same
// model in a fresh context, and the longest main-thread task after the model
// file arrived. Renderer memory across switches closes the run.
import { createRoot } from 'react-dom/client';
import {
  AmbientLight,
  AnimationMixer,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
  type Light,
  type Object3D,
  type Texture,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { VRMLoaderPlugin, VRMUtils, type VRM } from '@pixiv/three-vrm';
import { VRMAnimationLoaderPlugin, createVRMAnimationClip, type VRMAnimation } from '@pixiv/three-vrm-animation';
import { Scene3D, type Frameloop, type Scene3DProps } from '../src/stage/Scene3D';
import { getCharacterConfig } from '../src/stage/characters';
import { applyVRMOptimizations } from '../src/stage/vrmResources';

declare global {
  interface Window {
    __benchResult?: unknown;
    __benchError?: string;
  }
}

const CHARACTER = 'vemo';
const SWITCH_TO = 'tamso';
const ROUNDS = 5;
const PHASE_MS = 2000;
const SETTLE_FRAMES = 10;
const SWITCHES = ['tamso', 'pirel', 'dovi', 'bexa', 'qiro', 'fesk', 'tamso', 'dovi', 'qiro', 'vemo'];

const nativeRaf = window.requestAnimationFrame.bind(window);
const nextFrames = (n: number) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : nativeRaf(step));
    nativeRaf(step);
  });
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

// Every draw of every renderer on this page waits for the GPU, and is logged
// with whether it was the stage's, showing its model.
const pixel = new Uint8Array(4);
let draws: { renderer: WebGLRenderer; at: number; modelShown: boolean }[] = [];
const instrumented = new WeakSet<WebGLRenderer>();
// The renderer sets its methods up per instance, so each is wrapped on its own.
function instrument(renderer: WebGLRenderer): WebGLRenderer {
  if (instrumented.has(renderer)) return renderer;
  instrumented.add(renderer);
  const render = renderer.render.bind(renderer);
  renderer.render = (scene, camera) => {
    render(scene, camera);
    const gl = renderer.getContext();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    const probe = window.__tobicStage;
    const modelShown = probe?.surface.renderer === renderer && !!probe.scene.vrm?.scene.visible;
    draws.push({ renderer, at: performance.now(), modelShown });
  };
  return renderer;
}

// Main-thread tasks over 50 ms, as the browser reports them.
performance.setResourceTimingBufferSize(5000);
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
const longestTaskAfter = (t: number) =>
  longTasks.filter((e) => e.start + e.duration > t).reduce((m, e) => Math.max(m, e.duration), 0);

/** When the model file finished downloading (its last fetch). */
function arrivalOf(url: string): number {
  const hits = performance.getEntriesByType('resource').filter((e) => e.name.includes(url)) as PerformanceResourceTiming[];
  if (!hits.length) throw new Error(`no download seen for ${url}`);
  return hits[hits.length - 1].responseEnd;
}

function loaderWithVrm(): GLTFLoader {
  const loader = new GLTFLoader();
  loader.register((p) => new VRMLoaderPlugin(p));
  loader.register((p) => new VRMAnimationLoaderPlugin(p));
  return loader;
}

// ---- the stage ---------------------------------------------------------------

function mountStage(host: HTMLElement) {
  const root = createRoot(host);
  let loaded = 0;
  let props: Scene3DProps = {
    characterId: CHARACTER,
    cameraSettings: { position: [0, 0, 3], fov: 45 },
    emotion: '',
    emotionSeq: 0,
    frameloop: 'always',
  };
  // One stage per character, as the chat page keys it.
  const render = () => root.render(<Scene3D key={`vrm-${props.characterId}`} {...props} onModelLoaded={() => (loaded += 1)} />);
  return {
    render(change: Partial<Scene3DProps>) {
      props = { ...props, ...change };
      render();
    },
    setFrameloop(frameloop: Frameloop) {
      props = { ...props, frameloop };
      render();
    },
    // A failed load also reports "loaded"; figures of an empty stage would mean nothing.
    async waitLoaded(count: number) {
      while (loaded < count) await nextFrames(1);
      if (!window.__tobicStage?.scene.vrm?.scene.visible) throw new Error(`the model did not load (load ${count})`);
    },
    unmount: () => root.unmount(),
  };
}

/** Time from `start` to the first finished frame of `renderer` with a model visible. */
async function firstShownFrame(renderer: () => WebGLRenderer | undefined, start: number): Promise<number> {
  for (;;) {
    const r = renderer();
    if (r) instrument(r);
    const hit = r && draws.find((d) => d.renderer === r && d.at > start && d.modelShown);
    if (hit) return hit.at - start;
    await nextFrames(1);
  }
}

// ---- the bare floor ----------------------------------------------------------

interface Floor {
  renderer: WebGLRenderer;
  start(): void;
  stop(): void;
  dispose(): void;
}

/** Visible flags, shadow flags and draw order of every node, by walk order. */
function copyNodeState(from: Object3D, to: Object3D) {
  const a: Object3D[] = [];
  const b: Object3D[] = [];
  from.traverse((o) => a.push(o));
  to.traverse((o) => b.push(o));
  if (a.length !== b.length) throw new Error(`model trees differ (${a.length} vs ${b.length} nodes)`);
  a.forEach((o, i) => {
    Object.assign(b[i], { visible: o.visible, castShadow: o.castShadow, receiveShadow: o.receiveShadow, renderOrder: o.renderOrder });
  });
}

/** A bare three-vrm loop drawing what the live stage draws, on its own canvas over the stage's. */
async function buildFloor(host: HTMLElement): Promise<Floor> {
  const probe = window.__tobicStage;
  const stageVrm = probe?.scene.vrm;
  if (!probe || !stageVrm) throw new Error('no live stage to copy');
  const { renderer: stageRenderer, scene: stageScene, camera: stageCamera, canvas: stageCanvas } = probe.surface;
  const config = getCharacterConfig(CHARACTER);

  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
  host.appendChild(canvas);
  // The stage surface's context attributes.
  const renderer = instrument(
    new WebGLRenderer({
      canvas,
      antialias: true,
      alpha: true,
      powerPreference: 'default',
      preserveDrawingBuffer: true,
      failIfMajorPerformanceCaveat: false,
      stencil: false,
    }),
  );
  renderer.setPixelRatio(stageRenderer.getPixelRatio());
  renderer.setSize(stageCanvas.clientWidth, stageCanvas.clientHeight, false);
  renderer.shadowMap.enabled = stageRenderer.shadowMap.enabled;
  renderer.shadowMap.type = stageRenderer.shadowMap.type;
  renderer.shadowMap.autoUpdate = stageRenderer.shadowMap.autoUpdate;
  renderer.shadowMap.needsUpdate = true;
  renderer.toneMapping = stageRenderer.toneMapping;
  renderer.outputColorSpace = stageRenderer.outputColorSpace;

  const scene = new Scene();
  const camera = stageCamera.clone() as PerspectiveCamera;
  const background = stageScene.background as Texture | null;
  scene.background = background && (background as Texture).isTexture ? (background as Texture).clone() : background;
  // Lights (with their shadow settings) and anything else the stage shows besides the model.
  for (const child of stageScene.children) {
    if (child === stageVrm.scene || !child.visible) continue;
    if (!(child as Light).isLight) {
      scene.add(child.clone());
      continue;
    }
    const light = (child as Light).clone();
    scene.add(light);
    const target = (child as Light & { target?: Object3D }).target;
    if (target?.parent === stageScene) scene.add((light as Light & { target: Object3D }).target);
  }

  const loader = loaderWithVrm();
  const vrm = (await loader.loadAsync(config.assets.vrm)).userData.vrm as VRM;
  applyVRMOptimizations(
    vrm,
    renderer,
    config.optimization.skipOutlineMaterialPatterns,
    config.optimization.removeOutlineMaterialPatterns ?? [],
  );
  vrm.scene.position.copy(stageVrm.scene.position);
  vrm.scene.quaternion.copy(stageVrm.scene.quaternion);
  vrm.scene.scale.copy(stageVrm.scene.scale);
  copyNodeState(stageVrm.scene, vrm.scene);
  scene.add(vrm.scene);
  const animation = (await loader.loadAsync(config.animConfig.idlePool[0])).userData.vrmAnimations[0] as VRMAnimation;
  const mixer = new AnimationMixer(vrm.scene);
  mixer.clipAction(createVRMAnimationClip(animation, vrm)).play();

  let running = false;
  let last = 0;
  const loop = (now: number) => {
    if (!running) return;
    const dt = last ? (now - last) / 1000 : 0;
    last = now;
    mixer.update(dt);
    vrm.update(dt);
    renderer.render(scene, camera);
    nativeRaf(loop);
  };
  return {
    renderer,
    start() {
      if (running) return;
      running = true;
      last = 0;
      nativeRaf(loop);
    },
    stop() {
      running = false;
    },
    dispose() {
      running = false;
      VRMUtils.deepDispose(vrm.scene);
      if ((scene.background as Texture | null)?.isTexture) (scene.background as Texture).dispose();
      renderer.dispose();
      renderer.forceContextLoss();
      canvas.remove();
    },
  };
}

/** What one frame of a renderer draws: the same picture has the same draw calls and triangles. */
async function pictureOf(renderer: WebGLRenderer) {
  const before = draws.length;
  while (!draws.slice(before).some((d) => d.renderer === renderer)) await nextFrames(1);
  const { calls, triangles } = renderer.info.render;
  return { calls, triangles };
}

/** Milliseconds per finished frame of `renderer` over a fixed time. */
async function frameTime(renderer: WebGLRenderer): Promise<number> {
  await nextFrames(SETTLE_FRAMES);
  const from = performance.now();
  const before = draws.length;
  await new Promise((r) => setTimeout(r, PHASE_MS));
  const mine = draws.slice(before).filter((d) => d.renderer === renderer);
  if (mine.length < 2) throw new Error('no frames drawn in a measuring phase');
  return (mine[mine.length - 1].at - from) / mine.length;
}

// ---- opening and switching, bare ----------------------------------------------

/** A fresh context that loads one model and draws it once: the least any opening can cost. */
async function bareOpening(host: HTMLElement, characterId: string): Promise<number> {
  const config = getCharacterConfig(characterId);
  const start = performance.now();
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
  host.appendChild(canvas);
  const renderer = instrument(new WebGLRenderer({ canvas, antialias: true, alpha: true, preserveDrawingBuffer: true, stencil: false }));
  renderer.setPixelRatio(Math.min(3, Math.max(2, window.devicePixelRatio || 1)));
  renderer.setSize(canvas.clientWidth, canvas.clientHeight, false);
  const scene = new Scene();
  const camera = new PerspectiveCamera(45, canvas.clientWidth / canvas.clientHeight, 0.1, 100);
  camera.position.set(0, 0, 3);
  scene.add(new AmbientLight(0xffffff, 1));
  // A query string of its own, so the browser's cache does not make it cheaper than the stage's.
  const vrm = (await loaderWithVrm().loadAsync(`${config.assets.vrm}?bare=${Math.random()}`)).userData.vrm as VRM;
  scene.add(vrm.scene);
  renderer.render(scene, camera);
  const took = performance.now() - start;
  VRMUtils.deepDispose(vrm.scene);
  renderer.dispose();
  renderer.forceContextLoss();
  canvas.remove();
  return took;
}

// ---- the run -------------------------------------------------------------------

// The dev server reloads the page when it re-bundles its dependencies; the
// run that reload cuts short reports nothing and the reloaded page starts over.
let reloading = false;
import.meta.hot?.on('vite:beforeFullReload', () => {
  reloading = true;
});

const step = (what: string) => console.log(`[bench] ${what} (${(performance.now() / 1000).toFixed(1)} s)`);

async function main() {
  const host = document.getElementById('root')!;
  const gl = document.createElement('canvas').getContext('webgl2');
  const parallelCompile = !!gl?.getExtension('KHR_parallel_shader_compile');

  step('opening');
  // Opening: the bare load-and-draw first, then the stage in a fresh context.
  const bareOpen = await bareOpening(host, CHARACTER);
  step(`bare opening ${bareOpen.toFixed(0)} ms`);
  const stageHost = document.createElement('div');
  stageHost.style.cssText = 'position:absolute;inset:0';
  host.appendChild(stageHost);
  draws = [];
  const stage = mountStage(stageHost);
  const mountedAt = performance.now();
  stage.render({});
  const stageRenderer = () => window.__tobicStage?.surface.renderer;
  const stageOpen = await firstShownFrame(stageRenderer, mountedAt);
  step(`stage opening ${stageOpen.toFixed(0)} ms`);
  await stage.waitLoaded(1);
  const openLongTask = longestTaskAfter(arrivalOf(getCharacterConfig(CHARACTER).assets.vrm));

  step('frame rounds');
  // Frame cost, alternating, the stage paused while the floor runs and the other way round.
  await nextFrames(30);
  const floor = await buildFloor(host);
  stage.setFrameloop('never');
  floor.start();
  const floorPicture = await pictureOf(floor.renderer);
  floor.stop();
  stage.setFrameloop('always');
  const stagePicture = await pictureOf(stageRenderer()!);
  const rounds: { floorMs: number; stageMs: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? (['floor', 'stage'] as const) : (['stage', 'floor'] as const);
    const round = { floorMs: 0, stageMs: 0 };
    for (const side of order) {
      if (side === 'floor') {
        stage.setFrameloop('never');
        floor.start();
        round.floorMs = await frameTime(floor.renderer);
        floor.stop();
      } else {
        stage.setFrameloop('always');
        round.stageMs = await frameTime(stageRenderer()!);
      }
    }
    rounds.push(round);
    step(`round ${i + 1}: floor ${round.floorMs.toFixed(1)} ms, stage ${round.stageMs.toFixed(1)} ms`);
  }
  stage.setFrameloop('always');
  floor.dispose();

  step('switch');
  // A character switch: the stage mounts a new drawing context for the new character.
  await nextFrames(10);
  const bareSwitch = await bareOpening(host, SWITCH_TO);
  draws = [];
  const switchedAt = performance.now();
  const oldRenderer = stageRenderer();
  stage.render({ characterId: SWITCH_TO });
  const switchShown = await firstShownFrame(() => {
    const r = stageRenderer();
    return r && r !== oldRenderer ? r : undefined;
  }, switchedAt);
  await stage.waitLoaded(2);
  const switchLongTask = longestTaskAfter(arrivalOf(getCharacterConfig(SWITCH_TO).assets.vrm));

  step('memory');
  // Renderer memory across switches: each character has its own renderer, so
  // the last one's counts are compared with a first one's for the same character.
  const info = () => {
    const { geometries, textures } = window.__tobicStage!.surface.renderer.info.memory;
    return { geometries, textures };
  };
  stage.render({ characterId: CHARACTER });
  await stage.waitLoaded(3);
  await nextFrames(30);
  const before = info();
  for (const [i, id] of SWITCHES.entries()) {
    stage.render({ characterId: id });
    await stage.waitLoaded(i + 4);
  }
  await nextFrames(30);
  const after = info();
  stage.unmount();
  if (reloading) return;

  const ratios = rounds.map((r) => r.stageMs / r.floorMs);
  window.__benchResult = {
    parallelCompile,
    floorPicture,
    stagePicture,
    rounds,
    floorFrameMs: median(rounds.map((r) => r.floorMs)),
    stageFrameMs: median(rounds.map((r) => r.stageMs)),
    ratio: median(ratios),
    addedMs: median(rounds.map((r) => r.stageMs - r.floorMs)),
    open: { stageMs: stageOpen, bareMs: bareOpen, longestTaskMs: openLongTask },
    switch: { stageMs: switchShown, bareMs: bareSwitch, longestTaskMs: switchLongTask },
    memoryBefore: before,
    memoryAfter: after,
  };
}

main().catch((err) => {
  if (reloading) return;
  window.__benchError = err instanceof Error ? (err.stack ?? err.message) : String(err);
});
