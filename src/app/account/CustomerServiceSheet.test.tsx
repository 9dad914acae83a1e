/*
 * Drives the help-centre sheet through its rendered controls and checks where the report goes,
 * what the button reads and when the sheet closes. Platform, signed-in users and the web write are
 * replaced by one shared env object, the phone write by a stubbed fetch. The clock is frozen at a
 * known moment, so the report key and timestamps can be compared exactly and the closing delays
 * stepped through. Each test changes env first and then opens the sheet, because the platform and
 * user are read while it runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT_STORE_ROOT } from '../../config';
import { i18n } from '../../i18n';
import { fakeDialogState } from '../../platform/dialog/fakeDialog';
import { REQUEST_TIMEOUT_MS } from '../../platform/timeout';
import { CustomerServiceSheet } from './CustomerServiceSheet';

/**
 * vi.mock calls are hoisted above the imports, so the object their factories read has to be
 * created with vi.hoisted as well.
 */
const env = vi.hoisted(() => ({
  platform: 'web' as 'ios' | 'web',
  webUid: 'web-uid' as string | null,
  nativeUid: 'native-uid' as string | null,
  webSetDocument: vi.fn(async () => {}),
}));
// These functions look at env on each call, so a test can switch to the phone simply by assigning
// env.platform.
vi.mock('../../platform/runtime', () => ({
  getPlatform: () => env.platform,
  isNativePlatform: () => env.platform !== 'web',
  isSimulatedPhone: () => false,
}));
// The web user is returned directly and the native one through a promise, each with its own uid,
// so an assertion can tell which source was used.
vi.mock('../../services/identity', () => ({
  getWebCurrentUser: () => (env.webUid ? { uid: env.webUid } : null),
  getNativeCurrentUser: async () => ({ user: env.nativeUid ? { uid: env.nativeUid, email: null } : null }),
  getIdToken: async () => 'id-token-1',
}));
vi.mock('../../platform/documentStore/web', () => ({ webSetDocument: env.webSetDocument }));

// 9:05:02 in the morning of 7 March 2025, local time.
const AT = new Date(2025, 2, 7, 9, 5, 2);
/**
 * Date months count from 0, so the 2 in AT is March. The key pads month, day, hour, minute and
 * second to two digits.
 */
