/*
 * Checks when a retired drawing context is really lost, using a fake context and a fake clock so
 * that no GPU or real time is involved. The fake answers fence checks from a counter, and the
 * clock advances only through `wait`, which makes the number of checks and the time spent exact.
 * contextsRetiring is shared by the whole module, so each test that checks it expects null at the
 * end.
 */
import { describe, expect, it, vi } from 'vitest';
import { contextsRetiring, retireContext, type RetiringContext } from './contextRetirement';

const SIGNALED = 0x9119;
const UNSIGNALED = 0x9118;

/** A context whose fence signals after `busyPolls` checks (never when null); no fences at all for WebGL 1. */
function fakeContext({ webgl2 = true, busyPolls = 0 as number | null, lost = false } = {}) {
  let polls = 0;
  const loseContext = vi.fn(() => {
    lost = true;
  });
  // Spreading `false` adds nothing, so without webgl2 the object has no fence methods at all.
  const gl: RetiringContext = {
    getExtension: ((name: string) => (name === 'WEBGL_lose_context' ? { loseContext } : null)) as RetiringContext['getExtension'],
    isContextLost: () => lost,
    flush: vi.fn(),
    ...(webgl2 && {
      fenceSync: vi.fn(() => ({}) as WebGLSync),
      getSyncParameter: vi.fn(() => {
        polls += 1;
        // With busyPolls 3, checks 1 to 3 are unsignaled and the fourth is signaled. null needs
        // its own test, because `polls > null` would compare with 0 and signal at once.
        return busyPolls !== null && polls > busyPolls ? SIGNALED : UNSIGNALED;
      }) as unknown as WebGL2RenderingContext['getSyncParameter'],
      deleteSync: vi.fn(),
    }),
  };
  return { gl, loseContext, polls: () => polls };
}

/** A clock that moves only when the retirement waits. */
function steppedClock() {
  let t = 0;
  // Moves the time on immediately, so a long timeout costs the test nothing.
  return { now: () => t, wait: async (ms: number) => void (t += ms) };
}

describe('giving a drawing context back', () => {
  it('loses it only once the frames already sent are drawn, and says when every context is back', async () => {
    const { gl, loseContext, polls } = fakeContext({ busyPolls: 3 });
    const clock = steppedClock();
    const done = retireContext(gl, { ...clock, pollMs: 16 });
    expect(loseContext).not.toHaveBeenCalled();
    // Taken before the await, while the retirement is still pending; afterwards it would be null.
    const all = contextsRetiring();
    expect(all).not.toBeNull();
    await done;
    await all;
    expect(polls()).toBe(4);
    expect(loseContext).toHaveBeenCalledTimes(1);
    expect(gl.deleteSync).toHaveBeenCalledTimes(1);
    expect(contextsRetiring()).toBeNull();
  });

  it.each([
    ['a context without fences', { webgl2: false }],
    ['a context already lost', { lost: true }],
  ])('loses %s at once, with nothing to wait for', (_, shape) => {
    const { gl, loseContext } = fakeContext(shape);
    // Not awaited on purpose: the checks below pass only if the context is lost before the call
    // returns.
    void retireContext(gl);
    expect(loseContext).toHaveBeenCalledTimes(1);
    expect(contextsRetiring()).toBeNull();
  });

  it('loses it after the longest wait when the GPU never reports back', async () => {
    const { gl, loseContext } = fakeContext({ busyPolls: null });
    const clock = steppedClock();
    await retireContext(gl, { ...clock, timeoutMs: 1000, pollMs: 100 });
    // Ten waits of 100 reach the limit of 1000 exactly.
    expect(clock.now()).toBe(1000);
    expect(loseContext).toHaveBeenCalledTimes(1);
  });
});
