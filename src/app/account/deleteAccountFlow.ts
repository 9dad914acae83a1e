// Deleting the account: reasons, deletion record, fresh token, identity
// account, sign-out. The token comes first, so a re-authentication that fails
// or is abandoned leaves no record behind, and a refused deletion takes its
// record out again: a half-done deletion must not lock the user out for 7 days.
import { clearSignedInUser, type SessionStore } from './logout';

export const DELETE_REASONS = [
  { key: 'character_not_appealing', labelKey: 'deleteCheckList_01' },
  { key: 'chat_not_engaging', labelKey: 'deleteCheckList_02' },
  { key: 'price_too_expensive', labelKey: 'deleteCheckList_03' },
  { key: 'privacy_concerned', labelKey: 'deleteCheckList_04' },
  { key: 'too_many_errors', labelKey: 'deleteCheckList_05' },
] as const;

export type DeleteReasonKey = (typeof DELETE_REASONS)[number]['key'];

/** The chosen keys in the table's order, whatever order they were tapped in. */
export function inTableOrder(chosen: ReadonlySet<string>): DeleteReasonKey[] {
  return DELETE_REASONS.filter((r) => chosen.has(r.key)).map((r) => r.key);
}

export const APPLE_PROVIDER_ID = 'apple.com';
const CUSTOM_PROVIDER_ID = 'custom';

export type ReauthProvider = 'google' | 'apple';

/** The identity web client's current user, as far as deletion reads it. */
export interface DeletingWebUser {
  uid: string;
  providerData: readonly { providerId: string }[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AccountDeletionDeps {
  isNative: boolean;
  webUser: DeletingWebUser | null;
  /** The store's user id, used when the web client has no user. */
  storeUid: string | null;
  logEvent(name: string, params: Record<string, string>): void;
  getIdToken(): Promise<string | null>;
  nativeReauthenticate(provider: ReauthProvider): Promise<void>;
  nativeIdToken(): Promise<string>;
  webReauthenticate(user: DeletingWebUser, provider: ReauthProvider): Promise<unknown>;
  markDeleted(uid: string, reasons: DeleteReasonKey[]): Promise<unknown>;
  clearDeletionRecord(uid: string): Promise<{ ok: boolean; status: number }>;
  deleteIdentityAccount(idToken: string): Promise<void>;
  logOut(): Promise<void>;
  store: SessionStore;
  navigate(to: string, options: { replace: true }): void;
}

export class NoFreshTokenError extends Error {
  constructor() {
    super('No fresh ID token for the account deletion');
    this.name = 'NoFreshTokenError';
  }
}

/** A fresh ID token, by the way the user signed in; an e-mail code account needs no prompt. */
export async function freshIdToken(deps: AccountDeletionDeps): Promise<string> {
  const user = deps.webUser;
  const providerId = user?.providerData[0]?.providerId;
  let token: string | null;
  if (!user || providerId === undefined || providerId === CUSTOM_PROVIDER_ID) {
    token = await deps.getIdToken();
  } else {
    const provider: ReauthProvider = providerId === APPLE_PROVIDER_ID ? 'apple' : 'google';
    if (deps.isNative) {
      await deps.nativeReauthenticate(provider);
      token = await deps.nativeIdToken();
    } else {
      await deps.webReauthenticate(user, provider);
      token = await user.getIdToken(true);
    }
  }
  if (!token) throw new NoFreshTokenError();
  return token;
}

async function takeRecordOut(deps: AccountDeletionDeps, uid: string): Promise<void> {
  try {
    const outcome = await deps.clearDeletionRecord(uid);
    if (!outcome.ok) console.warn('[DeleteAccount] deletion record not taken out, status', outcome.status);
  } catch (e) {
    console.warn('[DeleteAccount] deletion record not taken out', e);
  }
}

/** One pass: signed out on the sign-in page ("deleted"), or still signed in ("failed"). */
export async function deleteAccount(reasons: DeleteReasonKey[], deps: AccountDeletionDeps): Promise<'deleted' | 'failed'> {
  for (const reason of reasons) deps.logEvent('delete_account_reason', { reason });
  const uid = deps.webUser?.uid ?? deps.storeUid;
  let recorded = false;
  try {
    const token = await freshIdToken(deps);
    if (uid) {
      recorded = true;
      try {
        await deps.markDeleted(uid, reasons);
      } catch (e) {
        console.warn('[DeleteAccount] deletion record not written', e);
      }
    }
    await deps.deleteIdentityAccount(token);
  } catch (e) {
    console.error('[DeleteAccount] failed:', e instanceof Error ? e.message : e);
    if (recorded && uid) await takeRecordOut(deps, uid);
    return 'failed';
  }
  try {
    await deps.logOut();
  } catch {
    // The identity account is gone; a stale local session ends with the next start.
  }
  clearSignedInUser(deps.store);
  deps.navigate('/signin', { replace: true });
  return 'deleted';
}
