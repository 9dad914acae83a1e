/*
 * These tests drive a prefetcher built on fake loaders and a hand-run queue in place of its timer,
 * so a release and the drop it schedules can be told apart. Each test starts a prefetch, then
 * takes or releases it, and runs the queue when the drop should be decided. Whether the model was
 * freed is read from a spy on its geometry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, Mesh, MeshBasicMaterial, BoxGeometry } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { createModelPrefetcher, type ModelLoad } from './modelPrefetch';
import { vemoConfig, tamsoConfig } from './characters';
import { clipUrlsOf } from './engines/clipSequencer';

function gltfWithMesh() {
  const geometry = new BoxGeometry();
  const scene = new Group();
  scene.add(new Mesh(geometry, new MeshBasicMaterial()));
  const dispose = vi.spyOn(geometry, 'dispose');
  return { gltf: { scene, userData: {} } as unknown as GLTF, dispose };
}

function setup() {
  const made = gltfWithMesh();
  const loadModel = vi.fn<ModelLoad>(async () => made.gltf);
  const loadClip = vi.fn(async () => ({}) as GLTF);
  const pending: (() => void)[] = [];
  // Replaces the default zero-delay timer: a release only queues its drop here, and nothing is
  // freed until runLater empties the queue.
  const prefetcher = createModelPrefetcher(loadModel, loadClip, (run) => void pending.push(run));
  const runLater = async () => {
    for (const run of pending.splice(0)) run();
    // A drop frees the model in a then callback, so microtasks have to run before the dispose spy
    // can show it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { prefetcher, loadModel, loadClip, runLater, disposed: made.dispose };
}

describe('the stage prefetch', () => {
  it('starts the model and every clip at once and hands them over once, to the stage that asks for that model', async () => {
    const { prefetcher, loadModel, loadClip } = setup();
    prefetcher.prefetch(vemoConfig);
    expect(loadModel).toHaveBeenCalledWith(vemoConfig.assets.vrm, expect.any(Group));
    expect(loadClip).toHaveBeenCalledTimes(clipUrlsOf(vemoConfig.animConfig).length);

    // Asking for another model gives null and leaves the prepared entry in place for the next
    // take.
    expect(prefetcher.take(tamsoConfig.assets.vrm)).toBeNull();
    const prepared = prefetcher.take(vemoConfig.assets.vrm)!;
    expect(prepared.helperRoot).toBe(loadModel.mock.calls[0][1]);
    await prepared.loadClip(vemoConfig.animConfig.idlePool[0]);
    // The clip on its way is handed out, not fetched again.
    expect(loadClip).toHaveBeenCalledTimes(clipUrlsOf(vemoConfig.animConfig).length);
    expect(prefetcher.take(vemoConfig.assets.vrm)).toBeNull();
  });

  it('frees a model nobody took, and keeps one released and asked for again at once (a remount)', async () => {
    const { prefetcher, loadModel, runLater, disposed } = setup();
    const release = prefetcher.prefetch(vemoConfig);
    release();
    // The second prefetch raises the holder count back to 1 before the queued drop runs, so the
    // drop finds a holder and leaves the entry alone.
    prefetcher.prefetch(vemoConfig);
    await runLater();
    expect(loadModel).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    expect(prefetcher.take(vemoConfig.assets.vrm)).not.toBeNull();

    const again = prefetcher.prefetch(tamsoConfig);
    again();
    await runLater();
    expect(disposed).toHaveBeenCalled();
    expect(prefetcher.take(tamsoConfig.assets.vrm)).toBeNull();
  });

  it('leaves a taken model to its taker when the prefetch is released', async () => {
    const { prefetcher, runLater, disposed } = setup();
    const release = prefetcher.prefetch(vemoConfig);
    // Taking removes the entry, so the drop queued by the release no longer finds it and frees
    // nothing.
    prefetcher.take(vemoConfig.assets.vrm);
    release();
    await runLater();
    expect(disposed).not.toHaveBeenCalled();
  });
});
