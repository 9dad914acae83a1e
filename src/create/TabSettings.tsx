import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';

export interface TabSettingsProps {
  isAllFilled: boolean;
  isRegistering: boolean;
  onRegister: () => void;
}

/** The wizard's last step, which ends with the register button. */
export function TabSettings({ isAllFilled, isRegistering, onRegister }: TabSettingsProps) {
  const { t } = useTranslation(undefined, { i18n });
  const look = isRegistering ? 'bg-disabled-strong text-muted' : isAllFilled ? 'bg-accent text-ink' : 'bg-disabled text-muted';
  return (
    <div className="flex flex-col gap-4 pt-4">
      <button
        type="button"
        disabled={isRegistering}
        data-ready={isAllFilled}
        onClick={onRegister}
        className={`h-[52px] w-full rounded-button text-[16px] font-bold ${look}`}
      >
        {t(isRegistering ? 'registering_button' : 'register_button')}
      </button>
    </div>
  );
}
