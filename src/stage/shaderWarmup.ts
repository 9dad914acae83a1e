import type { Camera, Material, Object3D, Scene, WebGLRenderer } from 'three';

const POLL_MS = 10;

export interface ShaderWarmupOptions {
  /** False once the model is released; the wait then ends without touching it. */
  isCurrent: () => boolean;
  /** Timer for the readiness checks (tests pass their own). */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Compiles the shader programs of a model that is still hidden, against the
 * scene's lights, so the first frame that shows it does not stop to compile
 * and link them. Where the browser compiles in parallel this waits for the
 * programs without blocking (the wait of `renderer.compileAsync`, which
 * stops when the model is released: a released material has no program left
 * to ask); elsewhere the compile starts now and the first draw finishes it.
 * Resolves true when every program is ready, false when the wait was cut off
 * or could not be made.
 */
export async function warmUpShaders(
  renderer: WebGLRenderer,
  model: Object3D,
  camera: Camera,
  scene: Scene,
  options: ShaderWarmupOptions,
): Promise<boolean> {
  const wait = options.wait ?? sleep;
  let pending: Set<Material>;
  try {
    pending = renderer.compile(model, camera, scene);
  } catch (e) {
    console.warn('[Stage] shader warm-up failed', e);
    return false;
  }
  if (!renderer.extensions.has('KHR_parallel_shader_compile')) return false;
  while (options.isCurrent()) {
    for (const material of pending) {
      const program = (renderer.properties.get(material) as { currentProgram?: { isReady(): boolean } }).currentProgram;
      if (!program) return false;
      if (program.isReady()) pending.delete(material);
    }
    if (pending.size === 0) return true;
    await wait(POLL_MS);
  }
  return false;
}
