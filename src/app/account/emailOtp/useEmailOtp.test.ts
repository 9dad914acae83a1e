/*
 * Runs the e-mail code hook against a faked fetch, with sign-in, analytics and the platform check
 * mocked while the busy gate and the request code stay real. A case sets fetch's reply, mounts the
 * hook through setup, drives its actions inside act, then reads the requests sent, the last error
 * text or the screens asked for. The mocks and the native flag are shared by all cases, so the
 * steps before and after each one must put them back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBusyGate } from '../useBusyGate';
import { useEmailOtp, type SignInScreen } from './useEmailOtp';
import * as identity from '../../../services/identity';
import * as finish from '../finishSignIn';

vi.mock('../../../services/identity', () => ({
  webSignInWithCustomToken: vi.fn(),
  nativeSignInWithCustomToken: vi.fn(),
  getNativeCurrentUser: vi.fn(),
}));
vi.mock('../finishSignIn', () => ({ enterSignedIn: vi.fn() }));
vi.mock('../../../services/analytics', () => ({ logEventOnce: vi.fn() }));
/**
 * Created with vi.hoisted because vi.mock factories are moved above the imports. The flag is read
 * on each isNativePlatform call, so a case can switch to the phone path just by setting it.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../../platform/runtime', () => ({ isNativePlatform: () => platform.native }));

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const fetchMock = vi.fn<typeof fetch>();

/**
 * Mounts the real gate and the hook in one component so they share a busy flag. otp() looks up the
 * current result each time: after a state change, an object kept from before still holds callbacks
 * closed over the old e-mail and code.
 */
function setup() {
  const screens: SignInScreen[] = [];
  let lastError: string | null = null;
  const view = renderHook(() => {
    const gate = useBusyGate();
    const otp = useEmailOtp({
      gate,
      setError: (e) => {
        lastError = e;
      },
      setScreen: (s) => screens.push(s),
      navigate: vi.fn(),
    });
    return { otp, gate };
  });
  return { view, screens, error: () => lastError, otp: () => view.result.current.otp };
}

/**
 * Matches the end of the URL, so the base address doesn't matter and send and verify requests are
 * counted apart.
 */
const calls = (path: string) => fetchMock.mock.calls.filter(([url]) => String(url).endsWith(path));

