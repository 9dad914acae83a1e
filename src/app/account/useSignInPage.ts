// The sign-in page's state and its ways in other than the e-mail code:
// Apple, Google, the test account from the query, and devAutoLogin.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { TEST_ACCOUNT_EMAIL } from '../../config';
import { logEventOnce } from '../../services/analytics';
import { enterSignedIn, type SignInPageSink } from './finishSignIn';
import { devAutoLogin, signInWithApple, signInWithGoogle, webSignInWithEmailAndPassword } from '../../services/identity';
import { useBusyGate } from './useBusyGate';
import { useEmailOtp, type SignInScreen } from './emailOtp/useEmailOtp';
import { useLatest } from '../../ui/useLatest';

export type ProviderPlatform = 'apple' | 'google';

export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/**
 * The test account's query parameters, and the address without them. The
 * password never stays in the address bar, whether or not it is right.
 */
export function readTestAccountQuery(search: string): { email: string | null; password: string | null; rest: string } | null {
  const params = new URLSearchParams(search);
  if (!params.has('password')) return null;
  const email = params.get('email');
  const password = params.get('password');
  params.delete('email');
  params.delete('password');
  const rest = params.toString();
  return { email, password, rest: rest ? `?${rest}` : '' };
}

export function useSignInPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  const gate = useBusyGate();
  const { setBusy, tryBegin } = gate;
  const [screen, setScreenState] = useState<SignInScreen>('main');
  const [error, setError] = useState<string | null>(null);

  const setScreen = useCallback((next: SignInScreen) => {
    setScreenState(next);
    setError(null);
  }, []);

  const sink: SignInPageSink = { navigate: (to, o) => navigate(to, o), setError, setBusy };
  const sinkRef = useLatest(sink);

  const emailOtp = useEmailOtp({ gate, setError, setScreen, navigate: sink.navigate });

  const signInWithProvider = useCallback(
    async (platform: ProviderPlatform) => {
      logEventOnce('login_click', { platform });
      if (!tryBegin()) return;
      setError(null);
      try {
        const user = await (platform === 'apple' ? signInWithApple() : signInWithGoogle());
        if (!user) {
          setError(t('signin.loginFailed'));
          return;
        }
        logEventOnce('login_success', { platform });
        await enterSignedIn(user, sinkRef.current);
      } catch (e) {
        console.error(platform === 'apple' ? 'Apple login error:' : 'Google login error:', e);
        setError(t('signin.loginError', { message: errorMessage(e) }));
      } finally {
        setBusy(false);
      }
    },
    [setBusy, t, tryBegin, sinkRef],
  );

  // Test account: read once per query string, then taken out of the address bar.
  const handledSearch = useRef<string | null>(null);
  useEffect(() => {
    if (handledSearch.current === location.search) return;
    handledSearch.current = location.search;
    const query = readTestAccountQuery(location.search);
    if (!query) return;
    navigate({ pathname: location.pathname, search: query.rest, hash: location.hash }, { replace: true });
    const { email, password } = query;
    if (!TEST_ACCOUNT_EMAIL || email !== TEST_ACCOUNT_EMAIL || !password) return;
    if (!tryBegin()) return;
    // Through the page's sink, as the rest of the attempt reports.
    sinkRef.current.setError(null);
    console.log('[Backdoor] test account sign-in attempt', email);
    void (async () => {
      try {
        // The identity service checks the password; the app never knows it.
        const { user } = await webSignInWithEmailAndPassword(email, password);
        console.log('[Backdoor] signed in', email);
        await enterSignedIn({ uid: user.uid, email: user.email }, sinkRef.current);
      } catch (e) {
        console.error('[Backdoor] login failed', e);
        setError(`Backdoor login failed: ${errorMessage(e)}`);
      } finally {
        setBusy(false);
      }
    })();
  }, [location.hash, location.pathname, location.search, navigate, setBusy, tryBegin, sinkRef]);

  // Once per mount (the ref survives a development double effect).
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    logEventOnce('intro_view', { ref: 'direct' });
    void devAutoLogin()
      .then((user) => (user ? enterSignedIn(user, sinkRef.current) : undefined))
      .catch((e: unknown) => console.warn('[SignIn] devAutoLogin failed', e));
  }, [sinkRef]);

  return { screen, setScreen, busy: gate.busy, error, signInWithProvider, emailOtp };
}
