import { act, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJellyBalance, getJellyCost } from '../../api/wallet';
import { fakeResume } from '../../platform/lifecycle/fakeLifecycle';
import { FAKE_UPDATE_STORAGE_KEY, fakeUpdateCalls, fakeUpdateTiming } from '../../platform/liveUpdate/fakeLiveUpdate';
import { fakeBadgeState } from '../../platform/badge/fakeBadge';
import { fakeNotificationState } from '../../platform/notifications/fakeNotifications';
import { splashHides } from '../../platform/splash/fakeSplash';
import { trackingRequests } from '../../platform/tracking/fakeTracking';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../../state/useJellySheetStore';
import { i18n } from '../../i18n';
import { App } from '../App';
import { getNativeCurrentUser, getNativeIdToken, onAuthChange, type IdentityUser } from '../../services/identity';
import { readUserDocument, type UserDocumentRead } from '../../services/userDocument';
import { resetSignInBootstrapForTests } from './bootstrap';
import { resetStartupOnceFlagsForTests } from './useStartup';
import { resetFirstScreenForTests } from './firstScreen';

// Screens by name only: these tests are about the switch around them.
vi.mock('../routes/screens', () => import('../../test/screenStandIns'));

const platform = vi.hoisted(() => ({ name: 'ios' as 'ios' | 'android' | 'web' }));
vi.mock('../../platform/runtime', () => ({
  getPlatform: () => platform.name,
  isNativePlatform: () => platform.name !== 'web',
  isSimulatedPhone: () => platform.name !== 'web',
}));
vi.mock('../../services/identity', () => ({
  getNativeCurrentUser: vi.fn(),
  getNativeIdToken: vi.fn(async () => ({ token: 't' })),
  onAuthChange: vi.fn(),
  whenWebClientLoaded: () => clientLoaded.promise,
}));
const clientLoaded = vi.hoisted(() => {
  const state = { promise: new Promise<void>(() => {}), load: () => {} };
  return state;
});
const stored = vi.hoisted(() => ({ answer: null as boolean | null }));
vi.mock('../../platform/auth/storedWebUser', () => ({ hasStoredWebUser: async () => stored.answer }));
vi.mock('../../services/userDocument', async (orig) => ({ ...(await orig<typeof import('../../services/userDocument')>()), readUserDocument: vi.fn() }));
vi.mock('../../api/wallet', () => ({ getJellyCost: vi.fn(), getJellyBalance: vi.fn() }));

