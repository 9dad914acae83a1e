import { LoadingManager, type Group } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';

/**
 * A loading manager that revokes the object URLs the FBX loader makes for a
 * file's embedded textures once each image has loaded or failed; the loader
 * itself never does, so every model loaded would keep its textures' bytes.
 */
export function createTextureUrlReleasingManager(revoke: (url: string) => void = (url) => URL.revokeObjectURL(url)): LoadingManager {
  const manager = new LoadingManager();
  // Every item ends, also one that failed.
  manager.onProgress = (url) => {
    if (url.startsWith('blob:')) revoke(url);
  };
  return manager;
}

/** Loads a rigged FBX model, releasing its embedded textures' object URLs as they are read. */
export function loadFbxModel(url: string): Promise<Group> {
  return new FBXLoader(createTextureUrlReleasingManager()).loadAsync(url);
}
