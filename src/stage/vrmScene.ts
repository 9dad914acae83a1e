import {
  AmbientLight,
  AnimationMixer,
  DirectionalLight,
  Group,
  HemisphereLight,
  NoToneMapping,
  PCFSoftShadowMap,
  TextureLoader,
  ColorManagement,
  Vector3,
} from 'three';
import type { Object3D, PerspectiveCamera, Scene, Texture, WebGLRenderer } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { VRM } from '@pixiv/three-vrm';
import type { CharacterConfig } from './characters/types';
import { RESET_IDLE } from './characters/types';
import { createAnimationEngine, createVrmaLoader, type AnimationEngine, type GltfLoad, type StageLog } from './engines/animationEngine';
import { createFaceExpressionEngine, type FaceExpressionEngine } from './engines/faceEngine';
import { createBlinker, type Blinker } from './engines/blink';
import { createLipSync, type FrequencyAnalyser, type LipSync } from './engines/lipSync';
import { COSTUME_CAMERA, MODEL_SCALE, MODEL_Y_POSITION, SNAP_DISTANCE, FOLLOW_FACTOR, follow, getModelXPosition } from './placement';
import { applyVRMOptimizations, cleanupRenderer, disposeBackground, disposeObject3D, loadBackground } from './vrmResources';
import { createCostumes, type Costumes } from './costumes';
import { warmUpShaders } from './shaderWarmup';
import { VRM_BONE_TO_BODY_PART, nearestBodyPart, pickModelPoint } from './bodyPart';
import { createStaleGuard } from '../state/staleGuard';
import { loadVrmModel, prepareModel, stagePrefetcher, type PreparedModel } from './modelPrefetch';
import { createPointerController, type PointerCallbacks, type PointerController, type SurfaceRect, type Timers } from './pointer/pointerController';

const FIRST_STEP = 1 / 60;

export interface VrmSceneCallbacks extends PointerCallbacks {
  onModelLoaded?: () => void;
}

export interface VrmSceneDeps {
  /** Latest callbacks of the component; read at the moment they are due. */
  callbacks: () => VrmSceneCallbacks;
  loadModel?: (url: string, helperRoot: Object3D) => Promise<GLTF>;
  loadTexture?: (url: string) => Promise<Texture>;
  /** `loadClip` gives the clip files already being fetched since the load began. */
  createEngine?: (mixer: AnimationMixer, vrm: VRM, config: CharacterConfig, loadClip: GltfLoad) => AnimationEngine;
  /** Fetches and parses one clip file. */
  loadClip?: GltfLoad;
  /** A model whose download began before the stage; none: the scene loads its own. */
  takePrepared?: (url: string) => PreparedModel | null;
  random?: () => number;
  log?: StageLog;
  windowWidth?: () => number | undefined;
  timers?: Timers;
  /** The drawing surface's rectangle in page pixels. */
  surfaceRect?: () => SurfaceRect;
}

export interface VrmScene {
  readonly vrm: VRM | null;
  readonly mixer: AnimationMixer | null;
  readonly pointer: PointerController;
  load(config: CharacterConfig, outfit?: string | null): void;
  releaseModel(): void;
  /** Background image and lights; returns their release. */
  setupBackdrop(url: string): () => void;
  setAnalyser(analyser: FrequencyAnalyser | null): void;
  setCostumeMode(on: boolean): void;
  setOutfit(outfit: string | null | undefined): void;
  handleEmotion(emotion: string, seq: number): void;
  update(dt: number): void;
  /**
   * While no model shows, the picture (background, lights) stands still: it is
   * drawn once and again only when it changes, so a loading model's shaders,
   * textures and clips do not queue behind redraws of the same picture.
   */
  needsDraw(): boolean;
  resize(): void;
  dispose(): void;
}

/** Turn about the vertical axis that makes the model face the viewer (+Z). */
export function facingTurn(vrm: Pick<VRM, 'meta'>): number {
  return vrm.meta?.metaVersion === '0' ? Math.PI : 0;
}

function defaultTextureLoader(url: string): Promise<Texture> {
  return new TextureLoader().loadAsync(url);
}

