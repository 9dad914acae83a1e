/*
 * Checks which targets count as in-app paths, and that opening one goes through home while a
 * rejected one never navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinkPath, openDeepLink } from './deepLinks';
import { toInAppPath } from './inAppPath';

describe('toInAppPath', () => {
  it.each(['/', '/chat?character_id=tamso', '/community/post?id=a%2Fb', '/jelly#top'])('keeps %j', (target) => {
    expect(toInAppPath(target)).toBe(target);
  });

  it.each([
    ['an outside address', 'https://evil.example/x'],
    ['a scheme-relative address', '//evil.example/x'],
    ['a backslash the parser reads as a slash', '/\\evil.example'],
    ['a tab the parser drops', '/\t/evil.example'],
    ['a relative path', 'chat'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
    ['no text', 42],
  ])('drops %s', (_name, target) => {
    expect(toInAppPath(target)).toBeNull();
  });
});

describe('openDeepLink', () => {
  beforeEach(() => {
    // The target opens from a timer, so fake timers let a test run it at once.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a push target', 'https://evil.example'],
    ['an opened URL whose path has two slashes', deepLinkPath('tobic://open//evil.example/x')!],
  ])('drops %s without navigating, with one log line', (_name, target) => {
    const navigate = vi.fn();
    openDeepLink(target, navigate);
    // Run before the check, so that a delayed navigation would be noticed too.
    vi.runAllTimers();
    expect(navigate).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[DeepLink] dropped a target outside the app');
  });

  it('goes home first, then to the target', () => {
    const navigate = vi.fn();
    openDeepLink('/mission', navigate);
    vi.runAllTimers();
    // Home replaces the current entry; the target is pushed without options, so back returns to
    // home.
    expect(navigate.mock.calls).toEqual([['/', { replace: true }], ['/mission']]);
  });
});
