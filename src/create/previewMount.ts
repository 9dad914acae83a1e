import type { PerspectiveCamera, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { createFbxPreview, type FbxPreview, type FbxPreviewDeps } from './fbxPreview';

export interface PreviewMountOptions extends Partial<Omit<FbxPreviewDeps, 'renderer' | 'onState'>> {
  renderer: WebGLRenderer;
  onState: FbxPreviewDeps['onState'];
}

/**
 * Starts the preview on its own renderer and puts its canvas into `host`.
 * The orbit controls are made while the canvas is still outside the page:
 * they hang a key listener on the canvas's root node and take it off the root
 * the canvas has when they are disposed. A closing dialog leaves the page
 * before its effects are cleaned up, so a listener hung on the document would
 * stay there, holding the controls, camera, canvas and context of every
 * preview ever opened.
 */
export function mountFbxPreview(host: HTMLElement, fbxUrl: string, options: PreviewMountOptions): FbxPreview {
  const { renderer } = options;
  const preview = createFbxPreview(fbxUrl, {
    createControls: (camera: PerspectiveCamera, dom: HTMLElement) => new OrbitControls(camera, dom),
    requestFrame: (cb) => requestAnimationFrame(cb),
    cancelFrame: (id) => cancelAnimationFrame(id),
    resizeSource: window,
    measure: () => ({ width: host.clientWidth || 1, height: host.clientHeight || 1, pixelRatio: window.devicePixelRatio }),
    ...options,
  });
  host.appendChild(renderer.domElement);
  return preview;
}
