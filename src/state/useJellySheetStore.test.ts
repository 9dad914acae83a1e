/*
 * Tests the jelly sheet store itself: price mapping, opening and closing the sheet, the balance
 * check with and without a loaded price list, and overlapping balance refreshes. The wallet
 * requests are mocked, while the store and its refresh counters are the real module state. Tests
 * of the check seed or load prices and balance, then compare the answer with the sheet and the
 * recorded events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsRecord, resetAnalyticsRecord } from '../platform/analytics/fakeAnalytics';
import { getJellyBalance, getJellyCost, type JellyCostReply } from '../api/wallet';
import { JELLY_SHEET_START, refreshBalance, toJellyCosts, useJellySheetStore, type JellyCosts } from './useJellySheetStore';

vi.mock('../api/wallet', () => ({ getJellyCost: vi.fn(), getJellyBalance: vi.fn() }));

/**
 * Every cost differs, so two swapped fields in the mapping cannot go unnoticed; the three image
 * costs are 20, 21 and 22 for that reason.
 */
const COST_REPLY: JellyCostReply = {
  snapshot_jelly_cost: 10,
  chat_jelly_cost: 5,
  tts_jelly_cost: 2,
  character_image_generation_jelly_cost: 20,
  background_image_generation_jelly_cost: 21,
  profile_image_generation_jelly_cost: 22,
  model_3d_generation_jelly_cost: 100,
};
const COSTS = toJellyCosts(COST_REPLY);

const flush = () => new Promise((r) => setTimeout(r, 0));
const store = () => useJellySheetStore.getState();

beforeEach(() => {
  // The refresh counters live outside the store and are not reset; they only grow, so a later
  // test's refresh still ranks above those of earlier tests.
  useJellySheetStore.setState(JELLY_SHEET_START);
  resetAnalyticsRecord();
  vi.mocked(getJellyCost).mockReset();
  vi.mocked(getJellyBalance).mockReset();
});

describe('the wallet store', () => {
  it('maps every backend cost field onto its cost key', () => {
    expect(COSTS).toEqual({ snapshot: 10, chat: 5, tts: 2, imgfor3d: 20, imgforbg: 21, imgforpf: 22, model_create: 100 });
  });

  it('opens with "more" by default and keeps the trigger source when closed', () => {
    store().openSheet();
    expect(store()).toMatchObject({ isOpen: true, triggerSource: 'more' });
    store().openSheet('tts');
    store().closeSheet();
    expect(store()).toMatchObject({ isOpen: false, triggerSource: 'tts' });
  });

  it.each([
    ['covers the cost exactly', 5, false],
    ['falls one short', 4, true],
  ])('ensureAndCheck with a loaded price list when the balance %s', async (_c, balance, opened) => {
    // With the list already present ensureAndCheck skips the load and compares at once: 5 >= 5
    // lets the action go, 4 >= 5 opens the sheet.
    useJellySheetStore.setState({ costs: COSTS, balance });
    await expect(store().ensureAndCheck('chat', 'chat')).resolves.toBe(opened);
    await flush();
    expect(getJellyCost).not.toHaveBeenCalled();
    expect(store().isOpen).toBe(opened);
    expect(analyticsRecord.events).toEqual(opened ? [{ name: 'paywall_popup', params: { trigger_source: 'chat' } }] : []);
    if (opened) expect(store().triggerSource).toBe('chat');
  });

  it('loads a missing price list first and opens the sheet when the cost is not covered', async () => {
    vi.mocked(getJellyCost).mockResolvedValue(COST_REPLY);
    // The balance arrives in the same load as the prices: 1 does not cover the tts cost of 2, so
    // the sheet opens.
    vi.mocked(getJellyBalance).mockResolvedValue({ success: true, balance: 1 });
    await expect(store().ensureAndCheck('tts', 'tts')).resolves.toBe(true);
    expect(store()).toMatchObject({ costs: COSTS, balance: 1, isOpen: true, triggerSource: 'tts' });
  });

  it('lets the action go and stores nothing when the price list cannot be fetched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(getJellyCost).mockRejectedValue(new TypeError('Failed to fetch'));
    // This request succeeds, yet its 999 must not reach the store: both replies are written
    // together or not at all, so the balance stays 0.
    vi.mocked(getJellyBalance).mockResolvedValue({ success: true, balance: 999 });
    await expect(store().ensureAndCheck('chat', 'chat')).resolves.toBe(false);
    await flush();
    expect(store()).toMatchObject({ costs: null, balance: 0, isOpen: false });
    expect(analyticsRecord.events).toEqual([]);
  });

  it('treats a cost the price list lacks as not covered', () => {
    // The cast hides that snapshot is undefined at run time. Comparing 1000 >= undefined gives
    // false, so even a large balance counts as short.
    useJellySheetStore.setState({ costs: { chat: 1 } as JellyCosts, balance: 1000 });
    expect(store().checkAndOpenPaywall('snapshot', store().costs!.snapshot)).toBe(true);
    expect(store().isOpen).toBe(true);
  });
});

describe('refreshing the balance', () => {
  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('stores only the newest refresh when %s: an older one leaves the balance alone', async (_, order) => {
    // Keeps each request's resolver, so the test decides which refresh is answered first; index 0
    // belongs to the older one.
    const answers: ((v: { balance: number }) => void)[] = [];
    vi.mocked(getJellyBalance).mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    const older = refreshBalance();
    // refreshBalance awaits a dynamic import before it sends its request, so the resolver is not
    // there yet when the call returns. Waiting also fixes which index belongs to which refresh.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = refreshBalance();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const figures = [120, 80];
    // Awaiting each refresh after its answer makes the order of the writes certain. Newer first:
    // 80 is stored and the late 120 is skipped. Older first: 120 is stored, then replaced by 80.
    for (const i of order) {
      answers[i]({ balance: figures[i] });
      await (i === 0 ? older : newer);
    }
    // A refresh that lost the race still resolves to the figure it fetched, though the store holds
    // 80.
    expect(await older).toBe(120);
    expect(useJellySheetStore.getState().balance).toBe(80);
  });

  it('keeps an older answer when the newer refresh fails', async () => {
    const answers: { ok: (v: { balance: number }) => void; fail: (e: Error) => void }[] = [];
    vi.mocked(getJellyBalance).mockImplementation(() => new Promise((ok, fail) => answers.push({ ok, fail })) as never);
    const older = refreshBalance();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = refreshBalance();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // A newer refresh has started but stored nothing. The comparison is with the newest stored
    // refresh, not the newest started, so 120 is still written.
    answers[0].ok({ balance: 120 });
    await older;
    // A failure resolves to null and leaves both the balance and the stored rank unchanged.
    answers[1].fail(new Error('offline'));
    expect(await newer).toBeNull();
    expect(useJellySheetStore.getState().balance).toBe(120);
  });
});
