import { getScreenRecording } from '../../platform/analytics';
import { hasStoredWebUser } from '../../platform/auth/storedWebUser';
import { isNativePlatform } from '../../platform/runtime';
import { loadWallet as loadWalletIntoStore } from '../../state/useJellySheetStore';
import { useAppStore, type SessionUser } from '../../state/useAppStore';
import { setAnalyticsUserId } from '../../services/analytics';
import { getNativeCurrentUser, getNativeIdToken, onAuthChange, whenWebClientLoaded } from '../../services/identity';
import { afterFirstScreen } from './firstScreen';
import { birthYearOf, nickNameOf, readUserDocument } from '../../services/userDocument';

/** Price list and balance into the wallet store; a failure stores nothing. */
export async function loadWallet(): Promise<void> {
  try {
    await loadWalletIntoStore();
  } catch (e) {
    console.warn('[Startup] wallet not loaded', e);
  }
}

/** Nickname and birth year of the profile document; every failure counts as no nickname. */
export async function readProfile(uid: string): Promise<void> {
  const store = useAppStore.getState();
  try {
    const read = await readUserDocument(uid);
    if (read.status === 'found') {
      store.setNickname(nickNameOf(read.document));
      store.setBirthYear(birthYearOf(read.document));
    } else {
      // A phone leaves the birth year alone on a failed read; a missing document has none to give.
      store.setNickname(null);
    }
  } catch (e) {
    console.warn('[Startup] profile not read', e);
    store.setNickname(null);
  }
  store.setNicknameChecked(true);
}

function identifyUser(uid: string): void {
  setAnalyticsUserId(uid);
  void getScreenRecording()
    .then((r) => r.identify(uid))
    .catch(() => {});
}

async function bootstrapPhone(): Promise<void> {
  const store = useAppStore.getState();
  try {
    const { user } = await getNativeCurrentUser();
    if (user) {
      store.setUser({ uid: user.uid, email: user.email ?? null });
      identifyUser(user.uid);
      await getNativeIdToken();
      await readProfile(user.uid);
      void loadWallet();
    } else {
      store.setNicknameChecked(true);
    }
  } catch (e) {
    // The user already set (if any) stays; the guards then lead to onboarding.
    console.warn('[Startup] native sign-in state not read', e);
    store.setNicknameChecked(true);
  }
  store.setAuthChecked(true);
}

function subscribeWeb(): void {
  onAuthChange((user) => {
    void (async () => {
      const store = useAppStore.getState();
      // A user who appears while the app runs (another tab, a later sign-in) is not
      // yet known to have no nickname: the guards wait for the read below.
      if (user && store.user?.uid !== user.uid) store.setNicknameChecked(false);
      store.setUser(user as SessionUser | null);
      if (user?.uid) {
        identifyUser(user.uid);
        await readProfile(user.uid);
        // Not awaited, and not needed to draw the first screen: its endpoints load after that screen.
        void afterFirstScreen().then(loadWallet);
      } else {
        store.setNicknameChecked(true);
      }
      store.setAuthChecked(true);
    })();
  });
}

let storedAtStart: ReturnType<typeof hasStoredWebUser> | null = null;

/** Whether a web user is stored, read once per start: the first screen's preload and the sign-in start ask alike. */
export function storedWebUserAtStart(): ReturnType<typeof hasStoredWebUser> {
  storedAtStart ??= hasStoredWebUser();
  return storedAtStart;
}

function bootstrapWeb(): void {
  void storedWebUserAtStart().then((stored) => {
    if (stored !== false) {
      // A stored user (or storage that cannot tell): the client answers, for the app's whole life.
      subscribeWeb();
      return;
    }
    // Nobody stored as signed in: the guards show the sign-in screen at once,
    // and the identity client comes after that screen, or earlier when a call
    // loads it; its own answer follows.
    const store = useAppStore.getState();
    store.setNicknameChecked(true);
    store.setAuthChecked(true);
    void Promise.race([afterFirstScreen(), whenWebClientLoaded()]).then(subscribeWeb);
  });
}

let started = false;

/** The sign-in bootstrap, once per process however often the root mounts. */
export function startSignInBootstrap(): void {
  if (started) return;
  started = true;
  if (isNativePlatform()) void bootstrapPhone();
  else bootstrapWeb();
}

/** Tests only: lets the bootstrap run again. */
export function resetSignInBootstrapForTests(): void {
  started = false;
  storedAtStart = null;
}
