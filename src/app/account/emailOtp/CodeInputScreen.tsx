/*
 * Draws the step where the user enters the e-mailed code, keeping no state: code, countdown, busy
 * flag and error come in as props, and each input goes back through a callback. Typing reports the
 * raw text to the parent, which sends back the cleaned code as the input's value. A paste is
 * offered to the parent first and falls through to the normal input path when it is declined.
 */
import { useTranslation } from 'react-i18next';
import { CODE_LENGTH } from './emailOtpRules';

const FONT = { fontFamily: 'Pretendard, sans-serif' };

export interface CodeInputScreenProps {
  email: string;
  code: string;
  /**
   * Seconds left before a resend is allowed; 0 enables the resend button and drops the seconds
   * from its label.
   */
  countdown: number;
  onCodeChange: (text: string) => void;
  /** Answers true when it took the paste over. */
  onPaste: (text: string) => boolean;
  onVerify: () => void;
  onResend: () => void;
  onBack: () => void;
  busy: boolean;
  error: string | null;
}

export function CodeInputScreen(props: CodeInputScreenProps) {
  const { email, code, countdown, onCodeChange, onPaste, onVerify, onResend, onBack, busy, error } = props;
  const { t } = useTranslation();
  return (
    <section className="flex h-full w-full flex-col px-6 pt-[calc(env(safe-area-inset-top)+16px)]" style={FONT}>
      <button type="button" onClick={onBack} className="self-start py-2 text-[15px] text-white/80">
        ← {t('signin.back')}
      </button>
      <div className="mt-8 flex h-16 w-16 items-center justify-center self-center rounded-full bg-surface text-[30px]" aria-hidden>
        ✉️
      </div>
      <h1 className="mt-5 text-center text-[24px] font-bold">{t('signin.enterCode')}</h1>
      <p className="mt-3 whitespace-pre-line text-center text-[15px] text-muted">{t('signin.codeSentDesc', { email })}</p>
      <p className="mt-2 text-center text-[13px] text-muted">{t('signin.checkSpam')}</p>
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        maxLength={CODE_LENGTH}
        value={code}
        placeholder="000000"
        aria-label={t('signin.enterCode')}
        onChange={(e) => onCodeChange(e.target.value)}
        onPaste={(e) => {
          // Without preventDefault the browser would insert the text as well, and maxLength would
          // cut 12-34-56 to 12-34- before the digits were picked out, leaving 1234.
          if (onPaste(e.clipboardData.getData('text'))) e.preventDefault();
        }}
        onKeyDown={(e) => {
          // Enter bypasses the button's disabled state, so the handler itself must turn down short
          // codes and calls made while busy.
          if (e.key === 'Enter') onVerify();
        }}
        className="mt-8 h-[60px] w-full rounded-button bg-surface text-center text-[28px] tracking-[0.5em] text-white outline-none placeholder:text-white/20"
        style={FONT}
      />
      {error && <p className="mt-3 text-center text-[14px] text-danger">{error}</p>}
      <button
        type="button"
        onClick={onVerify}
        disabled={busy || code.length !== CODE_LENGTH}
        className="mt-6 h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:opacity-50"
        style={FONT}
      >
        {busy ? t('signin.processing') : t('signin.verify')}
      </button>
      <button
        type="button"
        onClick={onResend}
        disabled={busy || countdown > 0}
        className="mt-3 h-[44px] w-full text-[14px] text-white/80 disabled:text-muted"
        style={FONT}
      >
        {countdown > 0 ? `${t('signin.resendCode')} (${countdown}s)` : t('signin.resendCode')}
      </button>
    </section>
  );
}
