/*
 * Drives the push module against in-memory notification and badge fakes, with the platform and the
 * token endpoint mocked. A test sets the permission, the answer of the system dialog and the calls
 * that should fail, runs one entry point, then reads the fakes' counters and the stored asked
 * flag. Because the fakes and the module's listener flag outlive a single test, they are reset
 * before each one. The remaining tests cover where a tapped notification leads and how delivered
 * notifications and the badge are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFcmToken } from '../api/user';
import { fakeBadgeState } from '../platform/badge/fakeBadge';
import { FAKE_PUSH_TOKEN, fakeNotificationState, fakeTapNotification } from '../platform/notifications/fakeNotifications';
import {
  clearAllNotifications,
  onPushPopupAllow,
  onPushPopupDeny,
  PUSH_PERMISSION_ASKED_KEY,
  pushTargetOf,
  resetPushListenersForTests,
  startPushSetup,
} from './push';
import { PUSH_DEEP_LINK_EVENT } from './routes/AnimatedRoutes';

/**
 * Hoisted together with the mocks, whose factories run before ordinary constants of this module
 * exist. The functions below read name at each call, so a test can switch platform by assigning
 * it.
 */
const platform = vi.hoisted(() => ({ name: 'ios' as 'ios' | 'android' | 'web' }));
vi.mock('../platform/runtime', () => ({
  getPlatform: () => platform.name,
  isNativePlatform: () => platform.name !== 'web',
  isSimulatedPhone: () => false,
}));
// Also covers the dynamic import inside sendToken, so no token leaves the test.
vi.mock('../api/user', () => ({ registerFcmToken: vi.fn(async () => ({})) }));

/**
 * Changes the shared state object in place, since the fake holds the same object. Only the current
 * permission varies; the system dialog answers "granted" unless a test overrides it afterwards.
 */
function resetFake(permission: string) {
  Object.assign(fakeNotificationState, {
    permission,
    requestAnswer: 'granted',
    token: FAKE_PUSH_TOKEN,
    removeCalls: 0,
    requestCalls: 0,
    tokenCalls: 0,
    receivedListeners: 0,
  });
  fakeNotificationState.failing.clear();
  fakeNotificationState.tappedListeners.clear();
  fakeBadgeState.clears = 0;
}

/**
 * Null means the question has not been settled yet.
 */
const asked = () => localStorage.getItem(PUSH_PERMISSION_ASKED_KEY);
const listening = () => fakeNotificationState.tappedListeners.size;

beforeEach(() => {
  platform.name = 'ios';
  // The module adds its listeners once per process. Without this reset, a test after the first
  // that added them would count none.
  resetPushListenersForTests();
  vi.mocked(registerFcmToken).mockClear();
  resetFake('prompt');
});
afterEach(() => vi.restoreAllMocks());

