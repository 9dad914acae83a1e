/*
 * Opens a dialog that renders an FBX model with its own WebGL renderer. The inner view mounts the
 * preview into a host element and mirrors the reported loading and failure state in a spinner or a
 * message. Closing the dialog unmounts that view, which tears the preview down.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { WebGLRenderer } from 'three';
import { i18n } from '../i18n';
import { Dialog } from '../ui/Dialog';
import { Spinner } from '../ui/Spinner';
import { mountFbxPreview } from './previewMount';
import { exposePreviewProbe, releasePreviewProbe } from './previewProbe';

export interface FBXPreviewModalProps {
  isOpen: boolean;
  onClose: () => void;
  fbxUrl: string;
}

function PreviewView({ fbxUrl }: { fbxUrl: string }) {
  const { t } = useTranslation(undefined, { i18n });
  const host = useRef<HTMLDivElement>(null);
  // The preview writes here directly through onState, so what it reports has to carry both flags.
  const [state, setState] = useState({ loading: true, failed: false });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const renderer = new WebGLRenderer({ antialias: true, alpha: false });
    renderer.domElement.dataset.testid = 'fbx-preview-canvas';
    const preview = mountFbxPreview(el, fbxUrl, { renderer, onState: setState });
    exposePreviewProbe(preview);
    // Runs when the URL changes or the view unmounts. The probe lets go of the preview before the
    // preview is disposed.
    return () => {
      releasePreviewProbe(preview);
      preview.dispose();
    };
  }, [fbxUrl]);

  // The host has no React children; spinner and error text are siblings, apart from what the
  // preview adds.
  return (
    <div className="absolute inset-0">
      <div ref={host} className="absolute inset-0" data-loading={state.loading} data-failed={state.failed} data-testid="fbx-preview-view" />
      {state.loading && (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <Spinner size={40} label="loading" />
        </div>
      )}
      {state.failed && <p className="absolute inset-x-0 top-1/2 text-center text-[14px] text-muted">{t('fbx_load_error')}</p>}
    </div>
  );
}

/** A modal 3D look at the finished model, idling, with orbit and zoom. */
export function FBXPreviewModal({ isOpen, onClose, fbxUrl }: FBXPreviewModalProps) {
  if (!isOpen) return null;
  // Keying by URL remounts the view for another model, so loading starts at true again instead of
  // keeping the last model's outcome.
  return (
    <Dialog
      label="3D preview"
      onBackdrop={onClose}
      layer="page"
      zIndex={50}
      backdropTestId="fbx-preview-backdrop"
      className="relative"
      style={{ width: 'min(calc(100% - 20px), calc(85vh * 3 / 5))', aspectRatio: '3 / 5', maxHeight: '85%' }}
    >
      <PreviewView key={fbxUrl} fbxUrl={fbxUrl} />
      <button type="button" aria-label="Close" onClick={onClose} className="absolute right-3 top-3 z-10 flex size-9 items-center justify-center rounded-full bg-glass-strong">
        <svg width={18} height={18} viewBox="0 0 24 24" fill="none" aria-hidden>
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </button>
    </Dialog>
  );
}
