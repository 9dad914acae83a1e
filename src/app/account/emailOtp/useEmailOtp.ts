// State and actions of the e-mail code screens. The page owns the screen,
// busy flag and error text; this hook owns the e-mail, the code and the resend
// countdown. Every action is ignored while another request runs.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logEventOnce } from '../../../services/analytics';
import { enterSignedIn, type SignInPageSink } from '../finishSignIn';
import { getNativeCurrentUser, nativeSignInWithCustomToken, webSignInWithCustomToken } from '../../../services/identity';
import { isNativePlatform } from '../../../platform/runtime';
import type { BusyGate } from '../useBusyGate';
import { sendCodeRequest, verifyCodeRequest } from '../../../api/emailCode';
import { CODE_LENGTH, codeDigits, isValidEmail, RESEND_SECONDS, verifyErrorText } from './emailOtpRules';

export type SignInScreen = 'main' | 'emailInput' | 'codeInput';

export interface EmailOtpPage {
  gate: BusyGate;
  setError: (text: string | null) => void;
  setScreen: (screen: SignInScreen) => void;
  navigate: SignInPageSink['navigate'];
}

/**
 * On a phone the user is read back from the plugin after the sign-in, and a missing one gives an
 * empty uid that the caller must treat as a failure. A null or empty account e-mail is replaced by
 * the typed one on both platforms.
 */
async function signInWithToken(token: string, typedEmail: string): Promise<{ uid: string; email: string }> {
  if (isNativePlatform()) {
    await nativeSignInWithCustomToken(token);
    const { user } = await getNativeCurrentUser();
    return { uid: user?.uid ?? '', email: user?.email || typedEmail };
  }
  const { user } = await webSignInWithCustomToken(token);
  return { uid: user.uid, email: user.email || typedEmail };
}

export function useEmailOtp({ gate, setError, setScreen, navigate }: EmailOtpPage) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [code, setCodeState] = useState('');
  const [countdown, setCountdown] = useState(0);
  const { tryBegin, setBusy } = gate;

  // One tick per second while above 0; reaching 0 or unmounting ends the timer.
  const counting = countdown > 0;
  // Depends on the boolean, not on the number: going from 60 to 59 leaves counting true, so the
  // same interval runs on, while the step from 1 to 0 flips it and triggers the cleanup.
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCountdown((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const send = useCallback(async () => {
    if (email === '') return;
    // Taken before the check, so an Enter during a running send changes nothing.
    if (!tryBegin()) return;
    if (!isValidEmail(email)) {
      setError(t('signin.invalidEmail'));
      // This return comes before the try block, so the finally below won't free the gate.
      setBusy(false);
      return;
    }
    logEventOnce('login_click', { platform: 'email_otp' });
    setError(null);
    try {
      const answer = await sendCodeRequest(email);
      if (answer.state === 'tooMany') {
        setError(t('signin.tooManyRequests'));
        return;
      }
      // Logged and shown like a failed request.
      if (answer.state === 'unreadable') throw answer.error;
      const { reply } = answer;
      if (reply.success) {
        // Clears digits left from an earlier visit to the code screen.
        setCodeState('');
        setCountdown(RESEND_SECONDS);
        setScreen('codeInput');
      } else {
        setError(reply.message || t('signin.loginFailed'));
      }
    } catch (e) {
      console.error('[EmailOTP] send failed', e);
      setError(t('signin.loginFailed'));
    } finally {
      setBusy(false);
    }
  }, [email, setError, setScreen, setBusy, t, tryBegin]);

  const resend = useCallback(async () => {
    if (countdown > 0) return;
    if (!tryBegin()) return;
    setError(null);
    try {
      const answer = await sendCodeRequest(email);
      // A refused resend is passed over without a text; the countdown stays at 0, so the user can
      // ask again at once.
      if (answer.ok) {
        setCountdown(RESEND_SECONDS);
        setCodeState('');
      }
    } catch (e) {
      console.warn('[EmailOTP] resend failed', e);
    } finally {
      setBusy(false);
    }
  }, [countdown, email, setError, setBusy, tryBegin]);

  // Takes the code as an argument because changeCode and pasteCode call it right after
  // setCodeState, when the code state they can see still holds the previous value.
  const verify = useCallback(
    async (value: string) => {
      // Turned down before the gate is taken, so there is nothing to release.
      if (value.length !== CODE_LENGTH || !/^\d+$/.test(value)) return;
      if (!tryBegin()) return;
      setError(null);
      try {
        const reply = await verifyCodeRequest(email, value);
        // A success without a token passes undefined on, which verifyErrorText maps to the general
        // failure text.
        if (!reply.success || !reply.customToken) {
          const text = verifyErrorText(reply.success ? undefined : reply.error);
          setError(t(text.key, text.params));
          return;
        }
        const user = await signInWithToken(reply.customToken, email);
        // Reached on a phone when the plugin reports no current user; going on would hand an empty
        // id to enterSignedIn.
        if (!user.uid) {
          console.log('[EmailOTP] Native signIn succeeded but no uid');
          setError(t('signin.loginFailed'));
          return;
        }
        console.log('[EmailOTP] signed in');
        logEventOnce('login_success', { platform: 'email_otp' });
        await enterSignedIn(user, { navigate, setError, setBusy });
      } catch (e) {
        console.error('[EmailOTP] verify failed', e);
        setError(t('signin.loginFailed'));
      } finally {
        // Runs after the early returns as well, so a refused code or a missing uid frees the gate
        // for another try.
        setBusy(false);
      }
    },
    [email, navigate, setError, setBusy, t, tryBegin],
  );

  /** Typing: digits only, at most six; the sixth digit verifies at once. */
  const changeCode = useCallback(
    (text: string) => {
      const digits = codeDigits(text);
      setCodeState(digits);
      if (digits.length === CODE_LENGTH) void verify(digits);
    },
    [verify],
  );

  /** A paste with six digits in it fills and verifies; answers whether it took the paste over. */
  const pasteCode = useCallback(
    (text: string): boolean => {
      // 12-34-56 becomes 123456 and is taken; 1234-5 gives five digits and is left to the input.
      // Longer numbers are cut to their first six digits.
      const digits = codeDigits(text);
      if (digits.length !== CODE_LENGTH) return false;
      setCodeState(digits);
      void verify(digits);
      return true;
    },
    [verify],
  );

  // The button and Enter verify the stored code, which allows a retry of an unchanged code after a
  // failure.
  return { email, setEmail, code, changeCode, pasteCode, countdown, send, resend, verify: () => verify(code) };
}
