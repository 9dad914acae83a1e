import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { BottomSheet } from '../BottomSheet';
import { useSheetTransition } from '../useSheetTransition';
import { CREATOR_NICKNAME_MAX, useCreatorNicknameSheet, type CreatorNicknameSheetProps } from './useCreatorNicknameSheet';

export type { CreatorNicknameSheetProps };

/** Sets the name shown to other users as the maker of the user's characters. */
export function CreatorNicknameSheet(props: CreatorNicknameSheetProps) {
  const { isOpen, onClose, onDuplicate } = props;
  const { t } = useTranslation(undefined, { i18n });
  const transition = useSheetTransition(isOpen, onClose);
  const { text, onChange, busy, canSubmit, submit, inputRef, keyboardHeight } = useCreatorNicknameSheet({
    isOpen,
    onDuplicate,
    onSet: onClose,
    gone: !transition.rendered,
  });
  // Kept on screen after the host closes it, for its slide-out.
  if (!transition.rendered) return null;

  const raised = keyboardHeight > 0;
  return (
    <BottomSheet transition={transition} label={t('creator_nickname_title')} backdropTestId="creator-nickname-backdrop">
      <div
        data-testid="creator-nickname-content"
        // The sheet grows by the keyboard's height, so its content stays above the keyboard.
        style={{ marginBottom: raised ? keyboardHeight : 0, transition: 'margin-bottom 0.25s' }}
      >
        <div aria-hidden className="mx-auto -mt-2 mb-4 h-1 w-10 rounded-full bg-outline" />
        <h2 className="text-center text-[18px] font-bold">{t('creator_nickname_title')}</h2>
        <p className="mt-1 text-center text-[14px] text-muted">{t('creator_nickname_subtext')}</p>
        <div className="mt-5 flex items-center gap-2 rounded-button bg-surface-raised px-4">
          <input
            ref={inputRef}
            type="text"
            aria-label={t('creator_nickname_title')}
            value={text}
            onChange={onChange}
            placeholder={t('input_field_placeholder_1')}
            className="h-[52px] min-w-0 flex-1 bg-transparent text-[16px] outline-none placeholder:text-muted"
          />
          <span className="shrink-0 text-[13px] text-muted">
            {text.length}/{CREATOR_NICKNAME_MAX}
          </span>
        </div>
        <button
          type="button"
          disabled={!canSubmit}
          onClick={() => void submit()}
          className="mt-4 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
        >
          {busy ? t('setting_up_text') : t('button_label')}
        </button>
        {/* Over the keyboard the bottom safe area is no space to keep: 20 px are. */}
        {raised && <div aria-hidden style={{ marginBottom: 'calc(-1 * env(safe-area-inset-bottom))' }} />}
      </div>
    </BottomSheet>
  );
}
