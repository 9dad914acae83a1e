/*
 * Drives runPaidAction and refreshBalance against the real jelly sheet store, with only the wallet
 * requests replaced by mocks. A test seeds balance and price list, runs one action, then reads the
 * outcome, the store and, for the first table, the recorded paywall events. The first group covers
 * what happens before `run` starts, the second what its reply or error does to the wallet, the
 * last the balance fetch alone. Because the store is shared by the whole module, the tests depend
 * on the reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getJellyBalance, getJellyCost } from '../api/wallet';
import { InsufficientJellyError } from '../api/request';
import { analyticsRecord, resetAnalyticsRecord } from '../platform/analytics/fakeAnalytics';
import { costumePurchase, PAID_ACTIONS, runPaidAction, type PaidActionRule } from './paidAction';
import { JELLY_SHEET_START, refreshBalance, useJellySheetStore, type JellyCosts } from './useJellySheetStore';

// Vitest hoists this above the imports, and it also covers the store's dynamic import of the same
// module, so the functions imported here are the very ones loadWallet and refreshBalance call.
vi.mock('../api/wallet', () => ({ getJellyCost: vi.fn(), getJellyBalance: vi.fn() }));

/**
 * No two prices are equal, so a rule that reads the wrong key changes the result at the boundary
 * balances below.
 */
const COSTS: JellyCosts = { snapshot: 10, chat: 5, tts: 2, imgfor3d: 20, imgforbg: 21, imgforpf: 22, model_create: 100 };
/**
 * Reads the state anew on each call; zustand replaces the state object on a write, so a snapshot
 * kept from before the action would be out of date.
 */
