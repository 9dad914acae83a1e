import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { Dialog } from '../ui/Dialog';

export interface PushPermissionPopupProps {
  isOpen: boolean;
  onAllow: () => void;
  onDeny: () => void;
}

/** Made visible this long after mounting, so the fade and scale run. */
export const PUSH_POPUP_SHOW_DELAY_MS = 20;
/** The fade and scale (duration-300); the popup stays mounted this long after closing. */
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
  return (
    <Dialog
      labelledBy="push-popup-title"
      zIndex={2000}
      backdropClassName={`px-8 transition-colors duration-300 ${visible ? 'bg-black/80' : 'bg-black/0'}`}
      className={`flex w-full max-w-[320px] flex-col items-center px-6 pt-8 pb-5 text-center transition duration-300 ${visible ? 'scale-100 opacity-100' : 'scale-90 opacity-0'}`}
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
    </Dialog>
  );
}
