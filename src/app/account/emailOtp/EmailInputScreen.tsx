/*
 * Draws the step where the user types the address a code should go to. The parent holds the
 * address, busy flag and error text; each keystroke goes up through a callback and returns as the
 * input's value, and the button and Enter both ask the parent to send.
 */
import { useTranslation } from 'react-i18next';

const FONT = { fontFamily: 'Pretendard, sans-serif' };

export interface EmailInputScreenProps {
  email: string;
  onEmailChange: (text: string) => void;
  onSend: () => void;
  onBack: () => void;
  busy: boolean;
  error: string | null;
}

export function EmailInputScreen({ email, onEmailChange, onSend, onBack, busy, error }: EmailInputScreenProps) {
  const { t } = useTranslation();
  // Only emptiness is checked here, so a malformed address can still be submitted and gets its
  // error text from the send handler.
  const disabled = busy || email === '';
  return (
    <section className="flex h-full w-full flex-col px-6 pt-[calc(env(safe-area-inset-top)+16px)]" style={FONT}>
      <button type="button" onClick={onBack} className="self-start py-2 text-[15px] text-white/80">
        ← {t('signin.back')}
      </button>
      <h1 className="mt-8 text-[24px] font-bold">{t('signin.emailLoginTitle')}</h1>
      <p className="mt-3 whitespace-pre-line text-[15px] text-muted">{t('signin.emailOtpDesc')}</p>
      <input
        type="email"
        autoComplete="email"
        autoFocus
        value={email}
        placeholder={t('signin.emailPlaceholder')}
        onChange={(e) => onEmailChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter ignores the disabled flag, so the handler has to cope with an empty address and
          // a running request.
          if (e.key === 'Enter') onSend();
        }}
        className="mt-8 h-[52px] w-full rounded-button bg-surface px-4 text-[16px] text-white outline-none placeholder:text-muted"
        style={FONT}
      />
      {error && <p className="mt-3 text-center text-[14px] text-danger">{error}</p>}
      <button
        type="button"
        onClick={onSend}
        disabled={disabled}
        className="mt-6 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:opacity-50"
        style={FONT}
      >
        {busy ? t('signin.processing') : t('signin.sendCode')}
      </button>
    </section>
  );
}
