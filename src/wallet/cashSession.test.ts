/*
 * Checks the cash page in two layers: the pure rules, which read an amount field and decide what a
 * button does, and the session, which applies them to its store and calls the backend through
 * CashDeps. The session tests pass in fake dependencies, load, fill fields, press, and then read
 * the store. A failed request and a reply with success false are kept apart throughout: the first
 * shows a toast, the second changes and shows nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { canPressConvert, canSubmitEmail, canWithdraw, maxJellyText, planConversion, readAmount } from './cashRules';
import { CASH_PAGE_START, createCashSession, type CashDeps } from './cashSession';
import { deferred } from '../test/deferred';

const fail = () => Promise.reject(new Error('API Error: 500 Internal Server Error'));

/**
 * The loaded ratio 10, minimum 60,000 and unit 5,000 all differ from the defaults 13, 50,000 and
 * 10,000, so a test can tell which set is in force. Overrides are spread last and replace the
 * matching fake.
 */
function makeDeps(overrides: Partial<CashDeps> = {}): CashDeps {
  return {
    getCashBalance: vi.fn(async () => ({ success: true, balance: 76_000 })),
    getCashInfo: vi.fn(async () => ({ success: true, cash_to_jelly_ratio: 10, min_withdraw_amount: 60_000, withdraw_unit: 5_000 })),
    convertToJelly: vi.fn(async (jelly: number) => ({ success: true, new_cash_balance: 76_000 - jelly * 10, jelly_received: jelly })),
    requestWithdraw: vi.fn(async (amount: number) => ({ success: true, new_cash_balance: 76_000 - amount })),
    ...overrides,
  };
}

/**
 * Loads without calling start, so a test that is about the page's timers calls start itself.
 */
async function loaded(deps: CashDeps) {
  const session = createCashSession(deps);
  await session.load();
  return session;
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Failing requests are logged, so the spy keeps the output quiet and lets tests check the logged
  // text.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // Some tests switch to fake timers; without this the ones after them would wait on a clock that
  // does not move.
  vi.useRealTimers();
});

