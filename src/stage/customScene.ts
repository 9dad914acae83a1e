/*
 * Puts a user-made FBX model on an existing scene, camera and renderer and runs it frame by frame.
 * load releases the previous model, then scales, poses, places and recolours the new one, adds it
 * hidden and shows it once its clips are in. The current model, mixer and engine are shared by the
 * pointer handling, emotions and update. Because a load has several awaits, each is followed by a
 * check that it is still the current one. The backdrop has its own life cycle, ended by the
 * function that setupBackdrop returns.
 */
import { AmbientLight, AnimationMixer, Color, ColorManagement, DirectionalLight, NoToneMapping, TextureLoader, Vector3 } from 'three';
import type { Object3D, PerspectiveCamera, Scene, Texture, WebGLRenderer } from 'three';
import type { AnimConfig } from './characters/types';
import { RESET_IDLE } from './characters/types';
import { clipSetForGender } from './characters/userMade';
import { createFbxAnimationEngine, type FbxAnimationEngine } from './engines/fbxAnimationEngine';
import type { StageLog } from './engines/animationEngine';
import { applyStandardPose, loadStandardPose as defaultStandardPose, type StandardPose } from './fbx/standardPose';
import { applyFbxToonMaterials } from './fbx/fbxToonMaterial';
import { loadFbxModel } from './fbx/loadFbx';
import { COSTUME_CAMERA, FOLLOW_FACTOR } from './placement';
import { cleanupRenderer, disposeBackground, disposeObject3D, loadBackground } from './vrmResources';
import { warmUpShaders } from './shaderWarmup';
import { FBX_BONE_TO_BODY_PART, nearestBodyPart, pickModelPoint } from './bodyPart';
import { createStaleGuard } from '../state/staleGuard';
import { createPointerController, type PointerCallbacks, type PointerController, type SurfaceRect, type Timers } from './pointer/pointerController';

export const MODEL_SCALE = 0.012;
export const GROUND_Y = -1.3;
export const MODEL_X_OFFSET = -0.2;
export const DEFAULT_BACKGROUND = '#1a1a2e';
/**
 * Seconds the mixer is advanced while the model is still hidden, so that active clips have already
 * moved the bones in the first visible frame.
 */
const FIRST_STEP = 1 / 60;

/** World height of the lower foot (0 without foot nodes). */
export function footHeight(model: Object3D): number {
  model.updateMatrixWorld(true);
  const at = new Vector3();
  let height = 0;
  const left = model.getObjectByName('LeftFoot');
  if (left) height = left.getWorldPosition(at).y;
  const right = model.getObjectByName('RightFoot');
  if (right) height = Math.min(height, right.getWorldPosition(at).y);
  return height;
}

/** Stands the model with its lower foot on the floor. */
export function placeOnGround(model: Object3D): void {
  // An old position would be counted into the foot's world height, so the model is moved to the
  // origin before measuring.
  model.position.set(0, 0, 0);
  const foot = footHeight(model);
  // The foot's height is subtracted to bring it onto the floor: with a foot at 0.096 the origin
  // goes to -1.3 - 0.096 = -1.396. The scale and pose must be final before this, as both can move
  // the feet.
  model.position.set(MODEL_X_OFFSET, GROUND_Y - foot, 0);
  model.updateMatrixWorld(true);
}

export interface CustomSceneCallbacks extends PointerCallbacks {
  onModelLoaded?: () => void;
}

export interface CustomSceneDeps {
  /**
   * A function rather than an object, asked at each use, so the owner can change its handlers
   * without building the scene again.
   */
  callbacks: () => CustomSceneCallbacks;
  loadModel?: (url: string) => Promise<Object3D>;
  loadTexture?: (url: string) => Promise<Texture>;
  loadStandardPose?: () => Promise<StandardPose>;
  createEngine?: (mixer: AnimationMixer, model: Object3D, config: AnimConfig) => FbxAnimationEngine;
  log?: StageLog;
  timers?: Timers;
  surfaceRect?: () => SurfaceRect;
}

