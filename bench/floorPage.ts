// The floor of the stage benchmark: a bare three-vrm page that loads one
// character's model and its first idle clip and draws the picture the chat
// page's stage draws (renderer settings, pixel ratio, size, lights, shadow
// map, background, camera, the model's place), with nothing else on the page.
// `?character=<id>` picks the character; `window.__floor` reports progress.
import {
  AmbientLight,
  AnimationMixer,
  ColorManagement,
  DirectionalLight,
  HemisphereLight,
  NoToneMapping,
  PCFSoftShadowMap,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  TextureLoader,
  WebGLRenderer,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { VRMLoaderPlugin, type VRM } from '@pixiv/three-vrm';
import { VRMAnimationLoaderPlugin, createVRMAnimationClip, type VRMAnimation } from '@pixiv/three-vrm-animation';
import { getCharacterConfig } from '../src/stage/characters';
import { MODEL_SCALE, MODEL_Y_POSITION, getModelXPosition } from '../src/stage/placement';
import { applyVRMOptimizations } from '../src/stage/vrmResources';
import { createCostumes } from '../src/stage/costumes';

declare global {
  interface Window {
    __floor?: { shown: boolean; error?: string };
  }
}

// The chat page's camera for a built-in character on a phone-shaped window.
const CAMERA = { position: [0, 0.1, 1.786] as const, fov: 45 };

async function main() {
  const status: NonNullable<Window['__floor']> = { shown: false };
  window.__floor = status;
  const config = getCharacterConfig(new URLSearchParams(location.search).get('character') ?? 'vemo');
  const host = document.getElementById('floor')!;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
  host.appendChild(canvas);
  const renderer = new WebGLRenderer({
    canvas,
    antialias: true,
    alpha: true,
    powerPreference: 'default',
    preserveDrawingBuffer: true,
    failIfMajorPerformanceCaveat: false,
    stencil: false,
  });
  renderer.setPixelRatio(Math.min(3, Math.max(2, window.devicePixelRatio || 1)));
  renderer.setSize(canvas.clientWidth, canvas.clientHeight, false);
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = PCFSoftShadowMap;
  renderer.shadowMap.autoUpdate = false;
  renderer.shadowMap.needsUpdate = true;
  renderer.toneMapping = NoToneMapping;
  ColorManagement.enabled = true;

  const scene = new Scene();
  const camera = new PerspectiveCamera(CAMERA.fov, canvas.clientWidth / canvas.clientHeight, 0.1, 100);
  camera.position.set(...CAMERA.position);
  const sun = new DirectionalLight(0xffffff, 1.7);
  sun.position.set(0.5, 1, 1);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  Object.assign(sun.shadow.camera, { near: 0.1, far: 10, left: -2, right: 2, top: 2, bottom: -2 });
  sun.shadow.camera.updateProjectionMatrix();
  sun.shadow.bias = -0.001;
  scene.add(new AmbientLight(0xffffff, 0.7), new HemisphereLight(0xffffff, 0x444444, 0.7), sun);

  const loader = new GLTFLoader();
  loader.register((p) => new VRMLoaderPlugin(p));
  loader.register((p) => new VRMAnimationLoaderPlugin(p));
  const [gltf, clip, background] = await Promise.all([
    loader.loadAsync(config.assets.vrm),
    loader.loadAsync(config.animConfig.idlePool[0]),
    new TextureLoader().loadAsync(config.assets.background).catch(() => null),
  ]);
  if (background) {
    background.colorSpace = SRGBColorSpace;
    scene.background = background;
  }
  const vrm = gltf.userData.vrm as VRM;
  vrm.scene.rotation.y = vrm.meta?.metaVersion === '0' ? Math.PI : 0;
  vrm.scene.position.set(getModelXPosition(window.innerWidth), config.modelYPosition ?? MODEL_Y_POSITION, 0);
  vrm.scene.scale.setScalar(config.modelScale ?? MODEL_SCALE);
  // The same texture filtering and outline colours, so both draw the same picture.
  applyVRMOptimizations(vrm, renderer, config.optimization.skipOutlineMaterialPatterns, config.optimization.removeOutlineMaterialPatterns ?? []);
  // The default outfit, as the chat page shows it: the other outfits' nodes stay hidden.
  createCostumes(config.outfit, config.blush, { loadTexture: (url) => new TextureLoader().loadAsync(url) }).attach(vrm.scene, null);
  scene.add(vrm.scene);
  const mixer = new AnimationMixer(vrm.scene);
  mixer.clipAction(createVRMAnimationClip(clip.userData.vrmAnimations[0] as VRMAnimation, vrm)).play();

  let last: number | null = null;
  const loop = (now: number) => {
    const dt = last === null ? 1 / 60 : (now - last) / 1000;
    last = now;
    mixer.update(dt);
    vrm.update(dt);
    renderer.render(scene, camera);
    status.shown = true;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

main().catch((err: unknown) => {
  window.__floor = { shown: false, error: err instanceof Error ? err.message : String(err) };
});
