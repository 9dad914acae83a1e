/*
 * Drives the loading manager by hand with a mock in place of the revoke call, so no FBX file or
 * real object URL is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTextureUrlReleasingManager } from './loadFbx';

describe('loading FBX models', () => {
  it('revokes an embedded texture object URL once its image is read or fails, and nothing else', () => {
    const revoke = vi.fn();
    const manager = createTextureUrlReleasingManager(revoke);
    for (const url of ['http://content/model.fbx', 'blob:http://app/1', 'blob:http://app/2']) manager.itemStart(url);
    manager.itemEnd('http://content/model.fbx');
    manager.itemEnd('blob:http://app/1');
    // An image that fails is reported as failed and then as ended.
    manager.itemError('blob:http://app/2');
    manager.itemEnd('blob:http://app/2');
    // The failed image is listed once: itemEnd triggers the revoke, itemError does not.
    expect(revoke.mock.calls).toEqual([['blob:http://app/1'], ['blob:http://app/2']]);
  });
});
