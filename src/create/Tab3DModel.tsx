/*
 * Offers two ways to a model, from an image or from the library, above a square that shows the
 * state of the current one. The job's state comes in through props; the tab adds only the FBX
 * address, looked up by useModelFbxUrl, and whether the preview is open. That address decides
 * whether the preview can be reached at all.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { StyledSpanText } from '../i18n/StyledSpanText';
import { FBXPreviewModal } from './FBXPreviewModal';
import { useModelFbxUrl } from './useModelFbxUrl';
import type { Model3DStatus } from './useCreateCharacterStore';

export const LIBRARY_FROM_WIZARD = '/create/library?from=create';

export interface Tab3DModelProps {
  onOpenImageSheet: () => void;
  model3DStatus: Model3DStatus;
  /**
   * Used directly as a CSS percentage, so it is meant to run from 0 to 100.
   */
  model3DProgress: number;
  /**
   * May be null even on success; the square then leaves the picture out.
   */
  model3DImage: string | null;
  model3DId: string | null;
}

/**
 * One number feeds the text, `aria-valuenow` and the bar: 42 gives "42%", 42 and a width of 42%.
 * The half-second transition smooths the jumps between updates.
 */
function Progress({ progress }: { progress: number }) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <div className="flex size-full flex-col items-center justify-between p-4 text-center">
      <div className="flex flex-1 flex-col items-center justify-center gap-1">
        <p className="text-[32px] font-bold" data-testid="model-progress">{`${progress}%`}</p>
        <p className="text-[13px] text-muted">{t('generating_progress_50_percent_text')}</p>
      </div>
      <div className="w-full">
        <p className="whitespace-pre-line text-[12px] text-muted">
          <StyledSpanText i18nKey="model_generation_long_time_estimate" span={<span className="font-bold text-accent-soft" />} />
        </p>
        <div className="mt-2 h-1 w-full overflow-hidden rounded-full bg-surface-raised">
          <div role="progressbar" aria-valuenow={progress} className="h-full bg-accent" style={{ width: `${progress}%`, transition: 'width 0.5s' }} />
        </div>
      </div>
    </div>
  );
}

/** The wizard's first tab: the two ways to a model and a preview square with its state. */
export function Tab3DModel({ onOpenImageSheet, model3DStatus, model3DProgress, model3DImage, model3DId }: Tab3DModelProps) {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  // Gates the badge, the square's click handler and the modal together, so without an address
  // there is nothing to open and no modal is mounted.
  const fbxUrl = useModelFbxUrl(model3DId, model3DStatus);
  const [previewOpen, setPreviewOpen] = useState(false);

  // Chosen by status before the markup, so the square's frame stays the same and only its content
  // changes.
  let square;
  switch (model3DStatus) {
    case 'idle':
      square = <p className="px-6 text-center text-[13px] text-muted">{t('no_character_selected_or_generating_notice')}</p>;
      break;
    // Shares the progress display with 'running', so the square already shows the number and bar
    // while the job is loading.
    case 'loading':
    case 'running':
      square = <Progress progress={model3DProgress} />;
      break;
    // Picture and badge are independent: the picture can show while the address is still missing,
    // and the badge joins it later.
    case 'success':
      square = (
        <>
          {model3DImage && <img src={model3DImage} alt="" className="size-full object-contain" />}
          {fbxUrl && (
            <span data-testid="preview-badge" className="absolute bottom-2 right-2 rounded-full bg-glass-strong px-3 py-1 text-[12px] font-bold text-accent">{t('preview_button')}</span>
          )}
        </>
      );
      break;
    // The two texts sit in one paragraph; `whitespace-pre-line` is what turns the '\n' between
    // them into a visible line break.
    case 'failed':
      square = (
        <p className="whitespace-pre-line px-6 text-center text-[13px] text-danger">
          {t('modeling_failed_title')}
          {'\n'}
          {t('modeling_failed_desc')}
        </p>
      );
      break;
  }

  // The badge is a plain span without a handler. A click on it bubbles to the square, which opens
  // the preview, so the whole square works as the target.
  return (
    <div className="flex flex-col gap-4 pt-4">
      <section className="rounded-2xl bg-surface p-4">
        <h2 className="mb-3 text-[15px] font-bold">{t('model_3d_label')}</h2>
        <div className="grid grid-cols-2 gap-3">
          <button type="button" onClick={onOpenImageSheet} className="aspect-square whitespace-pre-line rounded-xl bg-surface-raised text-[14px] font-bold">
            {t('create_from_image_option')}
          </button>
          <button type="button" onClick={() => void navigate(LIBRARY_FROM_WIZARD)} className="aspect-square rounded-xl bg-surface-raised text-[14px] font-bold">
            {t('library_label')}
          </button>
        </div>
      </section>
      <section className="rounded-2xl bg-surface p-4">
        <h2 className="mb-3 text-[15px] font-bold">{t('preview_label')}</h2>
        <div
          data-testid="model-preview-square"
          data-status={model3DStatus}
          onClick={fbxUrl ? () => setPreviewOpen(true) : undefined}
          className="relative flex aspect-square w-full items-center justify-center overflow-hidden rounded-xl bg-surface-raised"
        >
          {square}
        </div>
      </section>
      {fbxUrl && <FBXPreviewModal isOpen={previewOpen} onClose={() => setPreviewOpen(false)} fbxUrl={fbxUrl} />}
    </div>
  );
}
