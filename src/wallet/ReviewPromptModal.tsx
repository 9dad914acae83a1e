/*
 * Asks two questions in one dialog, first whether the user is enjoying the app and then whether
 * they will write a review. The stage is local state, while being open belongs to the parent
 * through isOpen and onClose. The left button closes at either stage; the right one leads from the
 * first question to the second, and from there requests the native review and closes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog } from '../ui/Dialog';
import { requestNativeReview } from './reviewPrompt';

export interface ReviewPromptModalProps {
  isOpen: boolean;
  onClose: () => void;
}

type Stage = 'enjoy' | 'review';

export function ReviewPromptModal({ isOpen, onClose }: ReviewPromptModalProps) {
  const { t } = useTranslation();
  const [stage, setStage] = useState<Stage>('enjoy');
  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // stage outlives a closed dialog, which is why close resets it.
  if (!isOpen) return null;

  // Every close starts the next opening at the first question.
  const close = () => {
    setStage('enjoy');
    onClose();
  };
  const enjoy = stage === 'enjoy';

  return (
    <Dialog labelledBy="review-prompt-title" zIndex={3000} backdropClassName="bg-black/60" className="w-[300px] px-5 pt-6 pb-5 text-center">
      <div className="mb-3 text-4xl" aria-hidden="true">
        {enjoy ? '😊' : '⭐⭐⭐⭐⭐'}
      </div>
      <h2 id="review-prompt-title" className="mb-2 text-lg font-bold text-white">
        {enjoy ? t('review_enjoy_title') : t('review_request_title')}
      </h2>
      <p className="mb-5 text-sm text-muted">{enjoy ? t('review_enjoy_desc') : t('review_request_desc')}</p>
      <div className="flex gap-2">
        <button
          type="button"
          className="h-11 flex-1 rounded-button bg-surface-raised text-sm text-white"
          onClick={close}
        >
          {enjoy ? t('review_no') : t('review_later')}
        </button>
        <button
          type="button"
          className="h-11 flex-1 rounded-button bg-accent text-sm font-bold text-ink"
          onClick={() => {
            if (enjoy) {
              // Returning here keeps the dialog open for the second question.
              setStage('review');
              return;
            }
            // Not awaited, so the dialog closes at once whatever the request does.
            void requestNativeReview();
            close();
          }}
        >
          {enjoy ? t('review_yes') : t('review_write')}
        </button>
      </div>
    </Dialog>
  );
}
