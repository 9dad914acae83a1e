/*
 * Exercises one invitation-page session through its store: loading the code, sharing it, loading
 * the status and claiming the cash. Backend calls are spies from makeDeps, while most sharing
 * tests run the real share adapter, steered by a mocked platform flag, so they can check what
 * reaches the share sheet or the clipboard. The flag, the share record, the clipboard spy and the
 * silenced console.error are common to the tests and are set up again before each one. Where the
 * order of answers matters, a deferred reply holds a request open so the state in between can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareRecord } from '../platform/share/fakeShare';
import { claimButton, createInviteSession, INVITE_PAGE_START, type InviteDeps } from './inviteSession';
import { deferred } from '../test/deferred';

/**
 * vi.mock is moved above the imports, so the flag its factory refers to has to be hoisted too. It
 * is an object so that a test can flip the property and the next isNativePlatform call sees the
 * new value.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/runtime', async (original) => ({
  ...(await original<object>()),
  isNativePlatform: () => platform.native,
}));

/**
 * Builds the rejection when called, so no rejected promise lies around unhandled before a session
 * asks for it.
 */
const fail = () => Promise.reject(new Error('API Error: 500 Internal Server Error'));
const status = (claimable: number, invited = 3) => ({ success: true, invited_count: invited, total_earned_cash: 0, claimable_cash: claimable, claimed_cash: 0 });

/**
 * Fresh spies on each call, so call counts start at zero. shareOrCopy is left out and the cast
 * hides that: a test that shares must pass it, as withCode does. The figures agree with each
 * other: 12,000 + 64,000 = 76,000.
 */
function makeDeps(overrides: Partial<InviteDeps> = {}): InviteDeps {
  return {
    getInviteCode: vi.fn(async () => ({ success: true, invite_code: 'AB12CD3' })),
    getInviteStatus: vi.fn(async () => status(64_000)),
    getCashBalance: vi.fn(async () => ({ success: true, balance: 12_000 })),
    claimCash: vi.fn(async () => ({ success: true, claimed_amount: 64_000, new_cash_balance: 76_000 })),
    ...overrides,
  } as InviteDeps;
}

const writeText = vi.fn<(text: string) => Promise<void>>();
let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  platform.native = false;
  shareRecord.reset();
  // Drops the recorded calls and also a rejection that an earlier test set, then makes writing
  // succeed by default.
  writeText.mockReset().mockResolvedValue(undefined);
  // Must be configurable: the next beforeEach defines the property again with a new object, which
  // would throw otherwise.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // Done here rather than in the tests that fake the clock, so a failed expectation cannot leave
  // fake timers to the next test.
  vi.useRealTimers();
});

/**
 * Calls loadCode directly because start() gives back its release function, not a promise for the
 * loaded code.
 */
async function withCode(deps: InviteDeps = makeDeps()) {
  // The real adapter: the share plugin's fake on a phone, the clipboard on the web.
  const session = createInviteSession({ ...deps, shareOrCopy: (await import('../platform/share')).shareOrCopyText });
  await session.loadCode();
  return session;
}

