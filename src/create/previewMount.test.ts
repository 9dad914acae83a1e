// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebGLRenderer } from 'three';
import { mountFbxPreview } from './previewMount';

/**
 * The canvas is a real element because the orbit controls hang their listeners on it and look up
 * its root node. Drawing and disposal are stubs, so no WebGL context is needed.
 */
function fakeRenderer(): WebGLRenderer {
  const canvas = document.createElement('canvas');
  return {
    domElement: canvas,
    setClearColor: vi.fn(), setPixelRatio: vi.fn(), setSize: vi.fn(), render: vi.fn(), dispose: vi.fn(), forceContextLoss: vi.fn(),
  } as unknown as WebGLRenderer;
}

// The spies sit on the shared document, so its own listener methods must be put back.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('mounting the model preview', () => {
  it('leaves no listener on the document once closed, though the dialog left the page first', () => {
    const onDocument = new Set<unknown>();
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    // Records the listener and still forwards the call, so the document behaves as usual while the
    // set holds what is currently attached.
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      onDocument.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      onDocument.delete(listener);
      remove(type, listener, options);
    });
    const dialog = document.createElement('div');
    const host = document.createElement('div');
    dialog.appendChild(host);
    document.body.appendChild(dialog);
    const renderer = fakeRenderer();
    const preview = mountFbxPreview(host, 'm.fbx', {
      renderer,
      onState: vi.fn(),
      // Neither load ever settles and no frame callback runs, so the test covers just mounting and
      // disposing.
      loadModel: () => new Promise(() => {}),
      loadTexture: () => new Promise(() => {}),
      requestFrame: () => 1,
      cancelFrame: () => {},
    });
    expect(renderer.domElement.parentNode).toBe(host);
    // React takes a closing dialog out of the page before it cleans up its effects.
    dialog.remove();
    preview.dispose();
    // Controls made after the canvas joined the page would have hung a listener on the document,
    // then looked for it on the detached dialog, leaving one entry here.
    expect(onDocument.size).toBe(0);
    expect(renderer.domElement.isConnected).toBe(false);
  });
});
