import type { FbxPreview } from './fbxPreview';

declare global {
  interface Window {
    __tobicFbxPreview?: FbxPreview | null;
  }
}

/** Development builds only: lets browser tests ask the open model preview for a drawn frame. */
export function exposePreviewProbe(preview: FbxPreview): void {
  if (import.meta.env.DEV && typeof window !== 'undefined') window.__tobicFbxPreview = preview;
}

/** Forgets the preview unless another one has taken its place. */
export function releasePreviewProbe(preview: FbxPreview): void {
  if (import.meta.env.DEV && typeof window !== 'undefined' && window.__tobicFbxPreview === preview) window.__tobicFbxPreview = null;
}
