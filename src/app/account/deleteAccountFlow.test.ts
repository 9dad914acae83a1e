/*
 * Tests the account deletion flow by passing in fakes that append a line to a shared calls list,
 * so the order of the steps can be compared as plain text. The state store is the real one, reset
 * to a signed-in user before each test. Between them, the cases fix which failures stop the flow,
 * which are tolerated, and where the fresh token comes from for each provider and platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import {
  deleteAccount,
  inTableOrder,
  type AccountDeletionDeps,
  type DeleteReasonKey,
  type DeletingWebUser,
} from './deleteAccountFlow';

/**
 * Replaced with a new array before each test; the fakes read the variable when they run, so they
 * write to the current one.
 */
let calls: string[];

/**
 * Without a provider id the list is empty, which stands for a user with no provider entry. The
 * token call notes whether a refresh was forced.
 */
function webUser(providerId?: string): DeletingWebUser {
  return {
    uid: 'u1',
    providerData: providerId ? [{ providerId }] : [],
    getIdToken: vi.fn(async (force?: boolean) => (calls.push(`web token${force ? ' (forced)' : ''}`), 'web-fresh')),
  };
}

/**
 * Defaults describe a web page, a "custom" provider and steps that all succeed; a test overrides
 * only what it needs. A replaced fake no longer writes to calls unless the override does so
 * itself.
 */
function deps(overrides: Partial<AccountDeletionDeps> = {}): AccountDeletionDeps {
  return {
    isNative: false,
    webUser: webUser('custom'),
    storeUid: 'u1',
    logEvent: (name, params) => void calls.push(`${name} ${params.reason}`),
    getIdToken: async () => (calls.push('token'), 'token-1'),
    nativeReauthenticate: async (p) => void calls.push(`native reauth ${p}`),
    nativeIdToken: async () => (calls.push('native token'), 'native-fresh'),
    webReauthenticate: async (_u, p) => void calls.push(`web reauth ${p}`),
    markDeleted: async (uid, reasons) => void calls.push(`record ${uid} ${reasons.join(',')}`),
    // Answers with a status object, unlike markDeleted, because a refused removal can show up as
    // ok: false as well as a rejection.
    clearDeletionRecord: async (uid) => (calls.push(`record out ${uid}`), { ok: true, status: 200 }),
    deleteIdentityAccount: async (t) => void calls.push(`delete ${t}`),
    logOut: async () => void calls.push('logout'),
    store: useAppStore.getState(),
    navigate: (to, o) => void calls.push(`navigate ${to}${o.replace ? ' (replace)' : ''}`),
    ...overrides,
  };
}

const SIGNED_IN = { user: { uid: 'u1', email: 'a@b.c' }, authChecked: true, nickname: 'Mina', nicknameChecked: true, birthYear: 1990 };