describe('the invite code', () => {
  it('is empty until loaded, and stays empty when loading fails', async () => {
    expect((await withCode()).store.getState().inviteCode).toBe('AB12CD3');
    expect((await withCode(makeDeps({ getInviteCode: vi.fn(fail) }))).store.getState().inviteCode).toBe('');
    expect(consoleError).toHaveBeenCalledWith('Failed to load invite code:', expect.any(Error));
    // A refusal does not throw, so this path passes by the catch; the code 'X' in the reply must
    // still be ignored.
    expect((await withCode(makeDeps({ getInviteCode: vi.fn(async () => ({ success: false, invite_code: 'X' })) }))).store.getState().inviteCode).toBe('');
  });

  it('goes to the share sheet alone, with the sheet title, on a phone', async () => {
    platform.native = true;
    const session = await withCode();
    await session.shareCode();
    // toEqual would also fail on a further defined field, so this pins that nothing but the title
    // and the code is handed over.
    expect(shareRecord.shared).toEqual([{ title: 'Tobic Invite', text: 'AB12CD3' }]);
    expect(writeText).not.toHaveBeenCalled();
    expect(session.store.getState().toastVisible).toBe(true);
  });

  it('goes to the clipboard in a web page', async () => {
    const session = await withCode();
    await session.shareCode();
    expect(writeText).toHaveBeenCalledWith('AB12CD3');
    expect(shareRecord.shared).toEqual([]);
    expect(session.store.getState().toastVisible).toBe(true);
  });

  it('passes the empty text while no code is loaded, and the toast still follows', async () => {
    const session = await withCode(makeDeps({ getInviteCode: vi.fn(fail) }));
    await session.shareCode();
    expect(writeText).toHaveBeenCalledWith('');
    expect(session.store.getState().toastVisible).toBe(true);
  });

  it.each([
    ['a dismissed share sheet', () => {
      platform.native = true;
      shareRecord.fail = true;
    }],
    ['a refused clipboard', () => writeText.mockRejectedValue(new Error('denied'))],
  ])('shows no toast after %s', async (_name, arrange) => {
    // Runs inside the test, after beforeEach has reset the flag and the spy; set while the table
    // is built, these changes would be undone.
    arrange();
    const session = await withCode();
    await session.shareCode();
    expect(session.store.getState().toastVisible).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Failed to copy:', expect.any(Error));
  });

  // The first press at 0 ms sets a hide for 2000, the second at 1200 one for 3200. At 1200 + 799 =
  // 1999 the toast still shows, and 1 ms later the first timer hides it: a second press does not
  // extend the time.
  it('hides the toast 2 s after the first of two presses, and the page leaves no timer behind', async () => {
    vi.useFakeTimers();
    const session = createInviteSession(makeDeps({ shareOrCopy: async () => {} }));
    const stop = session.start();
    await session.shareCode();
    vi.advanceTimersByTime(1200);
    await session.shareCode();
    vi.advanceTimersByTime(799);
    expect(session.store.getState().toastVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(session.store.getState().toastVisible).toBe(false);
    // The second press's timer is still pending until the page goes.
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer when a share ends after the page was left', async () => {
    vi.useFakeTimers();
    let shared!: () => void;
    const session = createInviteSession(makeDeps({ shareOrCopy: () => new Promise<void>((r) => (shared = r)) }));
    // Leaves the page and enters it again, so the session must count as active once more before
    // the share begins.
    session.start()();
    const stop = session.start();
    // Runs synchronously up to shareOrCopy, which assigns `shared`; that is why it can be called
    // below without waiting.
    const sharing = session.shareCode();
    stop();
    shared();
    await sharing;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the status tab', () => {
  it('loads the status each time it becomes active, and not on a tap while active', async () => {
    const deps = makeDeps();
    const session = createInviteSession(deps);
    session.selectTab('status');
    // selectTab does not return the load's promise, so the store is polled. The later counts need
    // no wait, since both requests go out before loadStatus first awaits.
    await vi.waitFor(() => expect(session.store.getState()).toMatchObject({ invitedCount: 3, claimableCash: 64_000 }));
    session.selectTab('status');
    session.selectTab('invite');
    session.selectTab('status');
    expect(deps.getInviteStatus).toHaveBeenCalledTimes(2);
    expect(deps.getCashBalance).toHaveBeenCalledTimes(2);
    session.selectTab('invite');
    expect(deps.getInviteStatus).toHaveBeenCalledTimes(2);
  });

  it('uses neither reply when one of the two fails', async () => {
    const session = createInviteSession(makeDeps({ getCashBalance: vi.fn(fail) }));
    session.selectTab('status');
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith('Failed to load invite status:', expect.any(Error)));
    // Compares the whole state: the tab changes before the requests start, but Promise.all rejects
    // before any figure is written.
    expect(session.store.getState()).toEqual({ ...INVITE_PAGE_START, tab: 'status' });
  });

  it('keeps the figures of the latest load when an older one answers last', async () => {
    const older = deferred<ReturnType<typeof status>>();
    // The first load gets the open promise, the second answers at once with 5 claimable and 9
    // invited.
    const getInviteStatus = vi.fn().mockReturnValueOnce(older.promise).mockResolvedValueOnce(status(5, 9));
    const session = createInviteSession(makeDeps({ getInviteStatus }));
    session.selectTab('status');
    session.selectTab('invite');
    session.selectTab('status');
    await vi.waitFor(() => expect(session.store.getState().invitedCount).toBe(9));
    older.resolve(status(64_000, 3));
    // These two waits let the older load get past its Promise.all, so a wrong late write would
    // show in the check below.
    await older.promise;
    await Promise.resolve();
    expect(session.store.getState()).toMatchObject({ invitedCount: 9, claimableCash: 5 });
  });
});

describe('claiming', () => {
  // Opens the status tab and waits until the store holds the figure of the first status reply.
  // That reply is read from the spy's own record, so getInviteStatus must be a vi.fn.
  async function onStatus(deps: InviteDeps) {
    const session = createInviteSession(deps);
    session.selectTab('status');
    const { claimable_cash } = await vi.mocked(deps.getInviteStatus).mock.results[0].value;
    await vi.waitFor(() => expect(session.store.getState().claimableCash).toBe(claimable_cash));
    return session;
  }

  // A running claim disables and dims the button but keeps the highlight, which depends on the
  // amount alone. A negative amount counts as nothing to claim.
  it.each([
    [64_000, false, { enabled: true, highlighted: true, dimmed: false }],
    [64_000, true, { enabled: false, highlighted: true, dimmed: true }],
    [0, false, { enabled: false, highlighted: false, dimmed: false }],
    [-5, false, { enabled: false, highlighted: false, dimmed: false }],
  ])('the button with %s claimable, running %s', (claimableCash, claimRunning, expected) => {
    expect(claimButton({ claimableCash, claimRunning })).toEqual(expected);
  });

  it('drops the claimable cash to 0 after a claim, with no reload of the status', async () => {
    const reply = deferred<{ success: boolean; claimed_amount: number; new_cash_balance: number }>();
    const deps = makeDeps({ claimCash: vi.fn(() => reply.promise) });
    const session = await onStatus(deps);
    const calls = vi.mocked(deps.getInviteStatus).mock.calls.length;
    const first = session.claim();
    expect(session.store.getState().claimRunning).toBe(true);
    // Can be awaited although the reply is still open: claimRunning makes this second call return
    // at once.
    await session.claim();
    reply.resolve({ success: true, claimed_amount: 64_000, new_cash_balance: 76_000 });
    await first;
    expect(deps.claimCash).toHaveBeenCalledTimes(1);
    expect(session.store.getState()).toMatchObject({ claimableCash: 0, claimRunning: false, invitedCount: 3 });
    expect(vi.mocked(deps.getInviteStatus).mock.calls.length).toBe(calls);
  });

  it.each([
    ['a reply with success false', async () => ({ success: false, claimed_amount: 0, new_cash_balance: 0 })],
    ['a failed request', fail],
  ])('keeps the claimable cash after %s', async (_name, claimCash) => {
    const session = await onStatus(makeDeps({ claimCash: vi.fn(claimCash) }));
    await session.claim();
    // claimRunning is cleared in a finally block, so after either outcome the user can try the
    // claim again.
    expect(session.store.getState()).toMatchObject({ claimableCash: 64_000, claimRunning: false });
  });

  it('sends nothing while there is no cash to claim', async () => {
    const deps = makeDeps({ getInviteStatus: vi.fn(async () => status(0)) });
    const session = await onStatus(deps);
    await session.claim();
    expect(deps.claimCash).not.toHaveBeenCalled();
  });
});
