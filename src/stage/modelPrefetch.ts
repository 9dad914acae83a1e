import { Group } from 'three';
import type { Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { VRMLoaderPlugin } from '@pixiv/three-vrm';
import { useEffect } from 'react';
import { getCharacterConfig } from './characters';
import type { CharacterConfig } from './characters/types';
import { clipUrlsOf } from './engines/clipSequencer';
import { createVrmaLoader, prefetchClips, type GltfLoad } from './engines/animationEngine';
import { disposeObject3D } from './vrmResources';

export type ModelLoad = (url: string, helperRoot: Object3D) => Promise<GLTF>;

/** Fetches and parses a VRM file; its helpers go under `helperRoot`. */
export function loadVrmModel(url: string, helperRoot: Object3D): Promise<GLTF> {
  const loader = new GLTFLoader();
  loader.register((parser) => new VRMLoaderPlugin(parser, { helperRoot }));
  return loader.loadAsync(url);
}

/** A character's model and clips, downloading and parsing before a stage asks for them. */
export interface PreparedModel {
  readonly model: Promise<GLTF>;
  /** Where the loader hangs the model's helpers. */
  readonly helperRoot: Group;
  /** Hands out the clip files already on their way and loads any other. */
  readonly loadClip: GltfLoad;
}

export interface ModelPrefetcher {
  /**
   * Starts downloading and parsing a character's model and clips (none of
   * which needs a drawing context). The release drops them unless a stage
   * took them meanwhile; a prefetch of the same model right after its release
   * (a remount) keeps the one download.
   */
  prefetch(config: CharacterConfig): () => void;
  /** The prepared model of `url`, handed over once; its taker owns it. Null when none was started. */
  take(url: string): PreparedModel | null;
}

interface Entry {
  prepared: PreparedModel;
  holders: number;
}

/**
 * Starts downloading and parsing a character's model and every clip at once
 * (binding the clips needs the model; fetching and parsing do not).
 */
export function prepareModel(config: CharacterConfig, loadModel: ModelLoad, loadClip: GltfLoad): PreparedModel {
  const helperRoot = new Group();
  return {
    model: loadModel(config.assets.vrm, helperRoot),
    helperRoot,
    loadClip: prefetchClips(clipUrlsOf(config.animConfig), loadClip),
  };
}

export function createModelPrefetcher(
  loadModel: ModelLoad,
  loadClip: GltfLoad,
  later: (run: () => void) => void = (run) => void setTimeout(run, 0),
): ModelPrefetcher {
  const entries = new Map<string, Entry>();

  const drop = (url: string, entry: Entry) => {
    if (entries.get(url) !== entry || entry.holders > 0) return;
    entries.delete(url);
    const { model, helperRoot } = entry.prepared;
    model.then(
      (gltf) => {
        disposeObject3D(gltf.scene);
        disposeObject3D(helperRoot);
      },
      () => undefined,
    );
  };

  return {
    prefetch(config) {
      const url = config.assets.vrm;
      let entry = entries.get(url);
      if (!entry) {
        const prepared = prepareModel(config, loadModel, loadClip);
        // A failure is reported by the stage that takes it; none is left unheard meanwhile.
        prepared.model.catch(() => undefined);
        entry = { prepared, holders: 0 };
        entries.set(url, entry);
      }
      const held = entry;
      held.holders += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        later(() => drop(url, held));
      };
    },

    take(url) {
      const entry = entries.get(url);
      if (!entry) return null;
      entries.delete(url);
      return entry.prepared;
    },
  };
}

let shared: ModelPrefetcher | null = null;

/** The one prefetcher of the page, which the chat page fills and the VRM stage takes from. */
export function stagePrefetcher(): ModelPrefetcher {
  shared ??= createModelPrefetcher(loadVrmModel, createVrmaLoader());
  return shared;
}

/**
 * Downloads and parses a built-in character's model and clips while its stage
 * is not mounted yet (the chat page mounts the stage after a delay); null
 * prefetches nothing.
 */
export function useStagePrefetch(characterId: string | null): void {
  useEffect(() => (characterId === null ? undefined : stagePrefetcher().prefetch(getCharacterConfig(characterId))), [characterId]);
}