beforeEach(() => {
  vi.clearAllMocks();
  // Besides the recorded calls this drops replies set by the previous case, so a case without its
  // own reply can't pick up a leftover one.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The flag sits on a plain object that clearing mocks doesn't touch, so a phone case would
  // otherwise leak into the next.
  platform.native = false;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The address is set in its own act so the hook renders again first; send called in the same act
 * would still see the old, empty address and return without doing anything.
 */
async function sendWith(s: ReturnType<typeof setup>, email = 'mina@tobic.app') {
  act(() => s.otp().setEmail(email));
  await act(() => s.otp().send());
}

describe('sending the code', () => {
  it.each([
    ['an address with a leading space', ' mina@tobic.app', 'Invalid email address.'],
    ['an address with two at signs', 'mi@na@tobic.app', 'Invalid email address.'],
  ])('refuses %s without a request', async (_n, email, text) => {
    const s = setup();
    await sendWith(s, email);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(s.error()).toBe(text);
  });

  // The flag 'yes' and the message 42 are truthy, so the hook's own checks would accept them;
  // these rows hold only if the reply is validated before it reaches the hook.
  it.each([
    ['429', () => new Response('slow down', { status: 429 }), 'Too many attempts. Please try again later.'],
    ['a refusal with a message', () => json(400, { success: false, message: 'Blocked domain' }), 'Blocked domain'],
    ['a refusal without one', () => json(400, { success: false }), 'Login failed: Unable to retrieve user information.'],
    ['a body that is no JSON', () => new Response('<html>', { status: 500 }), 'Login failed: Unable to retrieve user information.'],
    ['a success flag that is no flag', () => json(200, { success: 'yes' }), 'Login failed: Unable to retrieve user information.'],
    ['a refusal whose message is no text', () => json(400, { success: false, message: 42 }), 'Login failed: Unable to retrieve user information.'],
  ])('shows the right text for %s and stays on the e-mail screen', async (_n, reply, text) => {
    fetchMock.mockResolvedValue(reply());
    const s = setup();
    await sendWith(s);
    expect(s.error()).toBe(text);
    expect(s.screens).toEqual([]);
    expect(s.view.result.current.gate.busy).toBe(false);
  });

  it('sends the lang header and moves on with a 60 s countdown', async () => {
    fetchMock.mockResolvedValue(json(200, { success: true }));
    const s = setup();
    await sendWith(s);
    const [, init] = calls('/auth/send-code')[0];
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json', lang: 'en' });
    expect(JSON.parse(String(init?.body))).toEqual({ email: 'mina@tobic.app' });
    expect(s.screens).toEqual(['codeInput']);
    expect(s.otp().countdown).toBe(60);
  });

  it('ignores a second send, even with a changed address, while one runs', async () => {
    let answer: (r: Response) => void = () => {};
    // Holds the reply back until answer is called, which keeps the first send in flight.
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const s = setup();
    act(() => s.otp().setEmail('mina@tobic.app'));
    await act(async () => {
      void s.otp().send();
    });
    // With the gate taken before the address check, the second send returns without an error text;
    // checked the other way round, it would report an invalid address.
    act(() => s.otp().setEmail('not an address'));
    await act(() => s.otp().send());
    expect(calls('/auth/send-code')).toHaveLength(1);
    expect(s.error()).toBeNull();
    await act(async () => answer(json(200, { success: true })));
    expect(s.screens).toEqual(['codeInput']);
  });
});

describe('countdown and resend', () => {
  it('counts down once a second to 0, and a resend runs only then', async () => {
    // Must come before the send, since the interval is started once the countdown rises above 0.
    vi.useFakeTimers();
    // A Response body can be read only once, so each of the two sends gets a new one.
    fetchMock.mockImplementation(async () => json(200, { success: true }));
    const s = setup();
    await sendWith(s);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(s.otp().countdown).toBe(59);

    // At 59 the resend returns before reaching the gate, so the request count stays at 1.
    await act(() => s.otp().resend());
    expect(calls('/auth/send-code')).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(s.otp().countdown).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(s.otp().countdown).toBe(0);
    // Shows that the interval was cleared, not just held at 0 by Math.max.
    expect(vi.getTimerCount()).toBe(0);

    // Two digits are too few to start a verification, but give the resend something to clear.
    act(() => s.otp().changeCode('12'));
    await act(() => s.otp().resend());
    expect(calls('/auth/send-code')).toHaveLength(2);
    expect(s.otp().countdown).toBe(60);
    expect(s.otp().code).toBe('');
  });

  it('a failed resend shows nothing and leaves the countdown at 0', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValueOnce(json(200, { success: true })).mockResolvedValueOnce(json(500, { success: false }));
    const s = setup();
    await sendWith(s);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await act(() => s.otp().resend());
    expect(s.otp().countdown).toBe(0);
    expect(s.error()).toBeNull();
  });

  it('unmounting ends the timer', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(json(200, { success: true }));
    const s = setup();
    await sendWith(s);
    expect(vi.getTimerCount()).toBe(1);
    s.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verifying the code', () => {
  it.each([
    [{ success: false, error: 'invalid_code' }, 'Invalid verification code.'],
    [{ success: false, error: 'expired' }, 'Verification code expired. Please try again.'],
    [{ success: false, error: 'too_many_attempts' }, 'Too many attempts. Please request a new code.'],
    [{ success: false, error: 'rejoin_blocked:5' }, 'You can re-register 5 days after withdrawal.'],
  ])('shows the text for %o', async (reply, text) => {
    fetchMock.mockResolvedValue(json(400, reply));
    const s = setup();
    act(() => s.otp().changeCode('123456'));
    // changeCode doesn't hand back the promise of the verification it starts, so an empty async
    // act lets the pending work settle.
    await act(async () => {});
    expect(s.error()).toBe(text);
    expect(finish.enterSignedIn).not.toHaveBeenCalled();
  });

  it('shows the failure text for a 500 reply that is no JSON', async () => {
    fetchMock.mockResolvedValue(new Response('Internal Server Error', { status: 500 }));
    const s = setup();
    act(() => s.otp().changeCode('123456'));
    await act(async () => {});
    expect(s.error()).toBe('Login failed: Unable to retrieve user information.');
  });

  // The number 7 is truthy and would get past the hook's missing-token check, so the reply has to
  // be checked for a text token before that.
  it.each([
    ['a token that is no text', { success: true, customToken: 7 }],
    ['a success without its token', { success: true }],
  ])('signs nobody in after %s', async (_n, reply) => {
    fetchMock.mockResolvedValue(json(200, reply));
    const s = setup();
    act(() => s.otp().changeCode('123456'));
    await act(async () => {});
    expect(s.error()).toBe('Login failed: Unable to retrieve user information.');
    expect(identity.webSignInWithCustomToken).not.toHaveBeenCalled();
  });

  it('a paste of six digits with dashes verifies at once; five digits are left to the input', async () => {
    fetchMock.mockResolvedValue(json(400, { success: false, error: 'invalid_code' }));
    const s = setup();
    let took = true;
    act(() => {
      took = s.otp().pasteCode('1234-5');
    });
    expect(took).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => {
      took = s.otp().pasteCode('12-34-56');
    });
    expect(took).toBe(true);
    // The e-mail is empty because it was never set; verify checks only the code.
    expect(JSON.parse(String(calls('/auth/verify-code')[0][1]?.body))).toEqual({ email: '', code: '123456' });
  });

  it('ignores Enter and a second paste while a verification runs', async () => {
    let answer: (r: Response) => void = () => {};
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const s = setup();
    act(() => s.otp().changeCode('123456'));
    await act(async () => {
      // The stored code is complete by now, so it is the gate that stops both calls, not the
      // length check.
      void s.otp().verify();
      s.otp().pasteCode('654321');
    });
    expect(calls('/auth/verify-code')).toHaveLength(1);
    await act(async () => answer(json(400, { success: false, error: 'invalid_code' })));
    expect(s.view.result.current.gate.busy).toBe(false);
  });

  it('signs in with the custom token and hands the user to the common tail', async () => {
    fetchMock.mockResolvedValue(json(200, { success: true, customToken: 'tok' }));
    vi.mocked(identity.webSignInWithCustomToken).mockResolvedValue({
      user: { uid: 'u9', email: null },
    } as unknown as Awaited<ReturnType<typeof identity.webSignInWithCustomToken>>);
    const s = setup();
    act(() => s.otp().setEmail('mina@tobic.app'));
    act(() => s.otp().changeCode('123456'));
    await act(async () => {});
    expect(identity.webSignInWithCustomToken).toHaveBeenCalledWith('tok');
    expect(finish.enterSignedIn).toHaveBeenCalledWith({ uid: 'u9', email: 'mina@tobic.app' }, expect.anything());
  });

  it.each([
    ['with a user, whose missing e-mail is the typed one', { uid: 'n1', email: null }, { uid: 'n1', email: 'mina@tobic.app' }],
    ['without a uid, as a failure', null, null],
  ])('on a phone signs in through the plugin %s', async (_n, nativeUser, entered) => {
    platform.native = true;
    fetchMock.mockResolvedValue(json(200, { success: true, customToken: 'tok' }));
    // The sign-in result carries no user here, as the hook takes the user from
    // getNativeCurrentUser instead. A null there gives an empty uid, which counts as a failure
    // although the sign-in call itself succeeded.
    vi.mocked(identity.nativeSignInWithCustomToken).mockResolvedValue({ user: null });
    vi.mocked(identity.getNativeCurrentUser).mockResolvedValue({ user: nativeUser });
    const s = setup();
    act(() => s.otp().setEmail('mina@tobic.app'));
    act(() => s.otp().changeCode('123456'));
    await act(async () => {});
    expect(identity.nativeSignInWithCustomToken).toHaveBeenCalledWith('tok');
    expect(identity.webSignInWithCustomToken).not.toHaveBeenCalled();
    if (entered) {
      expect(finish.enterSignedIn).toHaveBeenCalledWith(entered, expect.anything());
    } else {
      expect(finish.enterSignedIn).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('[EmailOTP] Native signIn succeeded but no uid');
      expect(s.error()).toBe('Login failed: Unable to retrieve user information.');
    }
    expect(s.view.result.current.gate.busy).toBe(false);
  });
});
