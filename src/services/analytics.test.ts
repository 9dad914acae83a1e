/*
 * Checks that once-only events reach each service a single time, also after a simulated restart,
 * and that a social SDK failing to start does not reject the caller. Each test loads new module
 * instances and reads the fake's record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAnalyticsRecord } from '../platform/analytics/fakeAnalytics';

/**
 * Gives log calls that are not awaited a turn to reach the record.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function freshAnalytics() {
  // Dropping the module cache clears in-memory state while local storage stays, which is what a
  // restart looks like.
  vi.resetModules();
  const fake = await import('../platform/analytics/fakeAnalytics');
  return { mod: await import('./analytics'), fake };
}

beforeEach(() => resetAnalyticsRecord());

describe('once-per-install events', () => {
  it('logs "first_chat" once to each service, even across restarts', async () => {
    let { mod, fake } = await freshAnalytics();
    mod.logEventOnce('first_chat');
    mod.logEventOnce('first_chat');
    await flush();
    expect(fake.analyticsRecord.events).toEqual([{ name: 'first_chat' }]);
    expect(fake.analyticsRecord.socialEvents).toEqual(['first_chat']);
    ({ mod, fake } = await freshAnalytics()); // a restart keeps local storage
    mod.logEventOnce('first_chat');
    await flush();
    // This record belongs to the newly loaded fake, so empty lists mean the restarted module sent
    // nothing.
    expect(fake.analyticsRecord.events).toEqual([]);
    expect(fake.analyticsRecord.socialEvents).toEqual([]);
    // Each service has its own flag, so one can be marked as sent without the other.
    expect(localStorage.getItem('firebase_once_first_chat')).toBe('1');
    expect(localStorage.getItem('fb_once_first_chat')).toBe('1');
  });

  it('sends parameters to analytics only, and never hands the social SDK a name twice', async () => {
    const { mod } = await freshAnalytics();
    const { analyticsRecord: rec } = await import('../platform/analytics/fakeAnalytics');
    mod.fbLogEventOnce('login_success');
    // The social side already has this name, so only analytics receives it here; the repeat below
    // adds nothing to either.
    mod.logEventOnce('login_success', { platform: 'google' });
    mod.logEventOnce('login_success', { platform: 'google' });
    await flush();
    expect(rec.events).toEqual([{ name: 'login_success', params: { platform: 'google' } }]);
    expect(rec.socialEvents).toEqual(['login_success']);
  });

  it('keeps fbLogEvent from failing when the social SDK does not start', async () => {
    const { mod } = await freshAnalytics();
    const { analyticsRecord: rec } = await import('../platform/analytics/fakeAnalytics');
    rec.failSocialInit = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(mod.fbLogEvent('purchase')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    await expect(mod.initSocialSdk()).resolves.toBeUndefined();
  });
});

