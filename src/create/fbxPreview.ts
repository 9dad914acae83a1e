/*
 * Shows one FBX model in its own small 3D scene on a renderer handed in by the caller.
 * `createFbxPreview` sets up camera, lights and controls at once and starts the frame loop, while
 * background and model load on their own. A loaded model is posed, then cleaned and scaled by
 * `prepareModel`, and only then added, animated and framed. The `disposed` flag ties it together:
 * each asynchronous step checks it after waiting and frees what arrived too late. `dispose` also
 * releases the renderer, so the caller cannot use it again.
 */
import { AmbientLight, AnimationMixer, Box3, Clock, DirectionalLight, NoToneMapping, PerspectiveCamera, Scene, SRGBColorSpace, TextureLoader, Vector3 } from 'three';
import type { Color, Material, Mesh, Object3D, Texture, WebGLRenderer } from 'three';
import { CONTENT } from '../stage/characters/content';
import { PREVIEW_ANIM_CONFIG } from '../stage/characters/userMade';
import type { AnimConfig } from '../stage/characters/types';
import { createFbxAnimationEngine, type FbxAnimationEngine } from '../stage/engines/fbxAnimationEngine';
import type { StageLog } from '../stage/engines/animationEngine';
import { applyFbxToonMaterials } from '../stage/fbx/fbxToonMaterial';
import { loadFbxModel } from '../stage/fbx/loadFbx';
import { applyStandardPose, loadStandardPose as defaultStandardPose, type StandardPose } from '../stage/fbx/standardPose';
import { disposeBackground, disposeObject3D } from '../stage/vrmResources';

export const PREVIEW_BACKGROUND_URL = `${CONTENT}/assets/background/CutomizeBackground.png`;
/** Length of the normalised model's largest side. */
export const PREVIEW_SIZE = 1.4;
/**
 * Has to stay within the distances of ORBIT_LIMITS, or the controls would move the camera as soon
 * as they update.
 */
export const PREVIEW_CAMERA_DISTANCE = 3.5;
export const ORBIT_LIMITS = { minDistance: 1, maxDistance: 8, dampingFactor: 0.05 } as const;
// A ground plate: flat and wide, in the model's own units.
const PLATE_MAX_HEIGHT = 0.05;
const PLATE_MIN_WIDTH = 0.1;
const GREEN_MIN = 0.35;
const GREEN_OVER = 1.3;

const materialsOf = (mesh: Mesh): Material[] => (Array.isArray(mesh.material) ? mesh.material : [mesh.material]);

/** A backdrop colour: clearly green over red and blue. */
export function isBackdropGreen(color: Color): boolean {
  // Both ratios must hold along with the minimum. Green 0.6 over red 0.4 and blue 0.1 passes,
  // since 1.3 * 0.4 is 0.52; green 0.5 over the same red does not. The minimum keeps near-black
  // colours, where ratios mean little, from matching.
  return color.g > GREEN_MIN && color.g > GREEN_OVER * color.r && color.g > GREEN_OVER * color.b;
}

/** Meshes a generated model may carry besides the character: ground plates and green backdrops. */
export function findUnwantedMeshes(model: Object3D): Mesh[] {
  // `setFromObject` does not refresh the parents of the mesh it measures, so their matrices must
  // be current or nested meshes get wrong boxes.
  model.updateMatrixWorld(true);
  const marked: Mesh[] = [];
  const box = new Box3();
  const size = new Vector3();
  model.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    box.setFromObject(mesh).getSize(size);
    // Height is y and width is x; depth is not looked at, so a piece 0.09 wide and 0.5 deep stays.
    const plate = size.y < PLATE_MAX_HEIGHT && size.x > PLATE_MIN_WIDTH;
    const green = materialsOf(mesh).some((m) => {
      const color = (m as Material & { color?: Color }).color;
      return color !== undefined && isBackdropGreen(color);
    });
    if (plate || green) marked.push(mesh);
  });
  // Only a list: removing meshes inside `traverse` would change the child arrays while they are
  // being walked.
  return marked;
}

/**
 * Scales the model so its largest side is PREVIEW_SIZE, centred on the
 * vertical axis with its lowest point on y = 0; answers its new height.
 * The box counts every mesh, also those removed afterwards.
 */
export function normalizeModel(model: Object3D): number {
  model.updateMatrixWorld(true);
  const box = new Box3().setFromObject(model);
  const size = box.getSize(new Vector3());
  const centre = box.getCenter(new Vector3());
  const largest = Math.max(size.x, size.y, size.z);
  const s = largest > 0 ? PREVIEW_SIZE / largest : 1;
  // Multiplies instead of setting, so a scale the loader already put on the root is kept; the
  // measured box includes it.
  model.scale.multiplyScalar(s);
  // Moves the scaled box's centre to x = z = 0 and its base to y = 0. With s = 0.5, a base at y =
  // 5 scales to 2.5 and is moved by -2.5. The formula counts on a root that has no parent and
  // whose own position was zero when measured.
  model.position.set(-centre.x * s, -box.min.y * s, -centre.z * s);
  model.updateMatrixWorld(true);
  return size.y * s;
}

