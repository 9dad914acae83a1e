/** What retiring needs of a drawing context; a WebGL 1 context has no fences. */
export type RetiringContext = Pick<WebGLRenderingContext, 'getExtension' | 'isContextLost' | 'flush'> &
  Partial<Pick<WebGL2RenderingContext, 'fenceSync' | 'getSyncParameter' | 'deleteSync'>>;

export interface RetireOptions {
  /** Longest wait for the GPU before the context is lost anyway. */
  timeoutMs?: number;
  pollMs?: number;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

// WebGL 2 constants, so that no context is needed to name them.
const SYNC_GPU_COMMANDS_COMPLETE = 0x9117;
const SYNC_STATUS = 0x9114;
const SIGNALED = 0x9119;

const retiring = new Set<Promise<void>>();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Forces the context of a disposed renderer to be lost once the GPU has
 * finished the frames already sent to it. Losing it at once makes the page's
 * thread wait for those frames (on a slow GPU several hundred milliseconds, in
 * which nothing else on the page runs); a fence lets that wait pass without
 * blocking, and the next stage's model downloads meanwhile.
 */
export function retireContext(gl: RetiringContext, options: RetireOptions = {}): Promise<void> {
  const { timeoutMs = 3000, pollMs = 16, now = () => performance.now(), wait = sleep } = options;
  const lose = () => gl.getExtension('WEBGL_lose_context')?.loseContext();
  const fence = gl.isContextLost() || !gl.fenceSync ? null : gl.fenceSync(SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!fence) {
    lose();
    return Promise.resolve();
  }
  gl.flush();
  const started = now();
  const done = (async () => {
    try {
      while (!gl.isContextLost() && now() - started < timeoutMs && gl.getSyncParameter?.(fence, SYNC_STATUS) !== SIGNALED) {
        await wait(pollMs);
      }
    } catch {
      // A context that fails the check is lost below all the same.
    }
    gl.deleteSync?.(fence);
    lose();
  })();
  retiring.add(done);
  const forget = () => void retiring.delete(done);
  done.then(forget, forget);
  return done;
}

/** Resolves once every context given to `retireContext` is lost; null when none is waiting. */
export function contextsRetiring(): Promise<void> | null {
  if (retiring.size === 0) return null;
  return Promise.all([...retiring]).then(() => undefined);
}
