/*
 * Offers sign-in by Apple, Google or an e-mailed code, switching between a main, an address and a
 * code screen. The hook useSignInPage owns the current screen, the busy flag, the error and the
 * e-mail state; this component picks the markup and passes the callbacks down. Because that state
 * sits above the screens, the address typed on one is the address shown on the next. The looping
 * video is exported for the onboarding page as well.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CONTENT_BASE_URL } from '../../config';
import { Spinner } from '../../ui/Spinner';
import { CodeInputScreen } from './emailOtp/CodeInputScreen';
import { EmailInputScreen } from './emailOtp/EmailInputScreen';
import { useSignInPage } from './useSignInPage';

const BUTTON_FONT = { fontFamily: 'Pretendard, sans-serif' };

/** The looping clip of the sign-in and onboarding screens, shown once it plays. */
export function OnboardingVideo({ width, maxHeight }: { width: string | number; maxHeight?: string }) {
  // Turns true at the first playing event and is never set back, so a pause for buffering does not
  // hide the clip again. If playback never starts, the video stays transparent but keeps its place
  // in the layout.
  const [playing, setPlaying] = useState(false);
  // muted and playsInline matter for autoPlay: browsers commonly block autoplay with sound, and
  // iPhones would otherwise open the video full screen.
  return (
    <video
      autoPlay
      muted
      loop
      playsInline
      onPlaying={() => setPlaying(true)}
      style={{ width, maxHeight, opacity: playing ? 1 : 0, transition: 'opacity 0.3s' }}
    >
      <source src={`${CONTENT_BASE_URL}/assets/videos/onboarding.mp4`} type="video/mp4" />
    </video>
  );
}

export function SignInPage() {
  const { t } = useTranslation();
  // Called before the early returns below, as hooks must run in the same order on every render,
  // whichever screen is showing.
  const { screen, setScreen, busy, error, signInWithProvider, emailOtp } = useSignInPage();

  // This screen and the next get busy and error as props; the error line and the spinner overlay
  // at the bottom belong to the main screen alone.
  if (screen === 'emailInput') {
    return (
      <main className="mobile-viewport">
        <EmailInputScreen
          email={emailOtp.email}
          onEmailChange={emailOtp.setEmail}
          onSend={() => void emailOtp.send()}
          onBack={() => setScreen('main')}
          busy={busy}
          error={error}
        />
      </main>
    );
  }
  // Back leads to the address screen and not to the main one, so a mistyped address can be
  // corrected in one step.
  if (screen === 'codeInput') {
    return (
      <main className="mobile-viewport">
        <CodeInputScreen
          email={emailOtp.email}
          code={emailOtp.code}
          countdown={emailOtp.countdown}
          onCodeChange={emailOtp.changeCode}
          onPaste={emailOtp.pasteCode}
          onVerify={() => void emailOtp.verify()}
          onResend={() => void emailOtp.resend()}
          onBack={() => setScreen('emailInput')}
          busy={busy}
          error={error}
        />
      </main>
    );
  }

  // Shared by the three sign-in buttons, which add their own colours; the disabled variant dims
  // them while a sign-in is running.
  const buttonClass =
    'flex h-[50px] w-full items-center justify-center gap-2 rounded-button text-[16px] font-semibold transition-opacity disabled:opacity-60';
  // The e-mail button only changes the screen, while the other two start a sign-in at once. The
  // overlay is drawn last and covers the whole screen while busy, with role="status" so that
  // assistive technology can announce it.
  return (
    <main className="mobile-viewport">
      <div className="flex h-full w-full flex-col items-center justify-center px-6 pb-[calc(env(safe-area-inset-bottom)+24px)]">
        <OnboardingVideo width="min(100%, 300px)" maxHeight="40vh" />
        <div className="mt-4 text-center text-[24px] text-accent" style={{ fontFamily: 'RixYeoljeongdo, var(--font-display)' }}>
          <p>{t('signin.slogan1')}</p>
          <p>{t('signin.slogan2')}</p>
        </div>
        <div className="mt-10 flex w-full flex-col gap-3">
          <button type="button" disabled={busy} onClick={() => void signInWithProvider('apple')} className={`${buttonClass} bg-white text-ink`} style={BUTTON_FONT}>
            <img src="/assets/icons/apple-logo.png" alt="" className="h-5 w-5 invert" />
            {t('signin.continueWithApple')}
          </button>
          <button type="button" disabled={busy} onClick={() => void signInWithProvider('google')} className={`${buttonClass} bg-surface-raised text-white`} style={BUTTON_FONT}>
            <img src="/assets/icons/google-logo.svg" alt="" className="h-5 w-5" />
            {t('signin.continueWithGoogle')}
          </button>
          <div className="my-1 flex items-center gap-3 text-[13px] text-muted">
            <span className="h-px flex-1 bg-outline-faint" />
            {t('signin.orDivider')}
            <span className="h-px flex-1 bg-outline-faint" />
          </div>
          <button type="button" disabled={busy} onClick={() => setScreen('emailInput')} className={`${buttonClass} border border-outline text-white`} style={BUTTON_FONT}>
            {t('signin.continueWithEmail')}
          </button>
        </div>
        {error && <p className="mt-4 text-center text-[14px] text-danger">{error}</p>}
        <p className="mt-6 flex items-center gap-1.5 text-[12px] text-muted">
          <img src="/assets/icons/shield-check.svg" alt="" className="h-4 w-4" />
          {t('signin.securityMessage')}
        </p>
      </div>
      {busy && (
        <div className="absolute inset-0 z-10 flex items-center justify-center bg-black/70" role="status">
          <Spinner size={40} stroke={4} tone="white" turnMs={1000} />
        </div>
      )}
    </main>
  );
}
