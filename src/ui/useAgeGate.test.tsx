/*
 * Runs the birth-year gate hook inside an in-memory router and follows a tap to one of its ends:
 * the character page, the underage alert or the open sheet. The app store is real, while the
 * platform check, identity token, web document client and network are replaced, so each test picks
 * the phone or web path and the reply it gets. Results are read from the router location, the
 * recorded alerts, the store and the requests sent. The save tests first open the sheet through a
 * tap, because that tap is what leaves a destination pending.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { fakeDialogState } from '../platform/dialog/fakeDialog';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { characterLink } from './links';
import { useAgeGate } from './useAgeGate';
import { stubRecordingFetch, type SentRequest } from '../test/recordingFetch';

/**
 * Mock factories are moved above the imports, so the flag they read must be hoisted too. It is an
 * object so that a test can switch platform by changing `native` after the mock is in place.
 */
const platform = vi.hoisted(() => ({ native: true }));
vi.mock('../platform/runtime', () => ({ isNativePlatform: () => platform.native }));
vi.mock('../services/identity', () => ({ getIdToken: vi.fn(async () => 'id-token-1') }));
const web = vi.hoisted(() => ({
  webGetDocument: vi.fn(),
  webSetDocument: vi.fn(),
  webUpdateDocument: vi.fn(),
  webQueryEqual: vi.fn(),
}));
vi.mock('../platform/documentStore/web', () => web);

let sent: SentRequest[];
let replyFor: (method: string) => Response;

/**
 * A stored document as the REST interface returns it: typed values under `fields`, with integers
 * as decimal text, such as `{ integerValue: '1990' }`.
 */
const doc = (fields: Record<string, unknown>) => new Response(JSON.stringify({ fields }), { status: 200 });

let alerts: string[];
let location = '';

/**
 * Copies the router's path and query into a module variable on each render, so tests can compare
 * the landing place as one string.
 */
function Probe() {
  const loc = useLocation();
  location = loc.pathname + loc.search;
  return null;
}

const LOGS = { readFailed: '[HomePage] birth year not read from the profile', saveFailed: 'Failed to save birthYear:' };

/**
 * The hook navigates, so it needs a router around it. Starting at `/` means that a location still
 * equal to `/` shows no character was opened.
 */
function renderGate() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={['/']}>
      <Probe />
      {children}
    </MemoryRouter>
  );
  return renderHook(() => useAgeGate(LOGS), { wrapper });
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
  platform.native = true;
  // Signed in but with no birth year stored, so a tap has to read the profile unless the test sets
  // a year first.
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u-1', email: null } });
  replyFor = () => new Response('{}', { status: 404 });
  // The wrapper looks up `replyFor` at each request, so a test can change the answer halfway, for
  // instance between the profile read and the save.
  sent = stubRecordingFetch((method) => replyFor(method));
  // Emptied in place, not replaced, so `alerts` keeps pointing at the array the fake dialog holds.
  fakeDialogState.alerts.length = 0;
  alerts = fakeDialogState.alerts;
  for (const f of Object.values(web)) f.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const UNDERAGE = 'You must be 19 or older to use this service.';