const store = () => useJellySheetStore.getState();
/**
 * A timer callback runs after the promise callbacks already queued, so work started without being
 * awaited gets a turn before the events are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const paywallEvents = () => analyticsRecord.events.filter((e) => e.name === 'paywall_popup').map((e) => e.params?.trigger_source);

beforeEach(() => {
  // setState merges, so the data fields go back to their start while the store's methods stay in
  // place.
  useJellySheetStore.setState(JELLY_SHEET_START);
  resetAnalyticsRecord();
  // Drops call counts as well as replies; the check table asserts that the price list was not
  // requested, which an earlier test's call would spoil.
  vi.mocked(getJellyCost).mockReset();
  vi.mocked(getJellyBalance).mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('runPaidAction: the check before the action', () => {
  // The comparison is balance >= price, so 5 covers a chat at 5 and 4 does not. Touch and
  // regeneration are measured against the chat price but open the sheet under their own source.
  it.each<[string, PaidActionRule, number, JellyCosts | null, boolean, string | null]>([
    // name, rule, balance, price list, runs, sheet source
    ['chat covered exactly', PAID_ACTIONS.chat, 5, COSTS, true, null],
    ['chat one short', PAID_ACTIONS.chat, 4, COSTS, false, 'chat'],
    ['touch short, checked as a touch', PAID_ACTIONS.touch, 0, COSTS, false, 'touch'],
    ['voice short', PAID_ACTIONS.tts, 1, COSTS, false, 'tts'],
    ['regeneration short', PAID_ACTIONS.reply_regenerate, 4, COSTS, false, 'reply_regenerate'],
    ['snapshot short', PAID_ACTIONS.snapshot, 9, COSTS, false, 'snapshot'],
    ['snapshot with no price list starts unchecked', PAID_ACTIONS.snapshot, 0, null, true, null],
    ['3D model with no price list starts unchecked', PAID_ACTIONS.model_create, 0, null, true, null],
    ['costume at its price', costumePurchase(30), 30, COSTS, true, null],
    ['costume one below its price', costumePurchase(30), 29, COSTS, false, 'more'],
    ['registration is never checked', PAID_ACTIONS.registration, 0, null, true, null],
  ])('%s', async (_name, rule, balance, costs, runs, sheet) => {
    // The rows with a null price list use the 'loaded' or 'none' road, neither of which fetches;
    // the 'ensure' rows have a list already. That is why no row may request prices.
    useJellySheetStore.setState({ balance, costs });
    const run = vi.fn(async () => 'done');
    const outcome = await runPaidAction({ ...rule, run });
    expect(outcome.ran).toBe(runs);
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(store().isOpen).toBe(sheet !== null);
    // Checked only for an opened sheet, since a closed one still holds a source, 'more' from the
    // start state.
    if (sheet) expect(store().triggerSource).toBe(sheet);
    // The costume sheet opens the charge sheet itself, without the paywall event.
    await flush();
    // With a costume at 30 and a balance of 29 the sheet opens as 'more', yet the expected event
    // list is empty.
    expect(paywallEvents()).toEqual(sheet && rule.check.road !== 'price' ? [sheet] : []);
    expect(getJellyCost).not.toHaveBeenCalled();
  });

  it('on the ensure road loads a missing price list first; a failed load lets the action go', async () => {
    // One rejected request fails the joint load, and ensureAndCheck then answers false without
    // comparing anything, so the action runs even on a balance of 0.
    vi.mocked(getJellyCost).mockRejectedValue(new TypeError('Failed to fetch'));
    vi.mocked(getJellyBalance).mockResolvedValue({ success: true, balance: 0 });
    const run = vi.fn(async () => 'sent');
    await expect(runPaidAction({ ...PAID_ACTIONS.chat, run })).resolves.toEqual({ ran: true, value: 'sent' });
    expect(store()).toMatchObject({ costs: null, balance: 0, isOpen: false });
  });

  it('does not start for a caller that went stale during the check', async () => {
    // 100 covers the chat price of 5, so only the stale caller can stop the action here.
    useJellySheetStore.setState({ balance: 100, costs: COSTS });
    const run = vi.fn(async () => 'x');
    await expect(runPaidAction({ ...PAID_ACTIONS.chat, run, isCurrent: () => false })).resolves.toEqual({ ran: false });
    expect(run).not.toHaveBeenCalled();
  });
});

describe('runPaidAction: the reply', () => {
  // Only a number is stored: undefined and null both leave the seeded 100 as it was.
  it.each([
    ['a number', 42, 42],
    ['none', undefined, 100],
    ['JSON null', null, 100],
  ])('stores a carried balance of %s', async (_name, carried, stored) => {
    useJellySheetStore.setState({ balance: 100, costs: COSTS });
    await runPaidAction({ ...PAID_ACTIONS.chat, run: async () => ({ jelly_balance: carried }), balanceOf: (r) => r.jelly_balance });
    expect(store().balance).toBe(stored);
  });

  // The error's first argument is the balance that ends up stored, 3 in the first row. Rules with
  // 'log' skip the balance along with the sheet, so those rows stay at 100. Touch shows that the
  // 402 source comes from `on402`, not from the check.
  it.each<[string, PaidActionRule, InsufficientJellyError, number, string | null]>([
    ['chat with a balance body', PAID_ACTIONS.chat, new InsufficientJellyError(3, 5), 3, 'chat'],
    ['chat without a body (0 and 0)', PAID_ACTIONS.chat, new InsufficientJellyError(0, 0), 0, 'chat'],
    ['touch opens as the chat', PAID_ACTIONS.touch, new InsufficientJellyError(1, 5), 1, 'chat'],
    ['voice', PAID_ACTIONS.tts, new InsufficientJellyError(1, 2), 1, 'tts'],
    ['regeneration', PAID_ACTIONS.reply_regenerate, new InsufficientJellyError(2, 5), 2, 'reply_regenerate'],
    ['snapshot only logs', PAID_ACTIONS.snapshot, new InsufficientJellyError(1, 10), 100, null],
    ['costume only logs', costumePurchase(30), new InsufficientJellyError(1, 30), 100, null],
    ['registration only logs', PAID_ACTIONS.registration, new InsufficientJellyError(1, 30), 100, null],
  ])('a 402 for %s', async (_name, rule, error, balance, sheet) => {
    // 100 covers every price checked in the table, the highest being 30, so the check passes and
    // an open sheet can only come from the 402.
    useJellySheetStore.setState({ balance: 100, costs: COSTS });
    // toBe demands the same error object, so the rule must rethrow it and not wrap it.
    await expect(runPaidAction({ ...rule, run: () => Promise.reject(error) })).rejects.toBe(error);
    expect(store().balance).toBe(balance);
    expect(store().isOpen).toBe(sheet !== null);
    if (sheet) expect(store().triggerSource).toBe(sheet);
  });

  it('a 402 for a caller gone stale stores the balance but opens no sheet', async () => {
    useJellySheetStore.setState({ balance: 100, costs: COSTS });
    // Turns false only inside `run`, after the check has passed; false from the beginning would
    // block the action and never reach the 402.
    let current = true;
    const run = async () => {
      current = false;
      throw new InsufficientJellyError(7, 5);
    };
    await expect(runPaidAction({ ...PAID_ACTIONS.chat, run, isCurrent: () => current })).rejects.toBeInstanceOf(InsufficientJellyError);
    expect(store()).toMatchObject({ balance: 7, isOpen: false });
  });

  it('any other failure passes through and leaves the wallet alone', async () => {
    useJellySheetStore.setState({ balance: 100, costs: COSTS });
    // A plain Error is no InsufficientJellyError, so neither the balance nor the sheet is touched
    // although the chat rule has `openSheet`.
    const error = new Error('API Error: 500 Internal Server Error');
    await expect(runPaidAction({ ...PAID_ACTIONS.chat, run: () => Promise.reject(error) })).rejects.toBe(error);
    expect(store()).toMatchObject({ balance: 100, isOpen: false });
  });
});

describe('refreshBalance', () => {
  const offline = new TypeError('Failed to fetch');
  // The casts to never let one mock type serve replies with and without a balance. A null answer
  // always goes with the stored 100 staying in place.
  it.each<[string, () => Promise<never>, string | undefined, number | null, number, unknown[][]]>([
    // name, reply, caller's line, answer, stored balance, console lines
    ['stores a fetched balance', async () => ({ success: true, balance: 12 }) as never, 'Failed to load jelly balance:', 12, 12, []],
    ['keeps the stored one when the reply has none', async () => ({ success: true }) as never, 'Failed to load jelly balance:', null, 100, []],
    ['keeps the stored one when the fetch fails, logging the caller’s line', () => Promise.reject(offline), 'Failed to fetch jelly balance:', null, 100, [['Failed to fetch jelly balance:', offline]]],
    ['logs nothing for a caller that ignores failures', () => Promise.reject(offline), undefined, null, 100, []],
  ])('%s', async (_name, reply, line, answer, stored, logged) => {
    const lines: unknown[][] = [];
    // All three levels are captured, so an empty list means silence on each of them, and a logged
    // failure must carry both the caller's line and the error itself.
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    useJellySheetStore.setState({ balance: 100 });
    vi.mocked(getJellyBalance).mockImplementation(reply);
    await expect(refreshBalance(line)).resolves.toBe(answer);
    expect(store().balance).toBe(stored);
    expect(lines).toEqual(logged);
  });
});