describe('the push decision flow', () => {
  // A first run that finds "granted" sends the token; one that was asked before only adds
  // listeners. For an undecided first run the flag stays null, because it is the popup's answer
  // that stores it, while "denied" stores it without a popup.
  it.each([
    // asked before, permission now → listeners, popup, token sent, flag after
    [true, 'granted', 1, false, false, 'true'],
    [true, 'prompt', 0, false, false, 'true'],
    [true, 'denied', 0, false, false, 'true'],
    [false, 'granted', 1, false, true, 'true'],
    [false, 'prompt', 0, true, false, null],
    [false, 'denied', 0, false, false, 'true'],
  ] as const)('asked before %s with %s: %i listeners, popup %s, token sent %s', async (askedBefore, permission, listeners, popup, sent, flag) => {
    if (askedBefore) localStorage.setItem(PUSH_PERMISSION_ASKED_KEY, 'true');
    resetFake(permission);
    const openPopup = vi.fn();
    await startPushSetup({ openPopup });
    expect(listening()).toBe(listeners);
    expect(fakeNotificationState.receivedListeners).toBe(listeners);
    expect(openPopup).toHaveBeenCalledTimes(popup ? 1 : 0);
    if (sent) expect(registerFcmToken).toHaveBeenCalledWith(FAKE_PUSH_TOKEN, 'ios');
    else expect(registerFcmToken).not.toHaveBeenCalled();
    expect(asked()).toBe(flag);
    // No system dialog is shown on any of these paths but the popup's allow.
    expect(fakeNotificationState.requestCalls).toBe(sent ? 1 : 0);
  });

  it('shows the popup at most once: after "Maybe later" a later launch asks nothing', async () => {
    const openPopup = vi.fn();
    await startPushSetup({ openPopup });
    onPushPopupDeny();
    expect(asked()).toBe('true');
    // Stands for a new launch: the process's listener flag is reset while the asked flag in
    // localStorage remains.
    resetPushListenersForTests();
    await startPushSetup({ openPopup });
    // The permission is still "prompt" at the second launch, so the stored flag is what holds the
    // popup back.
    expect(openPopup).toHaveBeenCalledTimes(1);
    expect(fakeNotificationState.requestCalls).toBe(0);
  });

  it('allowing in the popup and the system dialog registers the token once, with the platform name', async () => {
    platform.name = 'android';
    await onPushPopupAllow();
    expect(asked()).toBe('true');
    expect(registerFcmToken).toHaveBeenCalledExactlyOnceWith(FAKE_PUSH_TOKEN, 'android');
    expect(listening()).toBe(1);
  });

  it('allowing in the popup but refusing in the system dialog sends nothing and adds no listener', async () => {
    fakeNotificationState.requestAnswer = 'denied';
    await onPushPopupAllow();
    // The flag is stored before the system dialog opens, so a refusal there also counts as asked.
    expect(asked()).toBe('true');
    // The refusal returns null before getToken is reached, and onPushPopupAllow then stops ahead
    // of the listeners.
    expect(fakeNotificationState.tokenCalls).toBe(0);
    expect(registerFcmToken).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
  });

  it('never logs the device token, also when its registration fails', async () => {
    const lines: unknown[][] = [];
    // Captures all arguments at these three levels, not just the message, as a token could be
    // passed as a later one.
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    // Rejects a single call, so the mock's normal answer is back for later tests.
    vi.mocked(registerFcmToken).mockRejectedValueOnce(new Error('HTTP 500'));
    resetFake('granted');
    await startPushSetup({ openPopup: vi.fn() });
    expect(registerFcmToken).toHaveBeenCalled();
    expect(JSON.stringify(lines)).not.toContain(FAKE_PUSH_TOKEN);
    // Shows that the failure was really logged; otherwise the check for a missing token could pass
    // on an empty list.
    expect(lines.some((l) => String(l[0]).includes('[Push] token registration failed'))).toBe(true);
  });

  it.each([
    // An undecided permission whose check fails must not open the popup: it counts as denied.
    ['a failed permission check counts as denied', 'prompt', 'check'],
    ['a failed token request sends nothing', 'granted', 'token'],
  ] as const)('%s', async (_name, permission, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetFake(permission);
    fakeNotificationState.failing.add(failing);
    const openPopup = vi.fn();
    // Both failures are caught within the module, so the launch code that awaits the setup never
    // sees a rejection.
    await expect(startPushSetup({ openPopup })).resolves.toBeUndefined();
    expect(registerFcmToken).not.toHaveBeenCalled();
    expect(openPopup).not.toHaveBeenCalled();
    expect(asked()).toBe('true');
  });

  it('does nothing in a web page', async () => {
    platform.name = 'web';
    const openPopup = vi.fn();
    await startPushSetup({ openPopup });
    // The allow path stops here because the token request answers null in a web page.
    await onPushPopupAllow();
    expect(openPopup).not.toHaveBeenCalled();
    expect(fakeNotificationState.requestCalls).toBe(0);
    expect(registerFcmToken).not.toHaveBeenCalled();
  });
});