export interface CustomScene {
  /**
   * Set as soon as the model is in the scene, while its clips are still loading, so a model that
   * is not null can still be invisible.
   */
  readonly model: Object3D | null;
  readonly mixer: AnimationMixer | null;
  readonly pointer: PointerController;
  load(fbxUrl: string, gender: string | null | undefined): void;
  releaseModel(): void;
  setupBackdrop(url: string | null | undefined): () => void;
  setCostumeMode(on: boolean): void;
  handleEmotion(emotion: string, seq: number): void;
  update(dt: number): void;
  dispose(): void;
}

/** A user-made FBX character on a drawing surface: loading, standard pose, toon materials, clips, release. */
export function createCustomScene(
  surface: { scene: Scene; renderer: WebGLRenderer; camera: PerspectiveCamera },
  deps: CustomSceneDeps,
): CustomScene {
  const { scene, renderer, camera } = surface;
  const log = deps.log ?? console;
  const loadModel = deps.loadModel ?? loadFbxModel;
  const loadTexture = deps.loadTexture ?? ((url: string) => new TextureLoader().loadAsync(url));
  const standardPose = deps.loadStandardPose ?? defaultStandardPose;
  const makeEngine =
    deps.createEngine ?? ((mixer: AnimationMixer, model: Object3D, config: AnimConfig) => createFbxAnimationEngine(mixer, model, config, { log }));

  renderer.toneMapping = NoToneMapping;
  // This switch belongs to the three.js module and not to one renderer, so it affects everything
  // on the page that uses the same module.
  ColorManagement.enabled = true;
  // The camera's place at creation is the view that update returns to, so the camera has to be
  // positioned before this function is called.
  const restCamera = new Vector3().copy(camera.position);
  let costumeMode = false;
  let disposed = false;
  // Every load carries a token; a result for an older token is freed, not shown.
  const loads = createStaleGuard();
  // A backdrop's texture that arrives after it was taken down is not shown.
  const backdrops = createStaleGuard();
  let model: Object3D | null = null;
  let mixer: AnimationMixer | null = null;
  let engine: FbxAnimationEngine | null = null;

  // Measured anew for each pick, so a canvas that was moved or resized in between still gives the
  // right point.
  const surfaceRect = deps.surfaceRect ?? (() => renderer.domElement.getBoundingClientRect());
  const pickPoint = (x: number, y: number) => (model ? pickModelPoint(model, camera, surfaceRect(), x, y) : null);
  // The handlers read the current model at the time of the call, so one controller serves each
  // model loaded in turn.
  const pointer = createPointerController({
    hitTest: (x, y) => pickPoint(x, y) !== null,
    findBodyPart(x, y) {
      const point = pickPoint(x, y);
      // The constant keeps its non-null type inside the callback below, which the reassignable
      // variable would not.
      const root = model;
      if (!point || !root) return null;
      return nearestBodyPart(point, FBX_BONE_TO_BODY_PART, (name) => root.getObjectByName(name));
    },
    hasModel: () => model !== null,
    getTurn: () => model?.rotation.y ?? 0,
    setTurn(angle) {
      if (model) model.rotation.y = angle;
    },
    callbacks: () => deps.callbacks(),
    timers: deps.timers,
  });

  function releaseModel(): void {
    // Advanced before anything is freed, so a load still waiting sees itself as outdated at its
    // next check.
    loads.advance();
    engine?.dispose();
    engine = null;
    if (model) {
      model.visible = false;
      disposeObject3D(model);
      scene.remove(model);
      model = null;
    }
    mixer?.stopAllAction();
    mixer = null;
    cleanupRenderer(renderer);
  }

  function load(url: string, gender: string | null | undefined): void {
    // Runs before the URL is looked at, so an empty URL clears the stage and loads nothing.
    releaseModel();
    if (disposed || !url) return;
    const taken = loads.take();
    const current = () => taken() && !disposed;
    // The clip set is chosen once per load: a later change of gender alone changes nothing.
    const clipSet = clipSetForGender(gender);

    loadModel(url).then(
      async (loaded) => {
        // Until the model is added to the scene this load alone holds it, so every early exit up
        // to there has to dispose it.
        if (!current()) {
          disposeObject3D(loaded);
          return;
        }
        loaded.scale.setScalar(MODEL_SCALE);
        try {
          const pose = await standardPose();
          // The pose took time as well, and a release in that time could not have reached this
          // model.
          if (!current()) {
            disposeObject3D(loaded);
            return;
          }
          applyStandardPose(loaded, pose, log);
        } catch {
          // A failed pose can also come too late, so the check is repeated here. Otherwise a
          // missing pose is no reason to give up: the model goes on in its own rest pose.
          if (!current()) {
            disposeObject3D(loaded);
            return;
          }
          log.warn('[CustomScene] Standard pose load failed, using original rest pose');
        }
        // Placed after the pose, which can change the height of the feet, and before the model has
        // a parent, so world height means height from the model's own origin.
        placeOnGround(loaded);
        applyFbxToonMaterials(loaded);
        loaded.visible = false;
        scene.add(loaded);
        // From here on releaseModel owns the model and frees it.
        model = loaded;

        const ownMixer = new AnimationMixer(loaded);
        mixer = ownMixer;
        // The local names keep this load's own mixer and engine, since the shared variables may be
        // emptied or replaced during the await below.
        const ownEngine = makeEngine(ownMixer, loaded, clipSet);
        engine = ownEngine;
        // Compiles while the clips download; the model shows when they are in, compiled or not.
        void warmUpShaders(renderer, loaded, camera, scene, { isCurrent: () => current() && model === loaded });
        await ownEngine.preloadAll();
        // A plain return is enough here: whoever made this load outdated went through
        // releaseModel, which has already disposed the model.
        if (!current() || model !== loaded) return;
        ownMixer.update(FIRST_STEP);
        loaded.visible = true;
        deps.callbacks().onModelLoaded?.();
      },
      (err: unknown) => {
        log.error('FBX 로드 실패:', err);
        // A failure is reported like a success so that the owner's waiting ends; model is null
        // then. An outdated failure is logged but not reported.
        if (current()) deps.callbacks().onModelLoaded?.();
      },
    );
  }

  return {
    get model() {
      return model;
    },
    get mixer() {
      return mixer;
    },
    pointer,
    load,
    releaseModel,

    // Every call adds its own pair of lights, so call the returned function before setting up
    // another backdrop. dispose does not do it: the lights and background stay until that function
    // runs.
    setupBackdrop(url) {
      const shown = backdrops.take();
      const ambient = new AmbientLight(0xffffff, 2);
      const sun = new DirectionalLight(0xffffff, 2.5);
      sun.position.set(0.5, 1, 1);
      sun.castShadow = false;
      scene.add(ambient, sun);
      if (url) {
        // The condition is handed over as a function because it has to be judged when the texture
        // arrives, not now.
        loadBackground(scene, loadTexture, url, () => shown() && !disposed);
      } else {
        scene.background = new Color(DEFAULT_BACKGROUND);
      }
      return () => {
        // Advanced first, so a texture still loading counts as outdated once this backdrop is
        // taken down.
        backdrops.advance();
        disposeBackground(scene);
        for (const light of [ambient, sun]) {
          scene.remove(light);
          light.dispose();
        }
      };
    },

    setCostumeMode(on) {
      costumeMode = on;
    },

    handleEmotion(emotion, seq) {
      if (emotion) {
        log.log(`[CustomScene] triggerEmotion: ${emotion} (seq=${seq})`);
        // Without an engine, as before the model is in, the emotion is logged and dropped; it is
        // not kept for later.
        engine?.triggerEmotion(emotion);
      } else if (seq === 0) engine?.triggerEmotion(RESET_IDLE);
    },

    update(dt) {
      mixer?.update(dt);
      engine?.update(dt);
      if (model) {
        const targetY = costumeMode ? COSTUME_CAMERA.y : restCamera.y;
        const targetZ = costumeMode ? COSTUME_CAMERA.z : restCamera.z;
        // Each call closes a fixed share of the remaining gap, whatever dt is. If the factor were
        // 0.1, a gap of 1 would shrink to 0.9 and then 0.81, so leaving costume mode eases back
        // the same way.
        camera.position.y += (targetY - camera.position.y) * FOLLOW_FACTOR;
        camera.position.z += (targetZ - camera.position.z) * FOLLOW_FACTOR;
      }
      pointer.update();
    },

    dispose() {
      if (disposed) return;
      pointer.dispose();
      releaseModel();
      // Set after the release; together with the advanced guard it stops loads and backdrop
      // textures still under way, and a later load call returns without fetching anything.
      disposed = true;
    },
  };
}
