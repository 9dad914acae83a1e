// The step every way into the app ends in: refuse a rejoin within 7 days of
// an account deletion, make sure the profile document exists and carries the
// e-mail, load the nickname and send the user home or to onboarding.
import { t } from '../../i18n';
import { showSystemAlert } from '../../ui/systemAlert';
import { useAppStore, type SessionUser } from '../../state/useAppStore';
import { setAnalyticsUserId } from '../../services/analytics';
import { logOut } from '../../services/identity';
import {
  createUserDocument,
  findProfilesByEmail,
  nickNameOf,
  readUserDocument,
  updateUserEmail,
  type UserDocument,
} from '../../services/userDocument';

export const REJOIN_BLOCK_MINUTES = 10080;
const DAY_MS = 86_400_000;

/** What finishSignIn needs of the screen that called it. */
export interface SignInPageSink {
  navigate: (to: string, options: { replace: true }) => void;
  setError: (text: string | null) => void;
  setBusy: (busy: boolean) => void;
}

/** Days left of a rejoin block (1 to 7), or null when none of the profiles is blocked. */
export function rejoinDaysLeft(profiles: readonly UserDocument[], now: number): number | null {
  const blockMs = REJOIN_BLOCK_MINUTES * 60_000;
  for (const p of profiles) {
    if (!p.deletedAt) continue;
    const remaining = blockMs - (now - p.deletedAt.getTime());
    // A deletion stamped ahead of this clock still blocks for the full 7 days at most.
    if (remaining > 0) return Math.min(7, Math.ceil(remaining / DAY_MS));
  }
  return null;
}

async function block(days: number, page: SignInPageSink): Promise<void> {
  try {
    await logOut();
  } catch (e) {
    // Held back all the same: the store forgets the user and the block shows.
    console.warn('[SignIn] sign-out during a rejoin block failed', e);
  }
  useAppStore.getState().setUser(null);
  const text = t('signin.rejoinBlock', { days: String(days) });
  await showSystemAlert(text);
  page.setError(text);
  page.setBusy(false);
}

function land(page: SignInPageSink, to: string): void {
  const store = useAppStore.getState();
  store.setNicknameChecked(true);
  store.setAuthChecked(true);
  page.navigate(to, { replace: true });
}

/** Never rejects: every failure ends on "/" with the store's flags set. */
export async function finishSignIn(uid: string, email: string | null | undefined, page: SignInPageSink): Promise<void> {
  try {
    setAnalyticsUserId(uid);
  } catch {
    // analytics never stops a sign-in
  }
  try {
    if (email) {
      const found = await findProfilesByEmail(email);
      if (found.ok) {
        const days = rejoinDaysLeft(found.documents, Date.now());
        if (days !== null) {
          await block(days, page);
          return;
        }
      }
    }

    const read = await readUserDocument(uid);
    const store = useAppStore.getState();
    if (read.status === 'found') {
      const nickname = nickNameOf(read.document);
      // The write's status is not looked at; a thrown failure goes to the failure path.
      if (email) await updateUserEmail(uid, email);
      store.setNickname(nickname);
      land(page, nickname ? '/' : '/onboarding');
      return;
    }
    if (read.status === 'missing') {
      await createUserDocument(uid, email ?? '');
      store.setNickname(null);
      land(page, '/onboarding');
      return;
    }
    // The store answered something else: the route guard decides on the nickname it has.
    land(page, '/');
  } catch (e) {
    console.error('[SignIn] profile save error', e);
    land(page, '/');
  }
}

/**
 * The common tail of every way in. The nickname is marked unchecked before
 * the user is stored, so guards that see the new user wait for it instead of
 * judging the previous one.
 */
export async function enterSignedIn(user: SessionUser, page: SignInPageSink): Promise<void> {
  const store = useAppStore.getState();
  store.setNicknameChecked(false);
  store.setUser({ uid: user.uid, email: user.email });
  await finishSignIn(user.uid, user.email, page);
}
