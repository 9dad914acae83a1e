/*
 * Renders a full form view for adding a chat profile, with two text fields, their length counters
 * and a submit button. The form hook holds the values and decides whether submitting is possible;
 * this component only passes keystrokes to it and draws what it returns. The parent owns the open
 * flag and learns of a new profile through the callback handed to the hook.
 */
import { useTranslation } from 'react-i18next';
import { SideView } from './SideView';
import { MAX_DESCRIPTION_LENGTH, MAX_NICKNAME_LENGTH, useChatProfileForm } from './useChatProfileForm';

export interface ChatProfileAddViewProps {
  isOpen: boolean;
  onClose: () => void;
  onProfileAdded: () => void;
}

/** The form of a new chat profile: a nickname and a short description. */
export function ChatProfileAddView({ isOpen, onClose, onProfileAdded }: ChatProfileAddViewProps) {
  const { t } = useTranslation();
  // Called while closed as well, so the hook's state belongs to this component and not to the
  // fields, which unmount when the view closes.
  const form = useChatProfileForm(onProfileAdded);
  // Has to stay below the hooks, since returning earlier would change how many of them run between
  // renders.
  if (!isOpen) return null;
  // The counters show string length in UTF-16 units, so 'abc' counts 3 while a single emoji may
  // count 2 or more. The button depends on canSubmit alone for being disabled; the sending flag
  // just dims it and swaps its label for dots.
  return (
    <SideView
      title={t('profile_add_title')}
      onBack={onClose}
      footer={
        <button
          type="button"
          onClick={() => void form.submit()}
          disabled={!form.canSubmit}
          className="h-[51px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:bg-surface-raised disabled:text-muted"
          style={{ opacity: form.sending ? 0.6 : 1 }}
        >
          {form.sending ? '...' : t('profile_add_submit')}
        </button>
      }
    >
      <div className="flex flex-col gap-[15px]">
        <label className="block rounded-card bg-surface p-4">
          <span className="block text-[15px] font-bold">{t('profile_nickname_label')}</span>
          <span className="mt-1 mb-3 flex justify-between text-[12px] text-muted">
            <span>{t('profile_nickname_hint')}</span>
            <span data-testid="nickname-counter">
              {form.nickname.length}/{MAX_NICKNAME_LENGTH}
            </span>
          </span>
          <input
            type="text"
            value={form.nickname}
            onChange={(e) => form.changeNickname(e.target.value)}
            placeholder={t('profile_nickname_placeholder')}
            className="w-full rounded-button bg-page px-3 py-3 text-[15px] outline-none placeholder:text-muted"
          />
        </label>
        <label className="block rounded-card bg-surface p-4">
          <span className="block text-[15px] font-bold">{t('profile_detail_label')}</span>
          <span className="mt-1 mb-3 flex justify-between text-[12px] text-muted">
            <span>{t('profile_detail_hint')}</span>
            <span data-testid="description-counter">
              {form.description.length}/{MAX_DESCRIPTION_LENGTH}
            </span>
          </span>
          <textarea
            value={form.description}
            onChange={(e) => form.changeDescription(e.target.value)}
            placeholder={t('profile_detail_placeholder')}
            className="min-h-[150px] w-full resize-none rounded-button bg-page px-3 py-3 text-[15px] outline-none placeholder:text-muted"
          />
        </label>
      </div>
    </SideView>
  );
}
