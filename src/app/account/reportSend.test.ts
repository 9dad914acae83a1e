/*
 * Checks what a report stores, which user it is filed under and which outcome the caller gets
 * back. A helper builds the dependencies of a web visitor who has a user, and each case overrides
 * only the parts it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendReport, type ReportSendDeps } from './reportSend';

/**
 * The month counts from 0, so 2 is March. `now` returns this fixed time, which lets the write's
 * third argument be compared exactly.
 */
const AT = new Date(2025, 2, 7, 9, 5, 2);

/**
 * `addServiceReport` comes after the spread, so an overriding write is wrapped in a mock as well
 * and its calls are recorded either way.
 */
function deps(overrides: Partial<ReportSendDeps> = {}): ReportSendDeps & { addServiceReport: ReturnType<typeof vi.fn> } {
  return {
    webUid: () => 'web-uid',
    isNative: false,
    nativeUid: async () => 'native-uid',
    platform: 'web',
    userAgent: 'U'.repeat(150),
    appVersion: '4.0.0',
    now: () => AT,
    ...overrides,
    addServiceReport: vi.fn(overrides.addServiceReport ?? (async () => {})),
  };
}

describe('sendReport', () => {
  it('stores the trimmed texts with the version, the cut user agent and the platform', async () => {
    const d = deps();
    // The helper's user agent has 150 characters, and 100 of them are expected in the stored
    // report.
    expect(await sendReport('  It froze  ', ' me@x.io ', d)).toBe('sent');
    expect(d.addServiceReport).toHaveBeenCalledWith(
      'web-uid',
      { text: 'It froze', email: 'me@x.io', appVersion: '4.0.0', deviceModel: 'U'.repeat(100), operatingSystem: 'web' },
      AT,
    );
  });

  // Both texts must hold more than spaces, but the form of the reply address is not checked.
  it.each([
    ['a message of spaces', '   ', 'me@x.io', 'blank'],
    ['a blank reply address', 'Help', ' ', 'blank'],
    ['a reply address without an at sign', 'Help', 'not-an-address', 'sent'],
  ])('%s gives %s', async (_name, message, email, outcome) => {
    expect(await sendReport(message, email, deps())).toBe(outcome);
  });

  // In the web case the native lookup would resolve to an id, so "no-user" shows that its answer
  // is not used outside a phone.
  it.each([
    ['on a phone the native user is asked', true, async (): Promise<string> => 'native-uid', 'sent', 'native-uid'],
    ['a failing native lookup counts as no user', true, async (): Promise<string> => Promise.reject(new Error('x')), 'no-user', null],
    ['a web page without a user has none', false, async (): Promise<string> => 'native-uid', 'no-user', null],
  ] as const)('without a web user: %s', async (_name, isNative, nativeUid, outcome, uid) => {
    const d = deps({ webUid: () => null, isNative, nativeUid, platform: isNative ? 'ios' : 'web' });
    expect(await sendReport('Help', 'me@x.io', d)).toBe(outcome);
    if (uid) expect(d.addServiceReport).toHaveBeenCalledWith(uid, expect.objectContaining({ operatingSystem: 'ios' }), AT);
    else expect(d.addServiceReport).not.toHaveBeenCalled();
  });

  it('reports a failed write as failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected write comes back as an outcome, so the caller has no exception to catch.
    expect(await sendReport('Help', 'me@x.io', deps({ addServiceReport: async () => Promise.reject(new Error('status 500')) }))).toBe('failed');
  });
});
