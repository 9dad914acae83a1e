/*
 * Shows the crop page in one of two forms, chosen by whether useCropPage holds a result URL.
 * Before a crop, the frame forwards mouse, touch and wheel events to the hook, which answers with
 * a new placement for the picture. Afterwards the finished image takes the frame's place, and the
 * main button changes from cropping to taking the result. The cost dialog can appear only over a
 * result.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { PageHeader } from '../ui/PageHeader';
import { ModelCostDialog } from './ModelCostDialog';
import { useCropPage } from './useCropPage';

/** Crops a device picture to the fixed size of the image it is to become. */
export function CropImagePage() {
  const { t } = useTranslation(undefined, { i18n });
  // The element carrying this ref exists only while there is no result, so it is detached after a
  // crop and attached anew once the result is cleared.
  const { observeArea, ...page } = useCropPage();
  // This return must stay below the hooks, since React needs the same hooks called on each render.
  if (!page.hasInput) return null;
  // Placement is in frame pixels: a 600 × 800 picture at scale 0.5 is drawn 300 × 400, then
  // shifted by x and y.
  const { target, placement, natural, frame } = page;
  const title = target.titleKey ? t(target.titleKey) : target.title;

  // Setting touchAction to none stops the browser from scrolling or zooming during a gesture. A
  // cancelled touch goes through the same handler as a lifted finger. Until a model price is
  // known, the dialog shows "...".
  return (
    <main className="mobile-viewport flex flex-col">
      <div style={{ height: 'env(safe-area-inset-top)' }} className="shrink-0" />
      <PageHeader title={title} onBack={page.back} />
      {!page.resultUrl && target.subtitleKey && <p className="shrink-0 text-center text-xs text-accent">{t(target.subtitleKey)}</p>}

      {page.resultUrl ? (
        <div className="flex min-h-0 flex-1 items-center justify-center px-5 py-4">
          <img
            src={page.resultUrl}
            alt=""
            data-testid="cropped-image"
            className="max-h-full max-w-full rounded-card"
            style={{ aspectRatio: target.aspectRatio }}
          />
        </div>
      ) : (
        <div ref={observeArea} className="flex min-h-0 flex-1 items-center justify-center py-4">
          <div
            data-testid="crop-frame"
            className="relative shrink-0 overflow-hidden bg-black select-none"
            style={{ width: frame.w, height: frame.h, touchAction: 'none' }}
            onMouseDown={page.onMouseDown}
            onTouchStart={page.onTouchStart}
            onTouchMove={page.onTouchMove}
            onTouchEnd={page.onTouchEnd}
            onTouchCancel={page.onTouchEnd}
            onWheel={page.onWheel}
          >
            {page.loaded && natural && page.image ? (
              <img
                src={page.image}
                alt=""
                draggable={false}
                data-testid="crop-source"
                className="pointer-events-none absolute top-0 left-0 max-w-none"
                style={{ transform: `translate(${placement.x}px, ${placement.y}px)`, width: natural.w * placement.scale, height: natural.h * placement.scale }}
              />
            ) : (
              <p className="absolute inset-0 flex items-center justify-center text-sm text-muted">{t('select_image_placeholder')}</p>
            )}
            <div className="pointer-events-none absolute inset-0 border-2 border-accent" />
          </div>
        </div>
      )}

      <div className="flex shrink-0 gap-2 px-5 pt-2" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
        <button type="button" onClick={page.reimport} className="h-[52px] flex-1 rounded-button bg-surface-raised text-sm font-bold">
          {t('reimport_image_button')}
        </button>
        {page.resultUrl ? (
          <button type="button" onClick={page.take} className="h-[52px] flex-1 rounded-button bg-accent text-sm font-bold text-ink">
            {t(target.selectButtonKey)}
          </button>
        ) : (
          <button
            type="button"
            disabled={!page.loaded}
            onClick={page.crop}
            className="h-[52px] flex-1 rounded-button bg-accent text-sm font-bold text-ink disabled:bg-disabled disabled:text-muted"
          >
            {t('crop_button')}
          </button>
        )}
      </div>

      {page.costOpen && page.resultUrl && (
        <ModelCostDialog cost={page.modelCost ?? '...'} cancelKey="cancel_button" confirmKey="confirm_button" onCancel={page.closeCost} onConfirm={page.confirmModel} />
      )}
    </main>
  );
}
