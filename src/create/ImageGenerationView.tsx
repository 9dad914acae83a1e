/*
 * Renders one generation page in three states: prompt, loading and result. It keeps no state
 * itself: the text, the view, the price and the picture come from the `page` object, and button
 * presses go back to that object's methods. The exception is the use button, which calls `onUse`,
 * so each page decides what happens to a finished picture.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { StyledSpanText } from '../i18n/StyledSpanText';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { PageHeader } from '../ui/PageHeader';
import { PROMPT_LIMIT } from './imageGeneration';
import type { ImageGenerationPage } from './useImageGenerationPage';

/**
 * Exported because the model price dialog puts the same icon beside its cost.
 */
export const JELLY_ICON = '/assets/icons/jelly.png';

/**
 * Translation keys, not finished texts; the view translates them while rendering, so callers can
 * keep them in module constants.
 */
export interface ImageGenerationTexts {
  titleKey: string;
  placeholderKey: string;
  useKey: string;
}

interface ImageGenerationViewProps {
  /**
   * `page` carries both the state and the actions: the view reads `view`, `prompt`, `errorKey`,
   * `cost` and `result`, and calls `setPrompt`, `generate`, `save`, `back` and `backToPrompt`.
   */
  page: ImageGenerationPage;
  texts: ImageGenerationTexts;
  /** The image box's width : height. */
  aspect: string;
  /**
   * Reached only from the result view, as its button isn't rendered while prompting or loading.
   */
  onUse: () => void;
  /**
   * Placed after the scrolling area, still inside `main`, so it doesn't scroll with the content;
   * the character page puts its price dialog here.
   */
  children?: ReactNode;
}

/**
 * Hidden from screen readers, since the button around it carries the label. The stroke takes the
 * button's text colour through `currentColor`.
 */
function DownloadIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The prompt, loading and result views that both generate pages share. */
export function ImageGenerationView({ page, texts, aspect, onUse, children }: ImageGenerationViewProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Formatted once for the counter, with the same locale call as the typed length, so both sides
  // group digits alike. The length counts UTF-16 units, so one emoji may add 2 or more.
  const limit = PROMPT_LIMIT.toLocaleString();

  // Every view other than 'prompt' takes the second branch, so loading and result share one box
  // and the layout doesn't jump when the picture arrives. The box needs its height before there is
  // a picture, hence the ratio: '320:481' becomes the CSS value '320/481'. The save button stays
  // in place during loading but is disabled until the view is 'result'. The animation's label
  // takes just the first line of the time estimate, while the paragraph below shows all of it.
  return (
    <main className="mobile-viewport flex flex-col">
      <div style={{ height: 'env(safe-area-inset-top)' }} className="shrink-0" />
      <PageHeader title={t(texts.titleKey)} onBack={page.back} />
      <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-6">
        {page.view === 'prompt' ? (
          <div className="flex flex-col gap-2 pt-4">
            <label htmlFor="image-prompt" className="text-sm font-bold">
              {t('image_generation_prompt_label')}
            </label>
            <textarea
              id="image-prompt"
              value={page.prompt}
              onChange={(e) => page.setPrompt(e.target.value)}
              placeholder={t(texts.placeholderKey)}
              rows={8}
              className="w-full resize-none rounded-button bg-surface p-3 text-sm text-white outline-none placeholder:text-muted"
            />
            <p className="text-right text-xs text-muted" data-testid="prompt-counter">
              {page.prompt.length.toLocaleString()}/{limit}
            </p>
            {page.errorKey && (
              <p role="alert" className="text-sm text-danger">
                {t(page.errorKey)}
              </p>
            )}
            <button
              type="button"
              disabled={!page.canGenerate}
              onClick={page.generate}
              className="mt-2 flex h-[52px] w-full items-center justify-center gap-1.5 rounded-button bg-accent text-[16px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
            >
              {t('generate_button')}
              <img src={JELLY_ICON} alt="" className="size-5" />
              <span data-testid="generation-cost">{page.cost}</span>
            </button>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-3 pt-4">
            <div className="relative w-full overflow-hidden rounded-card bg-surface" style={{ aspectRatio: aspect.replace(':', '/') }}>
              {page.view === 'loading' ? (
                <div className="absolute inset-0 flex items-center justify-center">
                  <LoadingAnimation label={t('image_generation_time_estimate').split('\n')[0]} />
                </div>
              ) : (
                page.result && <img src={page.result} alt="" className="absolute inset-0 size-full object-cover" data-testid="generated-image" />
              )}
              <button
                type="button"
                aria-label={t('image_save_button')}
                disabled={page.view !== 'result'}
                onClick={page.save}
                className="absolute right-3 bottom-3 flex size-10 items-center justify-center rounded-full bg-glass-strong text-white disabled:opacity-40"
              >
                <DownloadIcon />
              </button>
            </div>
            <p className="text-center text-xs whitespace-pre-line text-muted">
              <StyledSpanText i18nKey="image_generation_time_estimate" span={<span className="text-accent" />} />
            </p>
            {page.view === 'result' && (
              <div className="flex w-full gap-2">
                <button type="button" onClick={page.backToPrompt} className="h-[52px] flex-1 rounded-button bg-surface-raised text-sm font-bold">
                  {t('rewrite_prompt_button')}
                </button>
                <button type="button" onClick={onUse} className="h-[52px] flex-1 rounded-button bg-accent text-sm font-bold text-ink">
                  {t(texts.useKey)}
                </button>
              </div>
            )}
          </div>
        )}
      </div>
      {children}
    </main>
  );
}