/** Readies a loaded model for the preview: size, unwanted parts out, toon materials. Answers its height. */
export function prepareModel(model: Object3D): number {
  // Marked in the model's own units, before the scale takes effect.
  const unwanted = findUnwantedMeshes(model);
  // Runs while the unwanted meshes are still attached, so they count towards the scale and the
  // returned height.
  const height = normalizeModel(model);
  for (const mesh of unwanted) {
    mesh.removeFromParent();
    disposeObject3D(mesh);
  }
  applyFbxToonMaterials(model);
  return height;
}

/**
 * The part of three's OrbitControls used here, so that a plain object will do in its place.
 */
export interface OrbitLike {
  enableDamping: boolean;
  dampingFactor: number;
  minDistance: number;
  maxDistance: number;
  enablePan: boolean;
  target: Vector3;
  update(): unknown;
  dispose(): void;
}

export interface PreviewView {
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The optional loaders and the engine factory fall back to the real ones; the rest must come from
 * the caller.
 */
export interface FbxPreviewDeps {
  renderer: WebGLRenderer;
  createControls: (camera: PerspectiveCamera, dom: HTMLElement) => OrbitLike;
  loadModel?: (url: string) => Promise<Object3D>;
  loadTexture?: (url: string) => Promise<Texture>;
  loadStandardPose?: () => Promise<StandardPose>;
  createEngine?: (mixer: AnimationMixer, model: Object3D, config: AnimConfig) => FbxAnimationEngine;
  requestFrame: (cb: () => void) => number;
  cancelFrame: (id: number) => void;
  /** Where resizes are announced (the window). */
  resizeSource: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /**
   * Called once per drawn frame as well as on resizes, so it should be cheap.
   */
  measure: () => PreviewView;
  /**
   * Called at most once per preview, and not after `dispose`.
   */
  onState: (state: { loading: boolean; failed: boolean }) => void;
  log?: StageLog;
}

export interface FbxPreview {
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  /**
   * Null until the load has finished, and again after `dispose`.
   */
  readonly model: Object3D | null;
  /**
   * Runs `read` on the canvas right after the next frame is drawn, while its
   * picture is still there: the canvas keeps no picture between frames.
   * Rejects when the preview closes first.
   */
  captureFrame<T>(read: (canvas: HTMLCanvasElement) => T): Promise<T>;
  dispose(): void;
}

/** The preview's own 3D view on a renderer: loads, poses, places and idles one model until disposed. */
export function createFbxPreview(fbxUrl: string, deps: FbxPreviewDeps): FbxPreview {
  const log = deps.log ?? console;
  const loadModel = deps.loadModel ?? loadFbxModel;
  const loadTexture =
    deps.loadTexture ??
    ((url: string) => {
      const loader = new TextureLoader();
      loader.setCrossOrigin('anonymous');
      return loader.loadAsync(url);
    });
  const standardPose = deps.loadStandardPose ?? defaultStandardPose;
  const makeEngine =
    deps.createEngine ?? ((mixer: AnimationMixer, model: Object3D, config: AnimConfig) => createFbxAnimationEngine(mixer, model, config, { log }));
  const { renderer } = deps;
  let disposed = false;
  let model: Object3D | null = null;
  let mixer: AnimationMixer | null = null;
  let engine: FbxAnimationEngine | null = null;

  const view = deps.measure();
  const scene = new Scene();
  const camera = new PerspectiveCamera(35, view.width / view.height, 0.1, 1000);
  camera.position.set(0, 1, 3);
  renderer.setClearColor(0x000000, 1);
  // The pixel count grows with the square of the ratio: at 3, a 300 by 500 view would need 900 by
  // 1500 pixels; capped at 2 it needs 600 by 1000.
  renderer.setPixelRatio(Math.min(view.pixelRatio, 2));
  renderer.setSize(view.width, view.height);
  renderer.toneMapping = NoToneMapping;
  renderer.outputColorSpace = SRGBColorSpace;

  const controls = deps.createControls(camera, renderer.domElement);
  controls.enableDamping = true;
  controls.dampingFactor = ORBIT_LIMITS.dampingFactor;
  controls.minDistance = ORBIT_LIMITS.minDistance;
  controls.maxDistance = ORBIT_LIMITS.maxDistance;
  controls.enablePan = false;
  // Provisional, as is the camera position above; both are replaced once the model's height is
  // known.
  controls.target.set(0, 0.8, 0);
  controls.update();

  const ambient = new AmbientLight(0xffffff, 2);
  const sun = new DirectionalLight(0xffffff, 2.5);
  sun.position.set(0.5, 1, 1);
  scene.add(ambient, sun);

  // Independent of the model: if it fails, the black clear colour stays behind the model and no
  // failed state is announced.
  loadTexture(PREVIEW_BACKGROUND_URL).then(
    (texture) => {
      if (disposed) return void texture.dispose();
      texture.colorSpace = SRGBColorSpace;
      scene.background = texture;
    },
    (err: unknown) => log.warn('[FBXPreview] background load failed', err),
  );

  // The view starts as loading; only the end of the load is announced.
  loadModel(fbxUrl).then(
    async (loaded) => {
      if (disposed) return disposeObject3D(loaded);
      try {
        // The pose goes on before `prepareModel`, so the model is measured after posing. The catch
        // below covers both a failed pose load and an error while applying it, and checks
        // `disposed` again because a rejection can also arrive after closing.
        const pose = await standardPose();
        if (disposed) return disposeObject3D(loaded);
        applyStandardPose(loaded, pose, log);
      } catch {
        if (disposed) return disposeObject3D(loaded);
        log.warn('[FBXPreview] Standard pose load failed, using original rest pose');
      }
      // Nothing from here to `onState` waits, so `dispose` cannot run in between and find a
      // half-installed model.
      const height = prepareModel(loaded);
      scene.add(loaded);
      model = loaded;
      mixer = new AnimationMixer(loaded);
      engine = makeEngine(mixer, loaded, PREVIEW_ANIM_CONFIG);
      // Not awaited: the model is announced as loaded while its animations may still be loading.
      void engine.preloadAll();
      controls.target.set(0, height / 2, 0);
      camera.position.set(0, height / 2, PREVIEW_CAMERA_DISTANCE);
      controls.update();
      deps.onState({ loading: false, failed: false });
    },
    (err: unknown) => {
      if (disposed) return;
      log.error('FBX load error:', err);
      deps.onState({ loading: false, failed: true });
    },
  );

  const clock = new Clock();
  let captures: { run: () => void; cancel: () => void }[] = [];
  let frame = 0;
  let drawn = { width: view.width, height: view.height };
  const draw = () => {
    // Requested before any work, so an error while drawing does not stop the loop, and a reader
    // that closes the preview cancels the right request. `requestFrame` must not call back at
    // once, because `onResize` is declared further down.
    frame = deps.requestFrame(draw);
    // The dialog may still be laying out when the preview starts, and no window resize follows.
    const now = deps.measure();
    if (now.width !== drawn.width || now.height !== drawn.height) onResize();
    // Without a mixer the argument is not evaluated either, so the clock first starts once the
    // model is there and the loading time is not played as one big step.
    mixer?.update(clock.getDelta());
    controls.update();
    renderer.render(scene, camera);
    if (captures.length) {
      // The list is swapped out before the readers run, so one that asks for another capture gets
      // the next frame.
      const due = captures;
      captures = [];
      for (const c of due) c.run();
    }
  };
  frame = deps.requestFrame(draw);

  const onResize = () => {
    const next = deps.measure();
    drawn = { width: next.width, height: next.height };
    camera.aspect = next.width / next.height;
    camera.updateProjectionMatrix();
    renderer.setSize(next.width, next.height);
  };
  deps.resizeSource.addEventListener('resize', onResize);

  return {
    scene,
    camera,
    // A getter, because the model arrives after this object is returned; a plain property would
    // stay null.
    get model() {
      return model;
    },
    captureFrame<T>(read: (canvas: HTMLCanvasElement) => T) {
      return new Promise<T>((resolve, reject) => {
        if (disposed) return reject(new Error('preview closed'));
        captures.push({
          run: () => {
            try {
              resolve(read(renderer.domElement));
            } catch (err) {
              // A throwing reader rejects its own promise only; the loop and the other readers go
              // on.
              reject(err instanceof Error ? err : new Error(String(err)));
            }
          },
          cancel: () => reject(new Error('preview closed')),
        });
      });
    },
    dispose() {
      if (disposed) return;
      // Set before anything is released, so loads still under way see it, and a second call
      // returns early.
      disposed = true;
      for (const c of captures) c.cancel();
      captures = [];
      deps.resizeSource.removeEventListener('resize', onResize);
      deps.cancelFrame(frame);
      engine?.dispose();
      engine = null;
      mixer?.stopAllAction();
      mixer = null;
      controls.dispose();
      // The model and lights are still attached here; clearing the scene first would leave their
      // resources out of reach. The background is not a child, so it has its own call.
      disposeObject3D(scene);
      disposeBackground(scene);
      ambient.dispose();
      sun.dispose();
      scene.clear();
      model = null;
      renderer.dispose();
      // Gives the WebGL context back at once. Browsers allow only a limited number of live
      // contexts, and repeated opening could otherwise use them up before garbage collection.
      renderer.forceContextLoss();
      renderer.domElement.remove();
    },
  };
}