const USER: IdentityUser = { uid: 'u1', email: 'u1@tobic.local' };
const PROFILE: UserDocumentRead = { status: 'found', document: { nickName: 'Mina', birth_year: '1995' } };

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const overlayText = () => screen.queryByRole('status', { name: 'update' })?.querySelector('p')?.textContent ?? null;

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
beforeEach(() => {
  vi.useFakeTimers();
  window.history.replaceState(null, '', '/');
  resetSignInBootstrapForTests();
  resetStartupOnceFlagsForTests();
  resetFirstScreenForTests();
  stored.answer = null;
  useAppStore.setState(APP_STATE_START);
  useJellySheetStore.setState(JELLY_SHEET_START);
  splashHides.length = 0;
  trackingRequests.length = 0;
  fakeNotificationState.removeCalls = 0;
  fakeUpdateCalls.downloads.length = 0;
  fakeUpdateCalls.switchedTo.length = 0;
  Object.assign(fakeUpdateTiming, { answerMs: 400, stepMs: 100 });
  vi.mocked(getNativeCurrentUser).mockResolvedValue({ user: USER });
  vi.mocked(readUserDocument).mockResolvedValue(PROFILE);
  vi.mocked(getJellyCost).mockRejectedValue(new Error('offline'));
  vi.mocked(getJellyBalance).mockResolvedValue({ success: true, balance: 3 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform.name = 'ios';
});
afterEach(() => vi.useRealTimers());

describe('start-up on a phone', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s checks for an update under the splash, fades the splash when ready, then asks for tracking %i time(s) 500 ms later', async (name, prompts) => {
    platform.name = name;
    render(<App />);
    expect(overlayText()).toBe('업데이트 확인 중...');
    expect(screen.getByTestId('update-progress')).toHaveStyle({ width: '30%' });
    await advance(100);
    // Signed in with a nickname, but the update check still holds the app back.
    expect(useAppStore.getState()).toMatchObject({ authChecked: true, nickname: 'Mina', birthYear: 1995, nicknameChecked: true });
    expect(splashHides).toEqual([]);

    await advance(300);
    expect(overlayText()).toBeNull();
    expect(splashHides).toEqual([200]);
    expect(fakeNotificationState.removeCalls).toBe(1);
    await advance(499);
    expect(trackingRequests).toHaveLength(0);
    await advance(1);
    expect(trackingRequests).toHaveLength(prompts);
  });

  it('goes on to onboarding with the user kept when the token request fails', async () => {
    vi.mocked(getNativeIdToken).mockRejectedValueOnce(new Error('token refresh failed'));
    vi.mocked(readUserDocument).mockClear();
    render(<App />);
    await advance(400);
    expect(useAppStore.getState()).toMatchObject({ user: USER, nickname: null, nicknameChecked: true, authChecked: true });
    expect(readUserDocument).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/onboarding');
  });

  it('hides the splash at once for a newer bundle and shows download progress, then "applying"', async () => {
    localStorage.setItem(FAKE_UPDATE_STORAGE_KEY, 'bundle');
    render(<App />);
    await advance(400);
    expect(splashHides).toEqual([0]);
    expect(overlayText()).toBe('업데이트 중... 0%');
    await advance(100);
    expect(overlayText()).toBe('업데이트 중... 0%');
    await advance(100);
    expect(overlayText()).toBe('업데이트 중... 20%');
    expect(screen.getByTestId('update-progress')).toHaveStyle({ width: '20%' });
    await advance(500);
    expect(overlayText()).toBe('적용 중...');
    expect(fakeUpdateCalls.switchedTo).toEqual(['fake-bundle-1']);
    // Never ready while applying: the service restarts the app on the new bundle.
    expect(splashHides).toEqual([0]);
  });

  it.each(['failure', 'unsafe'])('goes on with the running bundle on %s', async (mode) => {
    localStorage.setItem(FAKE_UPDATE_STORAGE_KEY, mode);
    render(<App />);
    await advance(400);
    expect(overlayText()).toBeNull();
    expect(fakeUpdateCalls.downloads).toEqual([]);
    expect(splashHides).toEqual([200]);
  });

  it('leads a user without a profile document to onboarding', async () => {
    vi.mocked(readUserDocument).mockResolvedValue({ status: 'missing' });
    render(<App />);
    await advance(400);
    expect(useAppStore.getState()).toMatchObject({ nickname: null, nicknameChecked: true, birthYear: null, authChecked: true });
    expect(window.location.pathname).toBe('/onboarding');
  });

  it('asks for push permission once on a first launch, and "Maybe later" keeps it from asking again', async () => {
    await i18n.changeLanguage('en');
    fakeNotificationState.permission = 'prompt';
    const { unmount } = render(<App />);
    await advance(400);
    expect(screen.getByRole('dialog', { name: 'Enable notifications?' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Maybe later' }).click());
    await advance(300);
    expect(screen.queryByRole('dialog', { name: 'Enable notifications?' })).toBeNull();
    expect(localStorage.getItem('push_permission_asked')).toBe('true');
    expect(fakeNotificationState.requestCalls).toBe(0);
    unmount();

    // The next launch of the app: the once flags start afresh, the stored flag stays.
    resetStartupOnceFlagsForTests();
    resetSignInBootstrapForTests();
    render(<App />);
    await advance(400);
    expect(screen.queryByRole('dialog', { name: 'Enable notifications?' })).toBeNull();
  });

  it('clears delivered notifications and, with permission, the badge when ready and on every resume', async () => {
    fakeNotificationState.permission = 'granted';
    localStorage.setItem('push_permission_asked', 'true');
    fakeBadgeState.clears = 0;
    const { unmount } = render(<App />);
    await advance(400);
    const afterReady = fakeNotificationState.removeCalls;
    expect(afterReady).toBeGreaterThanOrEqual(1);
    expect(fakeBadgeState.clears).toBe(afterReady);
    act(() => fakeResume());
    act(() => fakeResume());
    await advance(0);
    expect(fakeNotificationState.removeCalls).toBe(afterReady + 2);
    expect(fakeBadgeState.clears).toBe(afterReady + 2);
    unmount();
    act(() => fakeResume());
    await advance(0);
    expect(fakeNotificationState.removeCalls).toBe(afterReady + 2);
  });
});

describe('start-up in a web page', () => {
  beforeEach(() => {
    platform.name = 'web';
    stored.answer = null;
    vi.mocked(onAuthChange).mockImplementation((listener) => {
      setTimeout(() => listener(USER), 50);
      return () => {};
    });
  });

  it('shows no update overlay and is ready once the sign-in state is known', async () => {
    vi.mocked(getJellyCost).mockResolvedValue({
      snapshot_jelly_cost: 1, chat_jelly_cost: 2, tts_jelly_cost: 3, character_image_generation_jelly_cost: 4,
      background_image_generation_jelly_cost: 5, profile_image_generation_jelly_cost: 6, model_3d_generation_jelly_cost: 7,
    });
    render(<App />);
    expect(overlayText()).toBeNull();
    expect(useAppStore.getState().authChecked).toBe(false);
    await advance(50);
    expect(useAppStore.getState()).toMatchObject({ user: USER, authChecked: true, nickname: 'Mina' });
    // The wallet loads once the first screen is drawn.
    await advance(1);
    expect(useJellySheetStore.getState()).toMatchObject({ balance: 3, costs: { chat: 2, model_create: 7 } });
    expect(window.location.pathname).toBe('/');
    expect(splashHides).toEqual([]);
    expect(fakeNotificationState.removeCalls).toBe(0);
  });

  it.each([
    ['nobody stored: signed out before the identity client answers', false, true],
    ['a user stored: waits for the identity client', true, false],
    ['the storage unreadable: waits for the identity client', null, false],
  ])('%s', async (_label, answer, checkedEarly) => {
    stored.answer = answer;
    vi.mocked(onAuthChange).mockImplementation(() => () => {});
    render(<App />);
    await advance(0);
    expect(useAppStore.getState()).toMatchObject({ user: null, authChecked: checkedEarly });
    if (checkedEarly) expect(useAppStore.getState().nicknameChecked).toBe(true);
  });

  it('with nobody stored, starts the identity client only once the sign-in screen is drawn, subscribing for good', async () => {
    stored.answer = false;
    window.history.replaceState(null, '', '/');
    const unsubscribe = vi.fn();
    vi.mocked(onAuthChange).mockClear().mockImplementation(() => unsubscribe);
    render(<App />);
    await act(async () => {});
    expect(onAuthChange).not.toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ user: null, authChecked: true, nicknameChecked: true });
    await advance(0);
    expect(screen.getByText('SignInPage')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/signin');
    await advance(1);
    expect(onAuthChange).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onAuthChange).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();
  });

  it('with nobody stored, subscribes as soon as a call has loaded the identity client, before any screen is drawn', async () => {
    stored.answer = false;
    let loaded: () => void = () => {};
    clientLoaded.promise = new Promise<void>((r) => (loaded = r));
    vi.mocked(onAuthChange).mockClear().mockImplementation(() => () => {});
    // No screen ever mounts here: the route's code never arrives.
    window.history.replaceState(null, '', '/payment/toss/nowhere');
    render(<App />);
    await act(async () => {});
    expect(onAuthChange).not.toHaveBeenCalled();
    await act(async () => loaded());
    expect(onAuthChange).toHaveBeenCalledTimes(1);
    clientLoaded.promise = new Promise<void>(() => {});
  });

  it.each([
    ['home', '/', 'HomePage'],
    ['the chat, from the chat layer', '/chat?character_id=vemo', 'ChatPage'],
  ])('starts the wallet load only once the first screen (%s) is drawn, after the profile read', async (_, path, shown) => {
    stored.answer = true;
    vi.mocked(getJellyBalance).mockClear();
    window.history.replaceState(null, '', path);
    render(<App />);
    await act(async () => {});
    await advance(49);
    expect(getJellyBalance).not.toHaveBeenCalled();
    await advance(1);
    // Signed in and the profile read: the first screen shows, and only then the wallet loads.
    expect(useAppStore.getState()).toMatchObject({ user: USER, nicknameChecked: true });
    expect(screen.getByText(shown)).toBeInTheDocument();
    await advance(1);
    expect(getJellyBalance).toHaveBeenCalledTimes(1);
  });

  it('with a user stored, subscribes at once, before any screen is drawn', async () => {
    stored.answer = true;
    vi.mocked(onAuthChange).mockClear().mockImplementation(() => () => {});
    render(<App />);
    await act(async () => {});
    expect(onAuthChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('SignInPage')).toBeNull();
  });

  it('a late identity answer with a user still wins over the early signed-out state', async () => {
    stored.answer = false;
    let emit: (u: IdentityUser | null) => void = () => {};
    vi.mocked(onAuthChange).mockImplementation((listener) => {
      emit = listener;
      return () => {};
    });
    render(<App />);
    await advance(0);
    expect(useAppStore.getState()).toMatchObject({ user: null, authChecked: true });
    // The client comes once the sign-in screen is drawn.
    await advance(1);
    act(() => emit(USER));
    await advance(0);
    expect(useAppStore.getState()).toMatchObject({ user: USER, nickname: 'Mina', nicknameChecked: true });
  });
});

