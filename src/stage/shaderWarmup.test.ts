/*
 * These tests run the shader warm-up against a fake renderer whose programs become ready after a
 * set number of checks. The table cases compare the resolved result with the number of waits
 * between polling rounds, which shows where the loop stopped. A last case makes the compile itself
 * throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, MeshBasicMaterial, PerspectiveCamera, Scene, type Material, type WebGLRenderer } from 'three';
import { warmUpShaders } from './shaderWarmup';

/** A renderer whose programs get ready after the given number of checks (null: no program). */
function rendererWith(parallel: boolean, readyAfter: (number | null)[]) {
  const materials = readyAfter.map(() => new MeshBasicMaterial());
  const checks = new Map<Material, number>();
  const renderer = {
    compile: vi.fn(() => new Set<Material>(materials)),
    extensions: { has: (name: string) => parallel && name === 'KHR_parallel_shader_compile' },
    properties: {
      get(material: Material) {
        const after = readyAfter[materials.indexOf(material as MeshBasicMaterial)];
        // A material without a current program ends the warm-up with false at once, before any
        // wait.
        if (after === null) return {};
        return {
          currentProgram: {
            isReady: () => {
              const n = (checks.get(material) ?? 0) + 1;
              checks.set(material, n);
              // The count includes the current check, so 0 means ready on the first check and 2
              // means ready on the third.
              return n > after;
            },
          },
        };
      },
    },
  } as unknown as WebGLRenderer;
  return renderer;
}

const model = new Group();
const camera = new PerspectiveCamera();
const scene = new Scene();

describe('shader warm-up of a hidden model', () => {
  const always = () => true;
  const forChecks = (n: number) => {
    let left = n;
    // True for the first n calls, then false, like a model released between two polling rounds.
    return () => left-- > 0;
  };
  // The last number is the expected waits. With [0, 2] the first program is ready in round one and
  // the second in round three, so two waits lie between them. With forChecks(3) three rounds each
  // end in a wait, and the fourth check stops the loop.
  it.each<[string, boolean, (number | null)[], () => boolean, boolean, number]>([
    ['every program gets ready', true, [0, 2], always, true, 2],
    ['the browser cannot compile in parallel: compile started, no wait', false, [5], always, false, 0],
    ['the model is released before the programs are ready', true, [99], forChecks(3), false, 3],
    ['a material lost its program (released with its model)', true, [null], always, false, 0],
  ])('%s', async (_label, parallel, readyAfter, isCurrent, expected, waits) => {
    const renderer = rendererWith(parallel, readyAfter);
    // Resolves at once, so the polling rounds follow each other without real delays.
    const wait = vi.fn(async () => {});
    await expect(warmUpShaders(renderer, model, camera, scene, { isCurrent, wait })).resolves.toBe(expected);
    expect(renderer.compile).toHaveBeenCalledExactlyOnceWith(model, camera, scene);
    expect(wait).toHaveBeenCalledTimes(waits);
  });

  it('a compile that throws is reported, never thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only compile exists here, so the warm-up has to return before it reads the renderer's
    // extensions.
    const renderer = {
      compile: () => {
        throw new Error('context lost');
      },
    } as unknown as WebGLRenderer;
    await expect(warmUpShaders(renderer, model, camera, scene, { isCurrent: () => true })).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
