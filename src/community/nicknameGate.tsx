// The creator-nickname sheet and its toast come from the creation screens'
// shared pieces; until they land this stand-in only offers the dismissal.
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { Dialog } from '../ui/Dialog';

/**
 * The parent owns the open state: `onClose` only reports the wish to close, and the sheet stays
 * until `isOpen` turns false.
 */
export interface CreatorNicknameSheetProps {
  isOpen: boolean;
  onClose: () => void;
  onDuplicate: (duplicated: boolean) => void;
}

export function CreatorNicknameSheet({ isOpen, onClose }: CreatorNicknameSheetProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Comes after the translation hook, so the hook order is the same whether the sheet is open or
  // closed.
  if (!isOpen) return null;
  return (
    <Dialog label={t('creator_nickname_title')} onBackdrop={onClose}>
      <div className="flex flex-col gap-2 px-5 py-6 text-center">
        <p className="font-bold">{t('creator_nickname_title')}</p>
        <p className="text-sm text-muted whitespace-pre-line">{t('creator_nickname_subtext')}</p>
      </div>
    </Dialog>
  );
}

/**
 * Has no timer; it stays visible for as long as the parent passes `show`.
 */
export function DuplicateToast({ show }: { show: boolean }) {
  const { t } = useTranslation(undefined, { i18n });
  if (!show) return null;
  // Taps pass through to whatever lies underneath, and the `status` role lets screen readers
  // announce the text without moving focus.
  return (
    <div role="status" className="pointer-events-none fixed left-1/2 z-[800] -translate-x-1/2 rounded-full bg-[#0c0c0c]/80 px-4 py-2 text-sm" style={{ top: 'calc(env(safe-area-inset-top) + 60px)' }}>
      {t('setcreatorname_duplicated')}
    </div>
  );
}
