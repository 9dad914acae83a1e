import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';

export interface PushPermissionPopupProps {
  isOpen: boolean;
  onAllow: () => void;
  onDeny: () => void;
}

/** Made visible this long after mounting, so the fade and scale run. */
export const PUSH_POPUP_SHOW_DELAY_MS = 20;
/** The fade and scale; the popup stays mounted this long after closing. */
export const PUSH_POPUP_TRANSITION_MS = 300;

function BellIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" />
      <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
    </svg>
  );
}

/**
 * Asks before the system's own permission dialog. The backdrop does nothing:
 * only the two buttons answer. Its timing is its own (shown 20 ms after
 * mounting), unlike the bottom sheets.
 */
export function PushPermissionPopup({ isOpen, onAllow, onDeny }: PushPermissionPopupProps) {
  const { t } = useTranslation(undefined, { i18n });
  // `shown` trails isOpen by one transition on close, so the popup fades out before it unmounts.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const timer = isOpen
      ? setTimeout(() => setShown(true), PUSH_POPUP_SHOW_DELAY_MS)
      : setTimeout(() => setShown(false), PUSH_POPUP_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);

  if (!isOpen && !shown) return null;
  const visible = isOpen && shown;
  const seconds = `${PUSH_POPUP_TRANSITION_MS / 1000}s`;
  return (
    <div
      className="fixed inset-0 flex items-center justify-center px-8"
      style={{ zIndex: 2000, background: `rgb(0 0 0 / ${visible ? 0.8 : 0})`, transition: `background ${seconds}` }}
      data-testid="push-popup-backdrop"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="push-popup-title"
        className="flex w-full max-w-[320px] flex-col items-center rounded-card bg-surface px-6 pt-8 pb-5 text-center text-white"
        style={{ opacity: visible ? 1 : 0, transform: `scale(${visible ? 1 : 0.9})`, transition: `opacity ${seconds}, transform ${seconds}` }}
      >
        <span className="text-accent">
          <BellIcon />
        </span>
        <h2 id="push-popup-title" className="mt-4 text-[18px] font-bold">
          {t('push_permission_title')}
        </h2>
        <p className="mt-2 text-[14px] whitespace-pre-line text-muted">{t('push_permission_description')}</p>
        <button type="button" onClick={onAllow} className="mt-6 h-[50px] w-full rounded-button bg-accent text-[16px] font-bold text-ink">
          {t('push_permission_allow')}
        </button>
        <button type="button" onClick={onDeny} className="mt-2 h-[40px] w-full text-[14px] text-muted">
          {t('push_permission_later')}
        </button>
      </div>
    </div>
  );
}
