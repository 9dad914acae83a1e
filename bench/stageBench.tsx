// Runs in the browser (dev server only): the stage's frame cost against a bare
// three-vrm loop of the same model, time to first frame, and renderer memory
// across character switches. Results land on window.__benchResult.
import { createRoot } from 'react-dom/client';
import { AnimationMixer, AmbientLight, DirectionalLight, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { VRMLoaderPlugin, VRMUtils, type VRM } from '@pixiv/three-vrm';
import { VRMAnimationLoaderPlugin, createVRMAnimationClip, type VRMAnimation } from '@pixiv/three-vrm-animation';
import { Scene3D, type Scene3DProps } from '../src/stage/Scene3D';
import { getCharacterConfig } from '../src/stage/characters';

declare global {
  interface Window {
    __benchResult?: unknown;
    __benchError?: string;
  }
}

const CHARACTER = 'vemo';
const WARMUP = 60;
const FRAMES = 300;
const SWITCHES = ['tamso', 'pirel', 'dovi', 'bexa', 'qiro', 'fesk', 'tamso', 'dovi', 'qiro', 'vemo'];

// Every frame callback is timed the same way for both loops.
const frameTimes: number[] = [];
let frameEnds: number[] = [];
const nativeRaf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) =>
  nativeRaf((ts) => {
    const t0 = performance.now();
    cb(ts);
    const t1 = performance.now();
    frameTimes.push(t1 - t0);
    frameEnds.push(t1);
  });

const nextFrames = (n: number) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : nativeRaf(step));
    nativeRaf(step);
  });

async function measure(): Promise<number> {
  await nextFrames(WARMUP);
  frameTimes.length = 0;
  await nextFrames(FRAMES);
  const taken = frameTimes.splice(0);
  return taken.reduce((a, b) => a + b, 0) / taken.length;
}

async function floor(canvas: HTMLCanvasElement): Promise<number> {
  const config = getCharacterConfig(CHARACTER);
  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true, preserveDrawingBuffer: true, stencil: false });
  renderer.setPixelRatio(Math.min(3, Math.max(2, window.devicePixelRatio || 1)));
  renderer.setSize(canvas.clientWidth, canvas.clientHeight, false);
  const scene = new Scene();
  const camera = new PerspectiveCamera(45, canvas.clientWidth / canvas.clientHeight, 0.1, 100);
  camera.position.set(0, 0, 3);
  scene.add(new AmbientLight(0xffffff, 0.7), new DirectionalLight(0xffffff, 1.7));
  const loader = new GLTFLoader();
  loader.register((p) => new VRMLoaderPlugin(p));
  loader.register((p) => new VRMAnimationLoaderPlugin(p));
  const vrm = (await loader.loadAsync(config.assets.vrm)).userData.vrm as VRM;
  vrm.scene.position.y = -1.1;
  scene.add(vrm.scene);
  const animation = (await loader.loadAsync(config.animConfig.idlePool[0])).userData.vrmAnimations[0] as VRMAnimation;
  const mixer = new AnimationMixer(vrm.scene);
  mixer.clipAction(createVRMAnimationClip(animation, vrm)).play();
  let last = performance.now();
  let running = true;
  const loop = () => {
    if (!running) return;
    const now = performance.now();
    const dt = (now - last) / 1000;
    last = now;
    mixer.update(dt);
    vrm.update(dt);
    renderer.render(scene, camera);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const mean = await measure();
  running = false;
  await nextFrames(2);
  VRMUtils.deepDispose(vrm.scene);
  renderer.dispose();
  renderer.forceContextLoss();
  return mean;
}

async function stage(host: HTMLElement) {
  const root = createRoot(host);
  let loaded = 0;
  let loadedAt = 0;
  let props: Scene3DProps = {
    characterId: CHARACTER,
    cameraSettings: { position: [0, 0, 3], fov: 45 },
    emotion: '',
    emotionSeq: 0,
  };
  const onModelLoaded = () => {
    loaded += 1;
    loadedAt = performance.now();
  };
  const render = () => root.render(<Scene3D {...props} onModelLoaded={onModelLoaded} />);
  // A failed load also reports "loaded"; figures of an empty stage would mean nothing.
  const waitLoaded = async (count: number) => {
    while (loaded < count) await nextFrames(1);
    if (!window.__tobicStage?.scene.vrm?.scene.visible) throw new Error(`the model did not load (load ${count})`);
  };
  frameEnds = [];
  const mountedAt = performance.now();
  render();
  await waitLoaded(1);
  await nextFrames(1);
  const firstFrame = frameEnds[0] - mountedAt;
  const shownFrame = (frameEnds.find((t) => t > loadedAt) ?? performance.now()) - mountedAt;
  const mean = await measure();
  const info = () => {
    const { geometries, textures } = window.__tobicStage!.surface.renderer.info.memory;
    return { geometries, textures };
  };
  const before = info();
  for (const [i, id] of SWITCHES.entries()) {
    props = { ...props, characterId: id };
    render();
    await waitLoaded(i + 2);
  }
  await nextFrames(30);
  const after = info();
  root.unmount();
  return { mean, firstFrame, shownFrame, before, after };
}

// The dev server reloads the page when it re-bundles its dependencies; the
// run that reload cuts short reports nothing and the reloaded page starts over.
let reloading = false;
import.meta.hot?.on('vite:beforeFullReload', () => {
  reloading = true;
});

async function main() {
  const host = document.getElementById('root')!;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'width:100%;height:100%;display:block';
  host.appendChild(canvas);
  const floorMean = await floor(canvas);
  canvas.remove();
  const s = await stage(host);
  if (reloading) return;
  window.__benchResult = {
    floorFrameMs: floorMean,
    stageFrameMs: s.mean,
    ratio: s.mean / floorMean,
    mountToFirstFrameMs: s.firstFrame,
    mountToModelShownMs: s.shownFrame,
    memoryBefore: s.before,
    memoryAfter: s.after,
  };
}

main().catch((err) => {
  if (reloading) return;
  window.__benchError = err instanceof Error ? err.stack ?? err.message : String(err);
});