const KEY = '2025-03-07_09:05:02';

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  // Only the listed timer functions are faked; promises still settle by themselves, which lets the
  // awaited act calls flush the send.
  vi.useFakeTimers({ now: AT, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  await i18n.changeLanguage('en');
  env.platform = 'web';
  env.webUid = 'web-uid';
  env.nativeUid = 'native-uid';
  // mockReset drops the implementation along with the recorded calls, so the resolved value has to
  // be set again.
  env.webSetDocument.mockReset().mockResolvedValue(undefined);
  // The alerts array is shared between tests and emptied in place, so the sheet's dialog code and
  // the assertions keep using the same array.
  fakeDialogState.alerts.length = 0;
  fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function openSheet() {
  const onClose = vi.fn();
  render(<CustomerServiceSheet isOpen onClose={onClose} />);
  return onClose;
}

/**
 * The button's label changes with the send state; matching all three labels finds it before,
 * during and after a send.
 */
const submit = () => screen.getByRole('button', { name: /Submit|Sending|Sent/ });

function fill(message: string, email: string) {
  fireEvent.change(screen.getByPlaceholderText('How can we help you?'), { target: { value: message } });
  fireEvent.change(screen.getByPlaceholderText('Please enter the email you signed up with'), { target: { value: email } });
}

const REPORT = { text: 'It froze', email: 'me@x.io', appVersion: '4.0.0', operatingSystem: 'web' };

describe('CustomerServiceSheet', () => {
  // Texts made only of spaces count as empty, and one filled field is not enough.
  it.each([
    ['', ''],
    ['   ', 'me@x.io'],
    ['Help', '  '],
  ])('keeps Submit disabled for %j and %j', (message, email) => {
    openSheet();
    fill(message, email);
    expect(submit()).toBeDisabled();
  });

  it('in a web page merges the report under the local-time key, reads "Sent!" and closes 1500 ms later', async () => {
    const onClose = openSheet();
    fill('  It froze ', ' me@x.io ');
    await act(async () => fireEvent.click(submit()));
    // The typed texts had outer spaces, and REPORT holds them trimmed: '  It froze ' is stored as
    // 'It froze'.
    expect(env.webSetDocument).toHaveBeenCalledWith(
      'userServiceReports',
      'web-uid',
      { reports: { [KEY]: expect.objectContaining(REPORT) }, updated_at: AT.toISOString() },
      true,
    );
    expect(submit()).toHaveTextContent('Sent!');
    // This fires the timer that starts the closing; onClose follows 300 ms later, 1800 ms after
    // the send in total.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(onClose).not.toHaveBeenCalled();
    // The close itself takes the sheet's 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('on a phone patches the report field and updated_at with the ID token', async () => {
    env.platform = 'ios';
    // With no web user, the native-uid in the address below can only come from the native sign-in.
    env.webUid = null;
    openSheet();
    fill('It froze', 'me@x.io');
    await act(async () => fireEvent.click(submit()));
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The key contains dashes and colons, so it stands in backticks inside the field path and is
    // then percent-encoded. The mask names this one report and updated_at, which leaves the
    // document's other reports alone.
    expect(url).toBe(
      `${DOCUMENT_STORE_ROOT}/userServiceReports/native-uid?updateMask.fieldPaths=${encodeURIComponent(`reports.\`${KEY}\``)}&updateMask.fieldPaths=updated_at`,
    );
    expect(init.headers).toMatchObject({ Authorization: 'Bearer id-token-1' });
    const body = JSON.parse(String(init.body)) as { fields: Record<string, unknown> };
    expect(body.fields.updated_at).toEqual({ timestampValue: AT.toISOString() });
    expect(body.fields.reports).toMatchObject({
      mapValue: { fields: { [KEY]: { mapValue: { fields: { text: { stringValue: 'It froze' }, operatingSystem: { stringValue: 'ios' } } } } } },
    });
    expect(submit()).toHaveTextContent('Sent!');
  });

  // The second column holds functions because the table is built before beforeEach has created
  // fetchMock; each is called inside its test.
  it.each([
    ['is refused', () => fetchMock.mockResolvedValue(new Response('denied', { status: 403 }))],
    [
      'never answers',
      () =>
        fetchMock.mockImplementation(
          (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
        ),
    ],
  ])('keeps the texts and alerts when the write %s', async (_name, failWrite) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.platform = 'ios';
    failWrite();
    const onClose = openSheet();
    fill('It froze', 'me@x.io');
    await act(async () => fireEvent.click(submit()));
    // A write that never answers fails after the request timeout.
    await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(fakeDialogState.alerts).toEqual(['Failed to send. Please try again.']);
    expect(screen.getByPlaceholderText('How can we help you?')).toHaveValue('It froze');
    expect(submit()).toHaveTextContent('Submit');
    // 2000 ms is longer than the 1500 ms wait plus the 300 ms slide, so a close started by mistake
    // would show here.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks for a login when nobody is signed in', async () => {
    // nativeUid is still set, so this also shows that a web page does not fall back to the native
    // user.
    env.webUid = null;
    openSheet();
    fill('It froze', 'me@x.io');
    await act(async () => fireEvent.click(submit()));
    expect(fakeDialogState.alerts).toEqual(['Login is required.']);
    expect(env.webSetDocument).not.toHaveBeenCalled();
  });

  it('slides on the sheet curve while its backdrop fades over 0.3 s', () => {
    openSheet();
    expect(screen.getByRole('dialog', { name: 'Help Center/Report an Issue' })).toHaveStyle({ transition: 'transform 0.3s cubic-bezier(0.32, 0.72, 0, 1)' });
    expect(screen.getByTestId('report-backdrop')).toHaveStyle({ transition: 'opacity 0.3s' });
  });

  it('closes from the backdrop after its 300 ms', async () => {
    const onClose = openSheet();
    fireEvent.click(screen.getByTestId('report-backdrop'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