describe('ensureBirthYear', () => {
  it.each([
    ['2007 passes', 2007, '/character?id=tamso', []],
    ['1990 passes', 1990, '/character?id=tamso', []],
    // A year after the cutoff saved from the profile page once opened every character.
    ['2008 is refused', 2008, '/', [UNDERAGE]],
  ])('with a stored year: %s without reading the profile', async (_name, year, landing, shown) => {
    useAppStore.setState({ birthYear: year });
    const { result } = renderGate();
    await act(() => result.current.ensureBirthYear(characterLink('tamso')));
    expect(location).toBe(landing);
    expect(alerts).toEqual(shown);
    expect(result.current.sheetOpen).toBe(false);
    // Neither route to the profile may be used: no REST request and no web client call.
    expect(sent).toEqual([]);
    expect(web.webGetDocument).not.toHaveBeenCalled();
  });

  it.each([
    ['yearBorn', { yearBorn: { integerValue: '1990' } }, 1990, '/character?id=a%26b', []],
    ['birth_year when yearBorn is missing', { birth_year: { integerValue: '1995' } }, 1995, '/character?id=a%26b', []],
    ['birth_year when yearBorn is zero', { yearBorn: { integerValue: '0' }, birth_year: { integerValue: '1995' } }, 1995, '/character?id=a%26b', []],
    ['a year after the cutoff', { yearBorn: { integerValue: '2010' } }, 2010, '/', [UNDERAGE]],
  ])('on a phone reads %s from the profile over REST', async (_name, fields, stored, landing, shown) => {
    replyFor = () => doc(fields);
    const { result } = renderGate();
    // The id `a&b` must arrive as `a%26b`; unencoded, the `&` would end the id and start another
    // query parameter.
    await act(() => result.current.ensureBirthYear(characterLink('a&b')));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toMatch(/\/users\/u-1$/);
    expect(sent[0].headers.Authorization).toBe('Bearer id-token-1');
    // The year is stored before the cutoff is checked, so the 2010 row ends with 2010 in the store
    // even though the page stays at `/` and the alert shows.
    expect(useAppStore.getState().birthYear).toBe(stored);
    expect(location).toBe(landing);
    expect(alerts).toEqual(shown);
    expect(result.current.sheetOpen).toBe(false);
  });

  it.each([
    ['yearBorn', { yearBorn: 1990 }, 1990, '/character?id=tamso', []],
    ['birth_year when yearBorn is zero', { yearBorn: 0, birth_year: 1995 }, 1995, '/character?id=tamso', []],
    ['a year after the cutoff', { birth_year: 2009 }, 2009, '/', [UNDERAGE]],
  ])('in a web page reads %s through the web client', async (_name, data, stored, landing, shown) => {
    // Switches to the web client, whose documents hold plain numbers, so a zero here is `0` and
    // not the text `'0'`.
    platform.native = false;
    web.webGetDocument.mockResolvedValue(data);
    const { result } = renderGate();
    await act(() => result.current.ensureBirthYear(characterLink('tamso')));
    expect(web.webGetDocument).toHaveBeenCalledWith('users', 'u-1');
    expect(useAppStore.getState().birthYear).toBe(stored);
    expect(location).toBe(landing);
    expect(alerts).toEqual(shown);
  });

  it.each([
    ['a missing document (404)', () => new Response('{}', { status: 404 })],
    ['a failed status', () => new Response('{}', { status: 500 })],
    ['a document without a year', () => doc({ nickName: { stringValue: 'Mina' } })],
    ['a network failure', () => Promise.reject(new TypeError('offline')) as unknown as Response],
  ])('opens the sheet after %s', async (_name, reply) => {
    // Every row leaves the gate without a year. The network row returns a rejected promise, cast
    // because `replyFor` is typed to return a response; the gate logs that error and goes on to
    // the sheet.
    replyFor = reply;
    const { result } = renderGate();
    await act(() => result.current.ensureBirthYear(characterLink('tamso')));
    expect(result.current.sheetOpen).toBe(true);
    expect(location).toBe('/');
  });

  it('opens the sheet without reading when nobody is signed in', async () => {
    // Without a uid the gate skips the read and goes straight to the sheet.
    useAppStore.setState({ user: null });
    const { result } = renderGate();
    await act(() => result.current.ensureBirthYear(characterLink('tamso')));
    expect(result.current.sheetOpen).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('saveBirthYear', () => {
  // Relies on the profile giving no year: the default 404 on a phone, or a null document from the
  // web client. The tap then leaves the character's link pending behind the open sheet.
  async function gateWithSheetFor(id: string) {
    const gate = renderGate();
    await act(() => gate.result.current.ensureBirthYear(characterLink(id)));
    expect(gate.result.current.sheetOpen).toBe(true);
    return gate;
  }

  // The sheet calls onSave and at once onClose, while the save is still running.
  const saveAndClose = async (gate: Awaited<ReturnType<typeof gateWithSheetFor>>, year: string) => {
    // The order matters: `saveBirthYear` takes the pending destination before its first await, so
    // `closeSheet` can clear it while the write runs and the character still opens.
    await act(async () => {
      const saving = gate.result.current.saveBirthYear(year);
      gate.result.current.closeSheet();
      await saving;
    });
  };

  it('writes yearBorn alone on a phone, stores it and opens the pending character', async () => {
    const gate = await gateWithSheetFor('pirel');
    // Drops the profile read made while opening the sheet, so the count below covers the save
    // alone.
    sent.length = 0;
    replyFor = () => new Response('{}', { status: 200 });
    await saveAndClose(gate, '2007');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PATCH');
    // The update mask limits the write to `yearBorn`; without it, the other fields of the document
    // would be replaced too.
    expect(sent[0].url).toMatch(/\/users\/u-1\?updateMask\.fieldPaths=yearBorn$/);
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer id-token-1', 'Content-Type': 'application/json' });
    // Written as a JSON number; only the store's answers carry integers as decimal text.
    expect(sent[0].body).toEqual({ fields: { yearBorn: { integerValue: 2007 } } });
    expect(useAppStore.getState().birthYear).toBe(2007);
    expect(location).toBe('/character?id=pirel');
    expect(gate.result.current.sheetOpen).toBe(false);
  });

  it('updates the field through the web client in a web page', async () => {
    platform.native = false;
    web.webGetDocument.mockResolvedValue(null);
    web.webUpdateDocument.mockResolvedValue(undefined);
    const gate = await gateWithSheetFor('pirel');
    await saveAndClose(gate, '1999');
    expect(web.webUpdateDocument).toHaveBeenCalledWith('users', 'u-1', { yearBorn: 1999 });
    expect(location).toBe('/character?id=pirel');
  });

  it.each([
    ['fails in the web client', false, expect.any(Error)],
    ['is refused by the document store', true, 403],
  ])('still stores the year and opens the character when the write %s, logging it', async (_, native, logged) => {
    // The two rows fail differently. The web client rejects, so the caught error is logged; on a
    // phone the write resolves as not ok, so its status 403 is logged. The year is stored after
    // both.
    platform.native = native;
    web.webGetDocument.mockResolvedValue(null);
    web.webUpdateDocument.mockRejectedValue(new Error('no document'));
    // Refuses just the write. The read before it still gets 404, which is what opens the sheet.
    replyFor = (method) => new Response('{}', { status: method === 'PATCH' ? 403 : 404 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gate = await gateWithSheetFor('pirel');
    await saveAndClose(gate, '1999');
    expect(errors).toHaveBeenCalledWith('Failed to save birthYear:', logged);
    expect(useAppStore.getState().birthYear).toBe(1999);
    expect(location).toBe('/character?id=pirel');
  });

  it('refuses a year after the cutoff: alert, nothing written or stored, no navigation', async () => {
    const gate = await gateWithSheetFor('pirel');
    sent.length = 0;
    await saveAndClose(gate, '2008');
    expect(alerts).toEqual([UNDERAGE]);
    // The cutoff is checked before the write and before the store is set, so 2008 leaves no trace
    // in either.
    expect(sent).toEqual([]);
    expect(useAppStore.getState().birthYear).toBeNull();
    expect(location).toBe('/');
  });

  it('asks again after the backdrop closed the sheet, and opens the second card after a valid save', async () => {
    const gate = await gateWithSheetFor('pirel');
    // Closing also forgets the pending `pirel` link, so the later save must lead to `dovi`, the
    // card tapped last.
    act(() => gate.result.current.closeSheet());
    expect(gate.result.current.sheetOpen).toBe(false);
    await act(() => gate.result.current.ensureBirthYear(characterLink('dovi')));
    expect(gate.result.current.sheetOpen).toBe(true);
    replyFor = () => new Response('{}', { status: 200 });
    await saveAndClose(gate, '2000');
    await waitFor(() => expect(location).toBe('/character?id=dovi'));
  });
});