/** The built-in character on a drawing surface: loading, engines, per-frame order and release. */
export function createVrmScene(
  surface: { scene: Scene; renderer: WebGLRenderer; camera: PerspectiveCamera },
  deps: VrmSceneDeps,
): VrmScene {
  const { scene, renderer, camera } = surface;
  const log = deps.log ?? console;
  const random = deps.random ?? Math.random;
  const loadModel = deps.loadModel ?? loadVrmModel;
  const takePrepared = deps.takePrepared ?? ((url: string) => stagePrefetcher().take(url));
  const loadTexture = deps.loadTexture ?? defaultTextureLoader;
  const width = deps.windowWidth ?? (() => (typeof window === 'undefined' ? undefined : window.innerWidth));
  const makeEngine =
    deps.createEngine ??
    ((mixer: AnimationMixer, vrm: VRM, config: CharacterConfig, loadClip: GltfLoad) =>
      createAnimationEngine(mixer, vrm, config.animConfig, { random, log, load: loadClip }));
  const loadClip = deps.loadClip ?? createVrmaLoader();

  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = PCFSoftShadowMap;
  renderer.toneMapping = NoToneMapping;
  ColorManagement.enabled = true;

  // The camera's place at the first render is where it returns after the costume sheet.
  const restCamera = new Vector3().copy(camera.position);
  let modelX = getModelXPosition(width());
  let costumeMode = false;
  let analyser: FrequencyAnalyser | null = null;
  let disposed = false;
  // The picture without a model is on the canvas and nothing in it changed since.
  let stillDrawn = false;
  const changed = () => {
    stillDrawn = false;
  };

  // Every load carries a token; a result for an older token is freed, not shown.
  const loads = createStaleGuard();
  // A backdrop's texture that arrives after it was taken down is not shown.
  const backdrops = createStaleGuard();
  let vrm: VRM | null = null;
  let mixer: AnimationMixer | null = null;
  let engine: AnimationEngine | null = null;
  let face: FaceExpressionEngine | null = null;
  let blinker: Blinker | null = null;
  let lipSync: LipSync | null = null;
  let helperRoot: Group | null = null;
  let costumes: Costumes | null = null;
  let outfit: string | null | undefined;
  // A VRM 0.x file faces -Z by its format; the model is turned half round to
  // face the viewer, and the drag turn is counted from there.
  let baseTurn = 0;

  const surfaceRect = deps.surfaceRect ?? (() => renderer.domElement.getBoundingClientRect());
  const pickPoint = (x: number, y: number) => (vrm ? pickModelPoint(vrm.scene, camera, surfaceRect(), x, y) : null);
  const pointer = createPointerController({
    hitTest: (x, y) => pickPoint(x, y) !== null,
    findBodyPart(x, y) {
      const point = pickPoint(x, y);
      const humanoid = vrm?.humanoid;
      if (!point || !humanoid) return null;
      return nearestBodyPart(point, VRM_BONE_TO_BODY_PART, (bone) =>
        humanoid.getNormalizedBoneNode(bone as Parameters<typeof humanoid.getNormalizedBoneNode>[0]),
      );
    },
    hasModel: () => vrm !== null,
    getTurn: () => (vrm ? vrm.scene.rotation.y - baseTurn : 0),
    setTurn(angle) {
      if (vrm) vrm.scene.rotation.y = baseTurn + angle;
    },
    callbacks: () => deps.callbacks(),
    timers: deps.timers,
  });

  function releaseModel(): void {
    loads.advance();
    changed();
    engine?.dispose();
    engine = null;
    face?.dispose();
    face = null;
    if (vrm) {
      vrm.scene.visible = false;
      disposeObject3D(vrm.scene);
      scene.remove(vrm.scene);
      vrm = null;
    }
    mixer?.stopAllAction();
    mixer = null;
    costumes?.release();
    costumes = null;
    if (helperRoot) {
      disposeObject3D(helperRoot);
      scene.remove(helperRoot);
      helperRoot = null;
    }
    cleanupRenderer(renderer);
    blinker = null;
    lipSync = null;
  }

  function load(next: CharacterConfig, wornOutfit?: string | null): void {
    releaseModel();
    if (wornOutfit !== undefined) outfit = wornOutfit;
    if (disposed) return;
    const taken = loads.take();
    const url = next.assets.vrm;
    // Downloading since the chat page mounted, or from now on.
    const prepared = takePrepared(url) ?? prepareModel(next, loadModel, loadClip);
    const helpers = prepared.helperRoot;
    helpers.renderOrder = 10000;
    helpers.visible = false;
    scene.add(helpers);
    helperRoot = helpers;
    const current = () => taken() && !disposed;

    const failed = (err: unknown) => {
      if (!current()) return;
      log.error(`[VRMScene] Failed to load model: ${url}`, err);
      deps.callbacks().onModelLoaded?.();
    };

    const clips = prepared.loadClip;
    prepared.model.then((gltf) => {
      const loaded = gltf.userData?.vrm as VRM | undefined;
      if (!current()) {
        disposeObject3D(loaded?.scene ?? gltf.scene);
        return;
      }
      if (!loaded) {
        disposeObject3D(gltf.scene);
        failed(new Error('the file holds no VRM'));
        return;
      }
      vrm = loaded;
      const model = loaded.scene;
      baseTurn = facingTurn(loaded);
      model.rotation.y = baseTurn;
      model.position.set(modelX, next.modelYPosition ?? MODEL_Y_POSITION, 0);
      model.scale.setScalar(next.modelScale ?? MODEL_SCALE);
      model.visible = false;
      scene.add(model);
      applyVRMOptimizations(
        loaded,
        renderer,
        next.optimization.skipOutlineMaterialPatterns,
        next.optimization.removeOutlineMaterialPatterns ?? [],
      );

      const ownMixer = new AnimationMixer(model);
      mixer = ownMixer;
      engine = makeEngine(ownMixer, loaded, next, clips);
      void engine.preloadAll().then(() => {
        if (!current() || vrm !== loaded) return;
        ownMixer.update(FIRST_STEP);
        loaded.update(FIRST_STEP);
        model.visible = true;
        changed();
        deps.callbacks().onModelLoaded?.();
      });

      const expressions = loaded.expressionManager;
      if (expressions) {
        face = createFaceExpressionEngine(expressions, next.faceConfig, log);
        blinker = createBlinker(expressions, next.blinkExpressions ?? ['blink'], random);
        lipSync = createLipSync(expressions, next.lipSyncExpressions);
        lipSync.setAnalyser(analyser);
      }

      costumes = createCostumes(next.outfit, next.blush, { loadTexture });
      costumes.attach(model, outfit);
      // Compiles while the clips download; the model shows when they are in, compiled or not.
      void warmUpShaders(renderer, model, camera, scene, { isCurrent: () => current() && vrm === loaded });
    }, failed);
  }

  function update(dt: number): void {
    mixer?.update(dt);
    vrm?.update(dt);
    if (vrm) {
      const model = vrm.scene;
      model.position.x = follow(model.position.x, costumeMode ? 0 : modelX);
      const targetY = costumeMode ? COSTUME_CAMERA.y : restCamera.y;
      const targetZ = costumeMode ? COSTUME_CAMERA.z : restCamera.z;
      const dy = targetY - camera.position.y;
      const dz = targetZ - camera.position.z;
      // Height and depth move together, and land together.
      if (Math.abs(dy) > SNAP_DISTANCE || Math.abs(dz) > SNAP_DISTANCE) {
        camera.position.y += dy * FOLLOW_FACTOR;
        camera.position.z += dz * FOLLOW_FACTOR;
      } else {
        camera.position.y = targetY;
        camera.position.z = targetZ;
      }
    }
    pointer.update();
    face?.update(dt);
    blinker?.update(dt);
    lipSync?.update();
  }

  return {
    get vrm() {
      return vrm;
    },
    get mixer() {
      return mixer;
    },
    pointer,
    load,
    releaseModel,

    setupBackdrop(url) {
      const shown = backdrops.take();
      const ambient = new AmbientLight(0xffffff, 0.7);
      const hemisphere = new HemisphereLight(0xffffff, 0x444444, 0.7);
      const sun = new DirectionalLight(0xffffff, 1.7);
      sun.position.set(0.5, 1, 1);
      sun.castShadow = true;
      sun.shadow.mapSize.set(2048, 2048);
      Object.assign(sun.shadow.camera, { near: 0.1, far: 10, left: -2, right: 2, top: 2, bottom: -2 });
      sun.shadow.camera.updateProjectionMatrix();
      sun.shadow.bias = -0.001;
      scene.add(ambient, hemisphere, sun);
      // No model mesh casts a shadow, so the shadow map is drawn once (empty)
      // instead of being cleared and redrawn every frame.
      renderer.shadowMap.autoUpdate = false;
      renderer.shadowMap.needsUpdate = true;
      changed();
      if (url) {
        loadBackground(scene, loadTexture, url, () => shown() && !disposed, changed);
      }
      return () => {
        backdrops.advance();
        changed();
        disposeBackground(scene);
        for (const light of [ambient, hemisphere, sun]) {
          scene.remove(light);
          light.dispose();
        }
      };
    },

    setAnalyser(next) {
      analyser = next;
      lipSync?.setAnalyser(next);
    },

    setCostumeMode(on) {
      costumeMode = on;
    },

    setOutfit(next) {
      outfit = next;
      costumes?.setOutfit(next);
    },

    handleEmotion(emotion, seq) {
      if (emotion) {
        engine?.triggerEmotion(emotion);
        face?.triggerEmotion(emotion);
      } else if (seq === 0) {
        engine?.triggerEmotion(RESET_IDLE);
        face?.triggerEmotion(RESET_IDLE);
      }
      costumes?.applyEmotion(emotion, seq);
    },

    update,

    needsDraw() {
      if (vrm?.scene.visible) return true;
      if (stillDrawn) return false;
      stillDrawn = true;
      return true;
    },

    resize() {
      modelX = getModelXPosition(width());
      if (vrm) vrm.scene.position.x = modelX;
    },

    dispose() {
      if (disposed) return;
      pointer.dispose();
      releaseModel();
      disposed = true;
    },
  };
}

export type { FrequencyAnalyser };
