import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStageSurface } from './stageSurface';

const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock('three', async (original) => {
  const three = await original<typeof import('three')>();
  class FakeRenderer {
    setPixelRatio() {}
    setSize() {}
    render() {
      renders.count += 1;
    }
    dispose() {}
    getContext() {
      return { getExtension: () => null, isContextLost: () => false, flush() {} };
    }
  }
  return { ...three, WebGLRenderer: FakeRenderer };
});

let frames: FrameRequestCallback[] = [];
const runFrames = (n: number) => {
  for (let i = 0; i < n; i++) {
    const due = frames;
    frames = [];
    for (const f of due) f(i * 16);
  }
};

beforeEach(() => {
  renders.count = 0;
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('the drawing gate of the stage surface', () => {
  const surface = () =>
    createStageSurface(document.createElement('canvas'), {
      cameraSettings: { position: [0, 0, 2], fov: 45 },
      pixelRatio: [2, 3],
      frameloop: 'always',
    });

  it('draws every frame without a gate, and only the frames the gate lets through with one, the per-frame work running on each', () => {
    const s = surface();
    const work = vi.fn();
    s.onFrame(work);
    runFrames(3);
    expect(renders.count).toBe(3);

    let open = false;
    s.setDrawGate(() => open);
    // The first frame after a new gate is drawn: the canvas may hold another scene's picture.
    runFrames(3);
    expect(renders.count).toBe(4);
    open = true;
    runFrames(2);
    expect(renders.count).toBe(6);
    s.setDrawGate(null);
    runFrames(1);
    expect(renders.count).toBe(7);
    expect(work).toHaveBeenCalledTimes(9);
    s.dispose();
  });
});