describe('reading an amount field', () => {
  // Parsing stops at the first character that is no digit, so "0.9" reads as 0, which counts as no
  // number. A negative amount is returned as it is, and the callers have to refuse it.
  it.each([
    ['12.7', 12],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    ['', null],
    ['0', null],
    ['0.9', null],
    ['abc', null],
  ])('%j gives %s', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe('the cash rules', () => {
  // 25 / 13 is about 1.9 and rounds down to 1, while 26 pays for exactly 2. With 12 the result is
  // 0 and the text is empty; a ratio of 0 gives Infinity, which also ends up empty.
  it.each([
    [25, 13, '1'],
    [26, 13, '2'],
    [12, 13, ''],
    [0, 13, ''],
    [100, 0, ''],
  ])('Max from %s cash at %s per Jelly fills %j', (balance, ratio, expected) => {
    expect(maxJellyText(balance, ratio)).toBe(expected);
  });

  // At 13 cash each, 2 Jelly cost 26 and pass with a balance of 26, while 3 cost 39 and do not.
  // Empty, zero and negative fields are ignored, and so is a good amount while a conversion runs.
  it.each([
    ['2', 26, false, { kind: 'send', jelly: 2 }], // 26 cash exactly
    ['3', 26, false, { kind: 'notEnough' }], // one Jelly more
    ['12.7', 1000, false, { kind: 'send', jelly: 12 }],
    ['+5', 1000, false, { kind: 'send', jelly: 5 }],
    ['', 1000, false, { kind: 'ignore' }],
    ['0', 1000, false, { kind: 'ignore' }],
    ['-4', 1000, false, { kind: 'ignore' }],
    ['2', 1000, true, { kind: 'ignore' }],
    ['1', 0, false, { kind: 'notEnough' }],
  ])('a conversion of %j Jelly from %s cash at 13 (running %s) plans %j', (field, balance, running, expected) => {
    expect(planConversion(field, balance, 13, running)).toEqual(expected);
  });

  // The button looks at the text and the running flag, not at the amount, so it can be enabled for
  // a field that planConversion then ignores.
  it.each([
    ['', false, false],
    ['0', false, true], // the field is not empty; the press then stops
    ['0', true, false],
  ])('the conversion button with %j, running %s, is enabled: %s', (field, running, expected) => {
    expect(canPressConvert(field, running)).toBe(expected);
  });

  // Written out here instead of using the defaults, so the rows below keep their meaning if those
  // change.
  const RULES = { minimum: 50_000, unit: 10_000 };
  // Each limit is tried at its exact value and one step past it. For example 10,000 from 49,999
  // fails on the minimum alone, although the amount is a full unit and within the balance.
  it.each([
    ['50000', 50_000, true], // all of the balance, at the minimum
    ['50001', 50_000, false], // one above the balance
    ['10000', 50_000, true], // exactly one unit
    ['9999', 50_000, false], // below one unit
    ['15000', 60_000, true], // not whole units: the backend decides
    ['10000', 49_999, false], // balance under the minimum
    ['10000.9', 50_000, true],
    ['', 50_000, false],
    ['0', 50_000, false],
    ['-10000', 50_000, false],
  ])('the withdrawal button with %j from %s cash is enabled: %s', (field, balance, expected) => {
    expect(canWithdraw(field, balance, RULES)).toBe(expected);
  });

  // A non-empty text is enough, and a running withdrawal blocks even a filled field.
  it.each([
    ['', false, false],
    ['a', false, true],
    ['not an address', false, true], // no format check
    ['a@b.c', true, false],
  ])('the e-mail submit with %j, running %s, is enabled: %s', (email, running, expected) => {
    expect(canSubmitEmail(email, running)).toBe(expected);
  });
});

describe('loading the cash page', () => {
  it('takes the balance and the backend\'s ratio, minimum and unit', async () => {
    const s = (await loaded(makeDeps())).store.getState();
    expect(s).toMatchObject({ balance: 76_000, ratio: 10, minimum: 60_000, unit: 5_000 });
  });

  // One failing request of the two is enough to leave the whole start state, so the values of the
  // one that succeeded are not taken over either.
  it.each(['getCashBalance', 'getCashInfo'] as const)('keeps 0 cash and 13, 50000 and 10000 when %s fails', async (failing) => {
    const s = (await loaded(makeDeps({ [failing]: vi.fn(fail) }))).store.getState();
    expect(s).toEqual(CASH_PAGE_START);
    expect(s).toMatchObject({ balance: 0, ratio: 13, minimum: 50_000, unit: 10_000 });
    expect(consoleError).toHaveBeenCalledWith('Failed to load cash data:', expect.any(Error));
  });

  it('fills Max from the loaded balance and ratio', async () => {
    const session = await loaded(makeDeps());
    session.fillMax();
    // 76,000 cash at the loaded ratio of 10 pays for 7,600 Jelly; the default of 13 would give
    // 5,846.
    expect(session.store.getState().jellyField).toBe('7600');
  });
});

describe('converting cash to Jelly', () => {
  it('sends the whole Jelly amount and shows the Korean fallback toast in every language', async () => {
    // Every language gets its own session, so the field and balance start fresh each time.
    for (const lng of ['en', 'ko', 'ja', 'tw']) {
      await i18n.changeLanguage(lng);
      const deps = makeDeps();
      const session = await loaded(deps);
      session.setJellyField('12.7');
      await session.convert();
      expect(deps.convertToJelly).toHaveBeenCalledWith(12);
      // "12.7" is read as 12, which costs 120 at the ratio of 10: 76,000 becomes 75,880.
      expect(session.store.getState()).toMatchObject({ balance: 75_880, jellyField: '', converting: false, toastVisible: true, toastText: '12 젤리로 전환 완료!' });
    }
    // The language is shared by all tests in this file, and the later ones expect English toasts.
    await i18n.changeLanguage('en');
  });

  it('shows the shortage toast without a request for one Jelly more than the cash pays for', async () => {
    const deps = makeDeps();
    const session = await loaded(deps);
    // 7,601 Jelly would cost 76,010, just 10 more than the balance.
    session.setJellyField('7601');
    await session.convert();
    expect(deps.convertToJelly).not.toHaveBeenCalled();
    // The field keeps its text, so the amount can be corrected instead of typed again.
    expect(session.store.getState()).toMatchObject({ toastVisible: true, toastText: 'Insufficient cash balance', jellyField: '7601' });
  });

  it('shows the failure toast and keeps the field when the request fails', async () => {
    const session = await loaded(makeDeps({ convertToJelly: vi.fn(fail) }));
    session.setJellyField('5');
    await session.convert();
    expect(session.store.getState()).toMatchObject({ balance: 76_000, jellyField: '5', converting: false, toastVisible: true, toastText: 'Conversion failed' });
    expect(consoleError).toHaveBeenCalledWith('Failed to convert:', expect.any(Error));
  });

  it('changes nothing and shows nothing on a reply with success false', async () => {
    // The reply carries a balance of 1 on purpose: had the session stored it, the check for 76,000
    // would fail.
    const session = await loaded(makeDeps({ convertToJelly: vi.fn(async () => ({ success: false, new_cash_balance: 1, jelly_received: 0 })) }));
    session.setJellyField('5');
    await session.convert();
    expect(session.store.getState()).toMatchObject({ balance: 76_000, jellyField: '5', toastVisible: false });
  });

  it('sends one conversion at a time', async () => {
    // The reply is held back until the test resolves it, so the second press falls into the time
    // when the first is still running.
    const reply = deferred<{ success: boolean; new_cash_balance: number; jelly_received: number }>();
    const deps = makeDeps({ convertToJelly: vi.fn(() => reply.promise) });
    const session = await loaded(deps);
    session.setJellyField('5');
    const first = session.convert();
    expect(session.store.getState().converting).toBe(true);
    // Has to return without waiting for the running request; otherwise this await would never end,
    // since the reply is resolved one line later.
    await session.convert();
    reply.resolve({ success: true, new_cash_balance: 75_950, jelly_received: 5 });
    await first;
    expect(deps.convertToJelly).toHaveBeenCalledTimes(1);
  });
});

describe('the toast timer', () => {
  // The second toast comes at 1,500 ms and does not restart the clock: at 1,999 ms the toast is
  // still visible, at 2,000 ms it is gone.
  it('hides 2 s after the first of two toasts, and the page leaves no timer behind', async () => {
    vi.useFakeTimers();
    const session = await loaded(makeDeps());
    const stop = session.start();
    // Advancing by 0 lets the work that start has queued run before the field is filled.
    await vi.advanceTimersByTimeAsync(0);
    // 99,999 Jelly cost far more than the balance, so each press raises the shortage toast without
    // sending a request.
    session.setJellyField('99999');
    await session.convert();
    vi.advanceTimersByTime(1500);
    await session.convert();
    vi.advanceTimersByTime(499);
    expect(session.store.getState().toastVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(session.store.getState().toastVisible).toBe(false);
    stop();
    // Stopping the session must leave no pending timer to touch the store later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, boolean]>([
    // A double mount stops and starts the same session before anything is pressed.
    ['is hidden after a development remount', false],
    ['leaves no timer when the reply comes after the page was left', true],
  ])('a toast %s', async (_n, left) => {
    vi.useFakeTimers();
    const reply = deferred<{ success: boolean; new_cash_balance: number; jelly_received: number }>();
    const session = await loaded(makeDeps({ convertToJelly: vi.fn(() => reply.promise) }));
    // start returns its stop function, which is called right away to imitate the double mount. The
    // second start has to bring the toast timer back to work.
    session.start()();
    const stop = session.start();
    session.setJellyField('5');
    const converting = session.convert();
    // In the second row the page is left while the request is still open, so the reply reaches a
    // stopped session.
    if (left) stop();
    reply.resolve({ success: true, new_cash_balance: 75_950, jelly_received: 5 });
    await converting;
    expect(session.store.getState().toastVisible).toBe(true);
    // After leaving, the toast is still set in the store but gets no timer. That is why it remains
    // visible 2 s later, whereas in the other row it is hidden by then.
    expect(vi.getTimerCount()).toBe(left ? 0 : 1);
    vi.advanceTimersByTime(2000);
    expect(session.store.getState().toastVisible).toBe(left);
    stop();
  });
});

describe('asking for a withdrawal', () => {
  // Brings a session to the open e-mail sheet. 60,000 is within the balance of 76,000, which
  // itself meets the loaded minimum of 60,000; without that openEmailSheet would do nothing.
  async function atEmailSheet(deps: CashDeps) {
    const session = await loaded(deps);
    session.setTab('withdraw');
    session.setWithdrawField('60000');
    session.openEmailSheet();
    session.setEmail('me@example.com');
    return session;
  }

  it('opens the e-mail sheet only from an enabled button', async () => {
    const session = await loaded(makeDeps());
    // One below the loaded unit of 5,000. The next value, 5,000, opens the sheet, which the
    // default unit of 10,000 would not allow.
    session.setWithdrawField('4999');
    session.openEmailSheet();
    expect(session.store.getState().emailOpen).toBe(false);
    session.setWithdrawField('5000');
    session.openEmailSheet();
    expect(session.store.getState().emailOpen).toBe(true);
  });

  // Closing is not a cancel: the amount and e-mail are still there when the sheet opens again.
  it('keeps both fields when the backdrop closes the sheet', async () => {
    const session = await atEmailSheet(makeDeps());
    session.closeEmailSheet();
    expect(session.store.getState()).toMatchObject({ emailOpen: false, withdrawField: '60000', email: 'me@example.com' });
  });

  it('sends amount and e-mail as typed, then empties both, closes the sheet and tells so', async () => {
    const deps = makeDeps();
    const session = await atEmailSheet(deps);
    // The spaces and capitals show that the e-mail is neither trimmed nor lowered, while the
    // amount goes out as a number.
    session.setEmail(' Me@Example ');
    await session.withdraw();
    expect(deps.requestWithdraw).toHaveBeenCalledWith(60_000, ' Me@Example ');
    // The new balance comes from the reply: 76,000 less 60,000 leaves 16,000.
    expect(session.store.getState()).toMatchObject({
      balance: 16_000, withdrawField: '', email: '', emailOpen: false, withdrawing: false, toastVisible: true, toastText: 'Withdrawal request completed',
    });
  });

  // Nothing typed is lost, so the same request can be sent again from the open sheet.
  it('keeps the sheet open with the e-mail and shows the failure toast when the request fails', async () => {
    const session = await atEmailSheet(makeDeps({ requestWithdraw: vi.fn(fail) }));
    await session.withdraw();
    expect(session.store.getState()).toMatchObject({ emailOpen: true, email: 'me@example.com', withdrawField: '60000', balance: 76_000, toastText: 'Withdrawal failed', toastVisible: true });
    expect(consoleError).toHaveBeenCalledWith('Failed to withdraw:', expect.any(Error));
  });

  it('keeps everything and shows nothing on a reply with success false', async () => {
    // The balance of 0 in the reply would be noticed if the session took it over despite success
    // being false.
    const session = await atEmailSheet(makeDeps({ requestWithdraw: vi.fn(async () => ({ success: false, new_cash_balance: 0 })) }));
    await session.withdraw();
    expect(session.store.getState()).toMatchObject({ emailOpen: true, email: 'me@example.com', balance: 76_000, toastVisible: false });
  });

  it('sends nothing without an e-mail', async () => {
    const deps = makeDeps();
    const session = await atEmailSheet(deps);
    // Emptied after the sheet has opened, so this checks withdraw's own guard and not the one for
    // opening the sheet.
    session.setEmail('');
    await session.withdraw();
    expect(deps.requestWithdraw).not.toHaveBeenCalled();
  });
});
