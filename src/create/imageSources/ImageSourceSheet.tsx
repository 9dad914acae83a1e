/*
 * Draws a bottom sheet offering two ways to get an image, and hands the choice to its parent
 * through callbacks. The parent owns isOpen; the presence hook turns it into mounted and visible,
 * so the panel can be in the tree while still off screen. Touches feed a local drag state whose
 * offset moves the panel, and both a long enough drag and a backdrop click merely ask the parent
 * to close.
 */
import { useState, type MouseEvent, type TouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { pickImageFromGallery } from '../../platform/imagePicker/pickImageFromGallery';
import { dragEnd, dragMove, dragStart, NO_DRAG } from './sheetDrag';
import { SOURCE_SHEET_TRANSITION_MS, useSourceSheetPresence } from './useSourceSheetPresence';

export interface ImageSourceSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  onGenerate: () => void;
  /** Given the picked picture as a data URL; a cancelled or unreadable pick calls nothing. */
  onImportWithImage: (dataUrl: string) => void;
}

/**
 * CSS gets the duration in seconds, so 350 ms would become "0.35s". Backdrop fade and panel slide
 * share it and stay in step.
 */
const SECONDS = `${SOURCE_SHEET_TRANSITION_MS / 1000}s`;

/** Asks where an image comes from: drawn by AI, or imported from the device. */
export function ImageSourceSheet({ isOpen, onClose, title, onGenerate, onImportWithImage }: ImageSourceSheetProps) {
  const { t } = useTranslation(undefined, { i18n });
  const { mounted, visible } = useSourceSheetPresence(isOpen);
  const [drag, setDrag] = useState(NO_DRAG);
  // Has to stay below the hooks: returning earlier would change how many run between renders.
  if (!mounted) return null;

  const onBackdrop = (e: MouseEvent) => {
    // Clicks from the panel's children bubble up here too; only one that lands on the backdrop
    // itself has target equal to currentTarget.
    if (e.target === e.currentTarget) onClose();
  };
  const onTouchEnd = () => {
    const end = dragEnd(drag);
    // The offset is reset whether or not the sheet closes, so a reopened panel does not start
    // displaced.
    setDrag(end.drag);
    if (end.close) onClose();
  };
  const importImage = async () => {
    const dataUrl = await pickImageFromGallery();
    // A null pick stops here. The sheet does not close itself after a successful one either; that
    // is left to the callback.
    if (dataUrl) onImportWithImage(dataUrl);
  };

  // While the finger pulls down, the transition must be off or the panel would lag behind it. At
  // offset 0 it returns, which animates the spring back.
  const following = drag.offset > 0;
  return (
    <div
      data-testid="image-source-backdrop"
      className="fixed inset-0 z-[1000] flex items-end justify-center"
      style={{ backgroundColor: `rgba(0, 0, 0, ${visible ? 0.6 : 0})`, transition: `background-color ${SECONDS}` }}
      onClick={onBackdrop}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className="w-full max-w-app rounded-t-sheet bg-surface px-5 pt-3"
        style={{
          paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)',
          transform: visible ? `translateY(${drag.offset}px)` : 'translateY(100%)',
          transition: following ? 'none' : `transform ${SECONDS} cubic-bezier(0.32, 0.72, 0, 1)`,
        }}
        onTouchStart={(e: TouchEvent) => setDrag(dragStart(e.touches[0].clientY))}
        onTouchMove={(e: TouchEvent) => setDrag((d) => dragMove(d, e.touches[0].clientY))}
        onTouchEnd={onTouchEnd}
      >
        <div aria-hidden className="mx-auto mb-4 h-1 w-10 rounded-full bg-outline-faint" />
        <h2 className="mb-3 text-center text-[17px] font-bold">{title}</h2>
        <div className="mb-5 rounded-card bg-black/20 p-3 text-[12px] text-muted">
          <p>{t('policy_warning_ban')}</p>
          <ul className="mt-1 list-disc pl-4">
            <li>{t('policy_warning_nsfw')}</li>
            <li>{t('policy_warning_copyright')}</li>
          </ul>
        </div>
        <div className="flex flex-col gap-2.5">
          <button type="button" onClick={onGenerate} className="h-[52px] w-full rounded-button bg-accent text-[15px] font-bold text-ink">
            {t('generate_new_image_option')}
          </button>
          <button type="button" onClick={() => void importImage()} className="h-[52px] w-full rounded-button border border-outline-faint text-[15px] font-bold">
            {t('import_image_from_device_option')}
          </button>
        </div>
      </div>
    </div>
  );
}