it('holds the guards back for a user who signs in while the web app runs, until the profile is read', async () => {
  platform.name = 'web';
  let emit: (u: IdentityUser | null) => void = () => {};
  vi.mocked(onAuthChange).mockImplementation((listener) => {
    emit = listener;
    listener(null);
    return () => {};
  });
  let finishRead: (r: UserDocumentRead) => void = () => {};
  vi.mocked(readUserDocument).mockImplementation(() => new Promise((r) => (finishRead = r)));
  render(<App />);
  await advance(0);
  expect(useAppStore.getState()).toMatchObject({ authChecked: true, nicknameChecked: true, user: null });
  act(() => emit(USER));
  expect(useAppStore.getState()).toMatchObject({ user: USER, nicknameChecked: false });
  await act(async () => finishRead(PROFILE));
  expect(useAppStore.getState()).toMatchObject({ nickname: 'Mina', nicknameChecked: true });
});

it('follows a deep link from the operating system through "/" and ignores an unparsable one', async () => {
  const { fakeOpenUrl } = await import('../../platform/lifecycle/fakeLifecycle');
  window.history.replaceState(null, '', '/more');
  render(<App />);
  await advance(400);
  act(() => fakeOpenUrl('not a url'));
  expect(console.warn).toHaveBeenCalledWith('[DeepLink] error: unparsable URL');
  expect(window.location.pathname).toBe('/more');
  act(() => fakeOpenUrl('https://tobic.app/chat?character_id=tamso'));
  expect(window.location.pathname).toBe('/');
  await advance(0);
  expect(window.location.pathname + window.location.search).toBe('/chat?character_id=tamso');
  expect(window.history.length).toBeGreaterThan(1);

  // Targets outside the app are dropped where they arrive, each with one line.
  vi.mocked(console.warn).mockClear();
  act(() => fakeOpenUrl('https://tobic.app//evil.example/x'));
  act(() => void window.dispatchEvent(new CustomEvent('pushDeepLink', { detail: 'https://evil.example' })));
  await advance(0);
  expect(window.location.pathname).toBe('/chat');
  expect(vi.mocked(console.warn).mock.calls).toEqual([['[DeepLink] dropped a target outside the app'], ['[DeepLink] dropped a target outside the app']]);
});
