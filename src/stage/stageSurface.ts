import { PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { retireContext } from './contextRetirement';

export interface CameraSettings {
  position: [number, number, number];
  fov: number;
}

export type Frameloop = 'always' | 'never';

export type FrameCallback = (dt: number) => void;

/** The drawing surface: renderer, scene and camera, and the stage's only frame loop. */
export interface StageSurface {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  /** Per-frame work, run in subscription order before drawing. Returns the unsubscribe. */
  onFrame(callback: FrameCallback): () => void;
  setFrameloop(mode: Frameloop): void;
  /**
   * Asked before each draw; false keeps the picture already on the canvas
   * (the drawing buffer is preserved). None: every frame is drawn.
   */
  setDrawGate(gate: (() => boolean) | null): void;
  /** Work that must run while the renderer still exists (scene release). Returns the unsubscribe. */
  beforeDispose(callback: () => void): () => void;
  /** Disposes the renderer and gives the drawing context back once the GPU is done with it. */
  dispose(): void;
}

export interface StageSurfaceOptions {
  cameraSettings: CameraSettings;
  /** Lowest and highest device pixel ratio used. */
  pixelRatio: [number, number];
  frameloop: Frameloop;
}

export function createStageSurface(canvas: HTMLCanvasElement, options: StageSurfaceOptions): StageSurface {
  const renderer = new WebGLRenderer({
    canvas,
    antialias: true,
    alpha: true,
    powerPreference: 'default',
    preserveDrawingBuffer: true,
    failIfMajorPerformanceCaveat: false,
    stencil: false,
  });
  const [low, high] = options.pixelRatio;
  renderer.setPixelRatio(Math.min(high, Math.max(low, window.devicePixelRatio || 1)));
  const scene = new Scene();
  const { position, fov } = options.cameraSettings;
  const camera = new PerspectiveCamera(fov, 1, 0.1, 100);
  camera.position.set(position[0], position[1], position[2]);

  // Replaced, never changed in place, so a frame walks it without copying
  // while a callback subscribes or unsubscribes.
  let callbacks: readonly FrameCallback[] = [];
  const releases: (() => void)[] = [];
  let mode = options.frameloop;
  let frame = 0;
  let last: number | null = null;
  let disposed = false;
  let drawGate: (() => boolean) | null = null;
  // A resize clears the drawing buffer, so the frame after it is drawn whatever the gate says.
  let mustDraw = true;

  const resize = () => {
    const width = canvas.clientWidth || canvas.parentElement?.clientWidth || 1;
    const height = canvas.clientHeight || canvas.parentElement?.clientHeight || 1;
    renderer.setSize(width, height, false);
    camera.aspect = width / height;
    camera.updateProjectionMatrix();
    mustDraw = true;
  };
  resize();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
  observer?.observe(canvas);

  const tick = (now: number) => {
    frame = 0;
    if (disposed || mode !== 'always') return;
    // A paused stage resumes from a zero step instead of jumping by the pause.
    const dt = last === null ? 0 : (now - last) / 1000;
    last = now;
    for (const callback of callbacks) callback(dt);
    const gated = drawGate !== null && !drawGate();
    if (mustDraw || !gated) {
      mustDraw = false;
      renderer.render(scene, camera);
    }
    frame = requestAnimationFrame(tick);
  };
  const start = () => {
    if (!frame && !disposed && mode === 'always') frame = requestAnimationFrame(tick);
  };
  start();

  return {
    canvas,
    renderer,
    scene,
    camera,
    onFrame(callback) {
      callbacks = [...callbacks, callback];
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        const at = callbacks.indexOf(callback);
        if (at >= 0) callbacks = [...callbacks.slice(0, at), ...callbacks.slice(at + 1)];
      };
    },
    beforeDispose(callback) {
      releases.push(callback);
      return () => {
        const at = releases.indexOf(callback);
        if (at >= 0) releases.splice(at, 1);
      };
    },
    setDrawGate(gate) {
      drawGate = gate;
      mustDraw = true;
    },
    setFrameloop(next) {
      if (next === mode) return;
      mode = next;
      if (mode === 'always') {
        last = null;
        start();
      } else if (frame) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
      observer?.disconnect();
      callbacks = [];
      // Scenes free their models first, while the renderer can still release GPU memory.
      for (const release of releases.splice(0)) release();
      const gl = renderer.getContext();
      renderer.dispose();
      void retireContext(gl);
    },
  };
}
