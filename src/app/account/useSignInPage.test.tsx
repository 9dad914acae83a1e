/*
 * Runs the sign-in page hook inside an in-memory router, with the identity service, the analytics
 * and the step after sign-in replaced by mocks. The provider tests call the hook's function
 * directly, while the query tests only render at a prepared address and wait for the mount effect
 * to act. Both then compare the page's error and busy state with the calls the mocks received, and
 * the query tests also read the address and the logged text. The two pure helpers are checked with
 * tables at the end.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ACCOUNT_EMAIL } from '../../config';
import * as analytics from '../../services/analytics';
import * as finish from './finishSignIn';
import * as identity from '../../services/identity';
import { errorMessage, readTestAccountQuery, useSignInPage } from './useSignInPage';

// Vitest hoists vi.mock above the imports, so the hook under test receives these functions too.
vi.mock('../../services/identity', () => ({
  signInWithApple: vi.fn(),
  signInWithGoogle: vi.fn(),
  devAutoLogin: vi.fn(),
  webSignInWithEmailAndPassword: vi.fn(),
}));
vi.mock('./finishSignIn', () => ({ enterSignedIn: vi.fn() }));
vi.mock('../../services/analytics', () => ({ logEventOnce: vi.fn() }));

/**
 * The hook and useLocation share one router, so a test can see the address after the hook has
 * replaced it.
 */
function renderPage(entry = '/signin') {
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={[entry]}>{children}</MemoryRouter>;
  return renderHook(() => ({ page: useSignInPage(), location: useLocation() }), { wrapper });
}

/**
 * Every argument of each log and error call as text. An Error turns into its name and message, so
 * a password inside a message would be found too.
 */
const logged = () => vi.mocked(console.log).mock.calls.concat(vi.mocked(console.error).mock.calls).flat().map(String);

beforeEach(() => {
  vi.clearAllMocks();
  // The hook calls devAutoLogin on mount and chains on its result, so it must answer with a
  // promise. Null means no user, which keeps enterSignedIn free for the sign-in under test.
  vi.mocked(identity.devAutoLogin).mockResolvedValue(null);
  vi.mocked(finish.enterSignedIn).mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Apple and Google', () => {
  // Each row gives the platform, a label, what the provider call does and the error shown, null
  // meaning success. The thrown object is no Error, so its message is its JSON text,
  // {"code":"cancelled"}.
  it.each([
    ['apple', 'a user', () => Promise.resolve({ uid: 'u1', email: 'a@b.co' }), null],
    ['google', 'no user', () => Promise.resolve(null), 'Login failed: Unable to retrieve user information.'],
    ['apple', 'an error', () => Promise.reject(new Error('popup closed')), 'Login failed: popup closed'],
    ['google', 'a thrown object', () => Promise.reject({ code: 'cancelled' }), 'Login failed: {"code":"cancelled"}'],
  ] as const)('%s with %s', async (platform, _n, outcome, error) => {
    const call = platform === 'apple' ? identity.signInWithApple : identity.signInWithGoogle;
    vi.mocked(call).mockImplementation(outcome);
    const view = renderPage();
    await act(() => view.result.current.page.signInWithProvider(platform));

    expect(analytics.logEventOnce).toHaveBeenCalledWith('login_click', { platform });
    expect(view.result.current.page.error).toBe(error);
    expect(view.result.current.page.busy).toBe(false);
    if (error === null) {
      expect(analytics.logEventOnce).toHaveBeenCalledWith('login_success', { platform });
      expect(finish.enterSignedIn).toHaveBeenCalledWith({ uid: 'u1', email: 'a@b.co' }, expect.anything());
    } else {
      // Only login_success must be absent: login_click is logged before the outcome is known.
      expect(analytics.logEventOnce).not.toHaveBeenCalledWith('login_success', expect.anything());
      expect(finish.enterSignedIn).not.toHaveBeenCalled();
    }
  });
});