describe('the target of a tapped notification', () => {
  // The first non-empty text among link, url and path is used, whatever order the record has. An
  // http address is reduced before it is judged: a bare host gives "/" and so leads nowhere, while
  // a path starting with "//" is refused. A dropped result reports the target as it was sent, not
  // the reduced form.
  it.each([
    ['an http address gives its path and query', { link: 'https://tobic.app/chat?character_id=tamso' }, { kind: 'open', path: '/chat?character_id=tamso' }],
    ['an in-app path is used unchanged', { url: '/community?board=all' }, { kind: 'open', path: '/community?board=all' }],
    ['link wins over url and path', { link: '/mission', url: '/jelly', path: '/more' }, { kind: 'open', path: '/mission' }],
    ['an empty link falls through to path', { link: '', path: '/more' }, { kind: 'open', path: '/more' }],
    ['"/" leads nowhere', { path: '/' }, { kind: 'none' }],
    ['an address of the bare host leads nowhere', { link: 'https://tobic.app' }, { kind: 'none' }],
    ['no target leads nowhere', { title: 'hi' }, { kind: 'none' }],
    ['a non-text target leads nowhere', { link: 42 }, { kind: 'none' }],
    ['"//host" is another host', { link: '//evil.example/x' }, { kind: 'dropped', target: '//evil.example/x', reason: 'not an in-app path' }],
    ['an http address whose path is "//host"', { link: 'https://tobic.app//evil.example' }, { kind: 'dropped', target: 'https://tobic.app//evil.example', reason: 'not an in-app path' }],
    ['a script address', { url: 'javascript:alert(1)' }, { kind: 'dropped', target: 'javascript:alert(1)', reason: 'not an in-app path' }],
    ['a bare word', { path: 'chat' }, { kind: 'dropped', target: 'chat', reason: 'not an in-app path' }],
    ['a backslash host', { path: '/\\evil.example' }, { kind: 'dropped', target: '/\\evil.example', reason: 'not an in-app path' }],
    ['an unparsable http address', { link: 'http://[broken' }, { kind: 'dropped', target: 'http://[broken', reason: 'unparsable' }],
  ])('%s', (_name, data, expected) => {
    expect(pushTargetOf(data)).toEqual(expected);
  });

  // typeof null is "object", so null needs its own test before fields are read.
  it.each([[null], ['a text'], [undefined]])('a data record of %s leads nowhere', (data) => {
    expect(pushTargetOf(data)).toEqual({ kind: 'none' });
  });

  it('raises the deep-link event for an in-app path and logs a dropped target instead', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    const onLink = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(PUSH_DEEP_LINK_EVENT, onLink);
    resetFake('granted');
    // Asked before and granted is the path that adds the listeners without requesting a token.
    localStorage.setItem(PUSH_PERMISSION_ASKED_KEY, 'true');
    await startPushSetup({ openPopup: vi.fn() });
    fakeTapNotification({ link: 'https://tobic.app/chat?character_id=tamso' });
    fakeTapNotification({ link: 'javascript:alert(1)' });
    // A target of "/" is neither opened nor dropped. Three taps therefore give one event and one
    // warning.
    fakeTapNotification({ path: '/' });
    window.removeEventListener(PUSH_DEEP_LINK_EVENT, onLink);
    expect(seen).toEqual(['/chat?character_id=tamso']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('[Push] notification target dropped');
  });
});

describe('clearAllNotifications', () => {
  // Delivered notifications are removed whatever the permission is; the badge is cleared only when
  // it is "granted".
  it.each([
    ['granted', 1],
    ['prompt', 0],
    ['denied', 0],
  ])('with permission %s removes delivered notifications and clears the badge %i times', async (permission, clears) => {
    resetFake(permission);
    await clearAllNotifications();
    expect(fakeNotificationState.removeCalls).toBe(1);
    expect(fakeBadgeState.clears).toBe(clears);
  });

  it('still clears the badge when removing delivered notifications fails', async () => {
    resetFake('granted');
    // The removal has its own catch, so its failure doesn't skip the badge step that follows.
    fakeNotificationState.failing.add('remove');
    await expect(clearAllNotifications()).resolves.toBeUndefined();
    expect(fakeBadgeState.clears).toBe(1);
  });

  it('does nothing in a web page', async () => {
    platform.name = 'web';
    await clearAllNotifications();
    expect(fakeNotificationState.removeCalls).toBe(0);
  });
});