beforeEach(() => {
  calls = [];
  useAppStore.setState({ ...APP_STATE_START, ...SIGNED_IN });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Picks the five fields that matter here, so toEqual can be strict without tripping over the rest
 * of the store.
 */
const storeNow = () => {
  const { user, authChecked, nickname, nicknameChecked, birthYear } = useAppStore.getState();
  return { user, authChecked, nickname, nicknameChecked, birthYear };
};

describe('deleteAccount', () => {
  it('takes the fresh token before writing the record, then deletes, signs out and clears the store', async () => {
    const outcome = await deleteAccount(['chat_not_engaging', 'too_many_errors'], deps());
    expect(outcome).toBe('deleted');
    // The token comes before the record: if it cannot be had, nothing has been written that would
    // need undoing. Signing out comes after the deletion.
    expect(calls).toEqual([
      'delete_account_reason chat_not_engaging',
      'delete_account_reason too_many_errors',
      'token',
      'record u1 chat_not_engaging,too_many_errors',
      'delete token-1',
      'logout',
      'navigate /signin (replace)',
    ]);
    // authChecked stays true, so the app counts as signed out and not as still checking.
    expect(storeNow()).toEqual({ user: null, authChecked: true, nickname: null, nicknameChecked: false, birthYear: null });
  });

  // Regression: without a token the deletion call was skipped and the flow went on as if it had succeeded.
  it('fails without a fresh token, writes nothing and keeps the user signed in', async () => {
    const outcome = await deleteAccount(['too_many_errors'], deps({ getIdToken: async () => (calls.push('token'), null) }));
    expect(outcome).toBe('failed');
    // The reason event is sent before the token is asked for, so it is logged even for a run that
    // fails.
    expect(calls).toEqual(['delete_account_reason too_many_errors', 'token']);
    expect(storeNow()).toEqual(SIGNED_IN);
  });

  it('leaves no record behind when the re-authentication is abandoned', async () => {
    // A google.com user in a web page has to sign in again first; the rejection imitates a popup
    // closed by the user.
    const outcome = await deleteAccount(
      ['privacy_concerned'],
      deps({ webUser: webUser('google.com'), webReauthenticate: async () => Promise.reject(new Error('auth/popup-closed-by-user')) }),
    );
    expect(outcome).toBe('failed');
    expect(calls).toEqual(['delete_account_reason privacy_concerned']);
    expect(storeNow()).toEqual(SIGNED_IN);
  });

  it('takes the record out again when the deletion call is refused', async () => {
    const outcome = await deleteAccount(
      ['price_too_expensive'],
      deps({ deleteIdentityAccount: async () => Promise.reject(new Error('CREDENTIAL_TOO_OLD_LOGIN_AGAIN')) }),
    );
    expect(outcome).toBe('failed');
    // No logout and no navigation follow. The replaced deletion fake adds no line of its own, so
    // its place is between the two record entries.
    expect(calls).toEqual(['delete_account_reason price_too_expensive', 'token', 'record u1 price_too_expensive', 'record out u1']);
    expect(storeNow()).toEqual(SIGNED_IN);
  });

  // Two ways for the removal to go wrong, a rejection and a failed status; both may only lead to a
  // warning, and the outcome remains that of the refused deletion.
  it.each([
    ['rejects', async () => Promise.reject(new Error('offline'))],
    ['answers a failed status', async () => ({ ok: false, status: 503 })],
  ])('still ends as a failure, with a warning, when taking the record out %s', async (_name, clearDeletionRecord) => {
    const warn = vi.mocked(console.warn);
    const outcome = await deleteAccount(
      ['too_many_errors'],
      deps({ deleteIdentityAccount: async () => Promise.reject(new Error('refused')), clearDeletionRecord }),
    );
    expect(outcome).toBe('failed');
    // Searches all warnings for the text, as the flow may print others too.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('deletion record not taken out'))).toBe(true);
  });

  it('goes on with the deletion when the record cannot be written', async () => {
    // The record is not a condition for deleting: a failed write is passed over and the account
    // still goes.
    const outcome = await deleteAccount(['too_many_errors'], deps({ markDeleted: async () => Promise.reject(new Error('offline')) }));
    expect(outcome).toBe('deleted');
    expect(calls).toContain('delete token-1');
  });

  it('ignores a failed sign-out once the account is deleted', async () => {
    // At this point the account is gone, so a sign-out error must neither change the outcome nor
    // keep the user in the store.
    const outcome = await deleteAccount(['too_many_errors'], deps({ logOut: async () => Promise.reject(new Error('x')) }));
    expect(outcome).toBe('deleted');
    expect(storeNow().user).toBeNull();
  });

  it('uses the store user id when the web client has no user', async () => {
    // The uid differs from the default "u1", which proves it was taken from storeUid.
    await deleteAccount(['too_many_errors'], deps({ webUser: null, storeUid: 'phone-uid' }));
    expect(calls).toContain('record phone-uid too_many_errors');
  });

  // Columns are the title, native or not, the web user, the expected first calls and the expected
  // token. Providers without a Google, Apple or password sign-in use the plain token; the others
  // sign in again first, and in a web page the token is then refreshed by force.
  it.each([
    ['no web user', false, null, ['token'], 'token-1'],
    ['no provider entry', false, webUser(), ['token'], 'token-1'],
    ['an e-mail code account', false, webUser('custom'), ['token'], 'token-1'],
    ['Google in a web page', false, webUser('google.com'), ['web reauth google', 'web token (forced)'], 'web-fresh'],
    ['Apple in a web page', false, webUser('apple.com'), ['web reauth apple', 'web token (forced)'], 'web-fresh'],
    ['a password account in a web page, as Google', false, webUser('password'), ['web reauth google', 'web token (forced)'], 'web-fresh'],
    ['Google on a phone', true, webUser('google.com'), ['native reauth google', 'native token'], 'native-fresh'],
    ['Apple on a phone', true, webUser('apple.com'), ['native reauth apple', 'native token'], 'native-fresh'],
  ] as const)('takes the fresh token for %s', async (_name, isNative, user, tokenCalls, token) => {
    // An empty reason list logs no reason events, so the token calls come first in the list and
    // can be cut off by their count.
    await deleteAccount([], deps({ isNative, webUser: user, storeUid: 'u1' }));
    expect(calls.slice(0, tokenCalls.length)).toEqual(tokenCalls);
    expect(calls).toContain(`delete ${token}`);
  });
});

describe('inTableOrder', () => {
  it('hands the reasons over in the table order, whatever order they were tapped in', () => {
    // A Set keeps insertion order, so "too_many_errors" is first here; it must come out last,
    // after "character_not_appealing" and "privacy_concerned".
    const tapped = new Set<string>(['too_many_errors', 'character_not_appealing', 'privacy_concerned']);
    expect(inTableOrder(tapped)).toEqual<DeleteReasonKey[]>(['character_not_appealing', 'privacy_concerned', 'too_many_errors']);
  });
});