describe('test account from the query', () => {
  // Leaving the password out omits its parameter entirely, which differs from an empty one. The
  // ref parameter is there to show that unrelated ones survive.
  const q = (email: string, password?: string) =>
    `/signin?ref=ad&email=${encodeURIComponent(email)}${password === undefined ? '' : `&password=${encodeURIComponent(password)}`}`;

  it('signs in with the two through the identity service and takes both out of the address', async () => {
    vi.mocked(identity.webSignInWithEmailAndPassword).mockResolvedValue({
      user: { uid: 't1', email: TEST_ACCOUNT_EMAIL },
    } as unknown as Awaited<ReturnType<typeof identity.webSignInWithEmailAndPassword>>);
    const view = renderPage(q(TEST_ACCOUNT_EMAIL, 'pw-1234'));
    await waitFor(() => expect(finish.enterSignedIn).toHaveBeenCalledWith({ uid: 't1', email: TEST_ACCOUNT_EMAIL }, expect.anything()));
    // Replacing the address changes location.search and runs the effect again. That second run
    // finds no password in "?ref=ad" and stops, so the count stays at one.
    expect(identity.webSignInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(identity.webSignInWithEmailAndPassword).toHaveBeenCalledWith(TEST_ACCOUNT_EMAIL, 'pw-1234');
    expect(view.result.current.location.search).toBe('?ref=ad');
    expect(analytics.logEventOnce).not.toHaveBeenCalledWith('login_success', expect.anything());
    expect(logged().some((line) => line.includes('pw-1234'))).toBe(false);
  });

  it('a refused password shows the failure and never logs the password', async () => {
    vi.mocked(identity.webSignInWithEmailAndPassword).mockRejectedValue(new Error('auth/wrong-password'));
    const view = renderPage(q(TEST_ACCOUNT_EMAIL, 'wrong-pw'));
    // This text is a fixed prefix plus errorMessage, not a translation as in the provider sign-in.
    await waitFor(() => expect(view.result.current.page.error).toBe('Backdoor login failed: auth/wrong-password'));
    expect(view.result.current.page.busy).toBe(false);
    expect(view.result.current.location.search).toBe('?ref=ad');
    expect(finish.enterSignedIn).not.toHaveBeenCalled();
    expect(logged().some((line) => line.includes('wrong-pw'))).toBe(false);
  });

  // The password alone decides whether the address is rewritten. With a password and another
  // e-mail, both parameters go but no sign-in starts; with the e-mail alone, the query is left as
  // it was.
  it.each([
    ['another e-mail with a password', q('someone@else.co', 'pw-1234'), '?ref=ad'],
    ['the e-mail alone', q(TEST_ACCOUNT_EMAIL), `?ref=ad&email=${encodeURIComponent(TEST_ACCOUNT_EMAIL)}`],
  ])('does nothing for %s', async (_n, entry, search) => {
    const view = renderPage(entry);
    // devAutoLogin is called by a later effect of the same mount, so once it has run, the query
    // effect has had its turn and the checks for nothing happening mean something.
    await waitFor(() => expect(identity.devAutoLogin).toHaveBeenCalled());
    expect(identity.webSignInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(view.result.current.page.error).toBeNull();
    expect(view.result.current.location.search).toBe(search);
  });
});

describe('readTestAccountQuery', () => {
  // Null stands for a query without a password. Otherwise values come back decoded, "p%26q" as
  // "p&q", and rest is empty, without a lone "?", when no other parameter remains.
  it.each([
    ['', null],
    ['?email=t%40x.co', null],
    ['?email=t%40x.co&password=secret1', { email: 't@x.co', password: 'secret1', rest: '' }],
    ['?password=secret1', { email: null, password: 'secret1', rest: '' }],
    ['?ref=ad&email=t%40x.co&password=p%26q', { email: 't@x.co', password: 'p&q', rest: '?ref=ad' }],
  ])('%j → %o', (search, expected) => {
    expect(readTestAccountQuery(search)).toEqual(expected);
  });
});

describe('errorMessage', () => {
  // Anything but an Error goes through JSON.stringify, which is why the plain string keeps its
  // quotes.
  it.each([
    [new Error('popup closed'), 'popup closed'],
    [{ code: 'auth/x' }, '{"code":"auth/x"}'],
    ['plain', '"plain"'],
  ])('%o → %s', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
