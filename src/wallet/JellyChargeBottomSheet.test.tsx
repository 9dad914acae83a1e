/*
 * Drives the mounted charge sheet as a user would, with the wallet API mocked and fakes in place
 * of the native store, dialog and analytics, while the app store and the sheet store stay real. A
 * typical case sets the replies it needs, renders, opens the sheet through its store, waits for
 * the rows and presses "Add Jelly". Results are read from the screen, the sheet store, local
 * storage and the recorded calls. The platform is a shared mutable value: the first group runs as
 * iOS with store packs, the second as a web page with cards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeDialog } from '../platform/dialog/fakeDialog';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardProduct, FirstPurchaseEligibility, JellyBalance, PurchaseVerifyReply, PurchaseVerifyRequest } from '../api/wallet';
import { analyticsRecord, resetAnalyticsRecord } from '../platform/analytics/fakeAnalytics';
import { fakeStore } from '../platform/purchases/fakeStorePurchases';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore, type PaywallTriggerSource } from '../state/useJellySheetStore';
import { JellyChargeBottomSheet } from './JellyChargeBottomSheet';
import { PENDING_VERIFICATIONS_KEY } from './pendingVerifications';

/**
 * The vi.mock factories are moved above the imports, so the object they close over must come from
 * vi.hoisted to exist in time. Both functions read the platform at each call, which lets a case
 * switch it after the component is imported.
 */
const runtime = vi.hoisted(() => ({ platform: 'ios' as 'ios' | 'android' | 'web' }));
vi.mock('../platform/runtime', () => ({
  getPlatform: () => runtime.platform,
  isNativePlatform: () => runtime.platform !== 'web',
  isSimulatedPhone: () => false,
}));
/**
 * These four mocks stand for the whole wallet API module, so another function imported from it at
 * run time has to be added here first.
 */
const api = vi.hoisted(() => ({
  getJellyBalance: vi.fn<() => Promise<JellyBalance>>(),
  getTossProducts: vi.fn<() => Promise<CardProduct[]>>(),
  verifyPurchase: vi.fn<(r: PurchaseVerifyRequest) => Promise<PurchaseVerifyReply>>(),
  checkFirstPurchaseEligibility: vi.fn<() => Promise<FirstPurchaseEligibility>>(),
}));
vi.mock('../api/wallet', () => api);

/**
 * Prices each card at ten times its jelly: '300' gives product_key toss_jelly_300, amount 3000,
 * jelly 300. The order of the keys is kept, and the default card selection depends on it.
 */
const cards = (...keys: string[]): CardProduct[] =>
  keys.map((k) => ({ product_key: `toss_jelly_${k}`, amount: Number(k) * 10, jelly: Number(k) }));

let alert: ReturnType<typeof vi.fn<(message: string) => Promise<void>>>;
beforeEach(() => {
  runtime.platform = 'ios';
  fakeStore.reset();
  // The transaction id is built from the product id, so a case can write out the exact
  // verification request it expects.
  fakeStore.signer = async (id) => ({ transaction_id: `tx-${id}`, receipt: 'r.sig' });
  resetAnalyticsRecord();
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u1', email: null } });
  useJellySheetStore.setState(JELLY_SHEET_START);
  // mockReset drops recorded calls and leftover one-time replies of the previous case before the
  // default reply is put back. Cases that count calls rely on this.
  api.getJellyBalance.mockReset().mockResolvedValue({ success: true, balance: 0 });
  api.getTossProducts.mockReset().mockResolvedValue(cards('200', '300', '550', '1000', '3400'));
  api.verifyPurchase.mockReset().mockResolvedValue({ success: true });
  api.checkFirstPurchaseEligibility.mockReset().mockResolvedValue({ eligible: false });
  // A new mock for each case, so the number of alerts starts at zero.
  alert = vi.fn(async () => {});
  vi.spyOn(fakeDialog, 'alert').mockImplementation(alert);
  // Besides keeping the output quiet, these spies record what is logged, which the failed balance
  // read below inspects.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * act makes React finish the render caused by the store change, so the next query already sees the
 * opened sheet.
 */
const open = (source: PaywallTriggerSource = 'more') => act(() => useJellySheetStore.getState().openSheet(source));
/**
 * getByRole throws when the dialog is absent, so every use of this helper, and of the two built on
 * it, also asserts that the sheet is on screen.
 */
const sheet = () => screen.getByRole('dialog', { name: "You're out of Jelly" });
/**
 * Names are matched from their start, where the amount stands. The word boundary in /^300\b/
 * matters: without it the 3000 row would match too, and getByRole throws on two hits. Phone rows
 * read "3000", card rows "3,000".
 */
const row = (name: RegExp | string) => within(sheet()).getByRole('button', { name });
const buyButton = () => within(sheet()).getByRole('button', { name: 'Add Jelly' });

/**
 * Renders closed and opens afterwards, so the component sees a real change from closed to open. A
 * spinner replaces the rows while packs load, hence the wait for the 3000 row.
 */
async function openPhone(source?: PaywallTriggerSource) {
  render(<JellyChargeBottomSheet />);
  open(source);
  await waitFor(() => expect(row(/^3000/)).toBeInTheDocument());
}

describe('charge sheet on a phone', () => {
  // Zero is the edge: the sheet writes the balance line only above zero, so that case expects no
  // line rather than "You have 0 Jelly".
  it.each([
    [0, null],
    [12345, 'You have 12,345 Jelly'],
  ])('with a balance of %i shows the balance line %s', async (balance, line) => {
    api.getJellyBalance.mockResolvedValue({ success: true, balance });
    await openPhone();
    // Rows can appear before the balance reply arrives, so the store is awaited before the line is
    // checked.
    await waitFor(() => expect(useJellySheetStore.getState().balance).toBe(balance));
    if (line) expect(within(sheet()).getByText(line)).toBeInTheDocument();
    else expect(within(sheet()).queryByText(/You have/)).toBeNull();
  });

  it('keeps the stored balance when its read at opening fails, and logs nothing of it', async () => {
    const failure = new Error('API Error: 500');
    api.getJellyBalance.mockRejectedValue(failure);
    useJellySheetStore.setState({ balance: 12345 });
    await openPhone();
    await waitFor(() => expect(api.getJellyBalance).toHaveBeenCalled());
    // An empty async act lets the rejected read run through its handlers. Without it the
    // assertions could pass before a wrong balance or a log entry had a chance to appear.
    await act(async () => {});
    expect(within(sheet()).getByText('You have 12,345 Jelly')).toBeInTheDocument();
    // Flattens the arguments of all three console levels into one list. toContain compares by
    // identity, so it looks for this very error object, not for its message.
    const logged = (['log', 'warn', 'error'] as const).flatMap((level) => vi.mocked(console[level]).mock.calls.flat());
    expect(logged).not.toContain(failure);
  });

  it('lists the six packs with store prices and selects the 3,000 pack at every opening', async () => {
    const user = userEvent.setup();
    await openPhone();
    // Only rows carry aria-pressed, so asking for both states collects the rows and leaves out the
    // footer's buttons. Here that is five idle rows plus one selected.
    const rows = within(sheet()).getAllByRole('button', { pressed: false }).concat(within(sheet()).getAllByRole('button', { pressed: true }));
    expect(rows).toHaveLength(6);
    expect(row(/^300\b/)).toHaveTextContent('₩3,300');
    expect(row(/^500\b/)).toHaveTextContent('+50 Bonus');
    expect(row(/^3000/)).toHaveAttribute('aria-pressed', 'true');
    await user.click(row(/^300\b/));
    expect(row(/^300\b/)).toHaveAttribute('aria-pressed', 'true');
    // Closing and opening again through the store, without a new mount, shows that the choice of
    // 300 does not survive into the next opening.
    act(() => useJellySheetStore.getState().closeSheet());
    open();
    expect(row(/^3000/)).toHaveAttribute('aria-pressed', 'true');
    expect(row(/^300\b/)).toHaveAttribute('aria-pressed', 'false');
  });

  // Opened before the first render, the component never sees a change from closed to open, so the
  // default selection has to be made on mount as well.
  it('selects the 3,000 pack when it is first mounted already open, as it is when loaded late', async () => {
    open();
    render(<JellyChargeBottomSheet />);
    await waitFor(() => expect(row(/^3000/)).toHaveAttribute('aria-pressed', 'true'));
  });

  it('shows the bare table with "Loading..." when the store knows no product, and asks again next time', async () => {
    fakeStore.productIds = [];
    await openPhone();
    expect(within(sheet()).getAllByText('Loading...')).toHaveLength(6);
    act(() => useJellySheetStore.getState().closeSheet());
    // The store now knows one pack, and the second opening must replace the bare table with that
    // single priced row. It is not pressed, because opening selects the 3,000 pack.
    fakeStore.productIds = ['com.zentu.pelu.jelly300'];
    open();
    await waitFor(() => expect(within(sheet()).queryAllByText('Loading...')).toHaveLength(0));
    expect(within(sheet()).getAllByRole('button', { pressed: false })).toHaveLength(1);
    expect(row(/^300\b/)).toHaveTextContent('₩3,300');
  });

  it('buys, verifies, refreshes the balance, closes at once, tells the user and then asks for a review', async () => {
    const user = userEvent.setup();
    await openPhone('chat');
    // Changed only after the sheet has opened, so a balance of 3400 can come only from a read made
    // later, around the purchase.
    api.getJellyBalance.mockResolvedValue({ success: true, balance: 3400 });
    await user.click(buyButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Charge complete!'));
    expect(api.verifyPurchase).toHaveBeenCalledWith({
      product_id: 'com.zentu.pelu.jelly3400',
      transaction_id: 'tx-com.zentu.pelu.jelly3400',
      receipt_data: 'r.sig',
      platform: 'ios',
    });
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: false, balance: 3400 });
    // The sheet must be gone while the enjoyment prompt is up: the component renders that prompt
    // outside the sheet, so it outlives the closing.
    expect(screen.queryByRole('dialog', { name: "You're out of Jelly" })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Are you enjoying Tobic?' })).toBeInTheDocument();
    expect(localStorage.getItem(PENDING_VERIFICATIONS_KEY)).toBeNull();
  });

  // Two purchases in one mount, from 'chat' and then 'tts', catch a source that is remembered from
  // the first opening instead of being read for each one.
  it('sends the trigger source of the opening in which the purchase was made', async () => {
    const user = userEvent.setup();
    await openPhone('chat');
    await user.click(buyButton());
    await waitFor(() => expect(useJellySheetStore.getState().isOpen).toBe(false));
    open('tts');
    // The helper throws until the button is back under its normal name, and waitFor retries on a
    // throw, so this covers both a missing and a disabled button.
    await waitFor(() => expect(buyButton()).toBeEnabled());
    await user.click(buyButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    const sources = analyticsRecord.events.filter((e) => e.name === 'paywall_popup_paysuccess').map((e) => e.params?.trigger_source);
    expect(sources).toEqual(['chat', 'tts']);
  });

  // Each row holds a title, a change to the fakes and the expected alert, where null means no
  // alert at all. The refusal carries no message of its own, which is why the fallback text is
  // expected.
  it.each<[string, () => void, string | null]>([
    ['a cancel in the store shows nothing', () => void (fakeStore.outcome = 'cancel'), null],
    ['a store failure shows its text', () => void (fakeStore.outcome = 'fail'), 'Purchase failed.\nThe store refused the purchase'],
    ['a silent refusal shows the fallback', () => api.verifyPurchase.mockResolvedValue({ success: false }), 'Purchase failed.\nServer verification failed'],
  ])('%s and leaves the sheet open with its selection', async (_n, arrange, text) => {
    const user = userEvent.setup();
    await openPhone();
    // 900 is not the default, so a selection that was reset to the 3,000 pack after the failure
    // would be noticed.
    await user.click(row(/^900/));
    arrange();
    await user.click(buyButton());
    await waitFor(() => expect(buyButton()).toBeEnabled());
    if (text) expect(alert).toHaveBeenCalledWith(text);
    else expect(alert).not.toHaveBeenCalled();
    expect(row(/^900/)).toHaveAttribute('aria-pressed', 'true');
    expect(useJellySheetStore.getState().isOpen).toBe(true);
  });

  it('keeps a verification that got no reply and credits it at the next opening', async () => {
    const user = userEvent.setup();
    await openPhone();
    // Only the first verification fails. The second falls back to the successful default, so the
    // retry at the next opening goes through.
    api.verifyPurchase.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await user.click(buyButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Purchase failed.\nFailed to fetch'));
    expect(JSON.parse(localStorage.getItem(PENDING_VERIFICATIONS_KEY)!)).toHaveLength(1);

    act(() => useJellySheetStore.getState().closeSheet());
    api.getJellyBalance.mockResolvedValue({ success: true, balance: 3400 });
    open();
    await waitFor(() => expect(localStorage.getItem(PENDING_VERIFICATIONS_KEY)).toBeNull());
    expect(api.verifyPurchase).toHaveBeenCalledTimes(2);
    // The retry must repeat the first request field for field, since it has to credit the same
    // transaction.
    expect(api.verifyPurchase.mock.calls[0]).toEqual(api.verifyPurchase.mock.calls[1]);
    await waitFor(() => expect(useJellySheetStore.getState().balance).toBe(3400));
  });

  it('shows the offer row first with the fallback price when the store lacks the offer pack', async () => {
    api.checkFirstPurchaseEligibility.mockResolvedValue({ eligible: true });
    fakeStore.productIds = ['com.zentu.pelu.jelly300', 'com.zentu.pelu.jelly3400'];
    await openPhone();
    // The eligibility reply may land after the packs, so the offer row is awaited instead of read
    // at once.
    const offer = await within(sheet()).findByRole('button', { name: /First Buy/ });
    // A fresh offer: 24:00:00 less the few milliseconds before the first tick.
    expect(offer).toHaveTextContent(/24:00:00|23:59:59/);
    expect(offer).toHaveTextContent('₩ 1,900');
    // Queries return elements in document order, so the first idle row being the offer proves that
    // it stands above the 300 pack.
    expect(within(sheet()).getAllByRole('button', { pressed: false })[0]).toBe(offer);
  });

  it('closes on a backdrop tap during a purchase, which still ends with the balance refresh and the alert', async () => {
    const user = userEvent.setup();
    let sign: (() => void) | undefined;
    // Holds the store purchase open: the promise settles only when the case calls sign, which
    // leaves time to inspect the busy sheet and close it.
    fakeStore.signer = (id) => new Promise((done) => (sign = () => done({ transaction_id: `tx-${id}`, receipt: 'r.sig' })));
    await openPhone();
    await user.click(buyButton());
    await waitFor(() => expect(sign).toBeDefined());
    expect(within(sheet()).getByText('Charging...')).toBeInTheDocument();
    // During a purchase every row is disabled but only the unselected ones are dimmed, so the pack
    // being bought stays at full opacity.
    expect(row(/^300\b/)).toBeDisabled();
    expect(row(/^300\b/)).toHaveStyle({ opacity: '0.5' });
    expect(row(/^3000/)).toHaveStyle({ opacity: '1' });

    fireEvent.click(screen.getByTestId('jelly-sheet-backdrop'));
    await waitFor(() => expect(useJellySheetStore.getState().isOpen).toBe(false));
    api.getJellyBalance.mockResolvedValue({ success: true, balance: 3400 });
    // The purchase is completed only now, with the sheet already closed, so the refresh and the
    // alert cannot depend on it being open.
    sign!();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Charge complete!'));
    expect(useJellySheetStore.getState().balance).toBe(3400);
    expect(api.verifyPurchase).toHaveBeenCalledTimes(1);
  });

  it('slides up over a dark backdrop on the sheet curve and back down on a backdrop tap', async () => {
    await openPhone();
    const backdrop = screen.getByTestId('jelly-sheet-backdrop');
    expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.8)', animation: 'page-fade-in 0.3s ease forwards' });
    expect(sheet()).toHaveStyle({ animation: 'slide-up 0.3s cubic-bezier(0.32, 0.72, 0, 1) forwards' });
    expect(sheet().style.getPropertyValue('--sheet-bottom-inset')).toBe('16px');
    fireEvent.click(backdrop);
    // The backdrop and the sheet are still mounted after the tap, since the closing animation has
    // to play before they are removed.
    expect(backdrop).toHaveStyle({ animation: 'page-fade-out 0.3s ease forwards' });
    expect(sheet()).toHaveStyle({ animation: 'slide-down 0.3s cubic-bezier(0.32, 0.72, 0, 1) forwards' });
  });

  it('closes once on two backdrop taps within 300 ms', async () => {
    await openPhone();
    // Fake timers start only after openPhone, whose waiting needs real time to pass.
    vi.useFakeTimers();
    const closeSheet = vi.spyOn(useJellySheetStore.getState(), 'closeSheet');
    // spyOn replaces the function on the current state object without notifying anyone; setState
    // publishes the spy to the component, and the spy still calls the real function.
    useJellySheetStore.setState({ closeSheet });
    fireEvent.click(screen.getByTestId('jelly-sheet-backdrop'));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('jelly-sheet-backdrop'));
    // The clock ends 400 ms after the first tap and 300 ms after the second, so a second closing
    // timer, had the second tap started one, would have fired too.
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('charge sheet in a web page', () => {
  // Runs after the outer beforeEach, which sets the platform to iOS, so this value is the one that
  // holds.
  beforeEach(() => {
    runtime.platform = 'web';
  });

  // In these rows the third card of the list as received is selected, or the first when there are
  // only two: 300, 550, 200, 1000 selects 200.
  it.each([
    [['300', '550'], 'toss_jelly_300'],
    [['200', '300', '550', '1000', '3400'], 'toss_jelly_550'],
    [['300', '550', '200', '1000'], 'toss_jelly_200'],
  ])('from the card list %j selects %s', async (keys, selected) => {
    api.getTossProducts.mockResolvedValue(cards(...keys));
    render(<JellyChargeBottomSheet />);
    open();
    await waitFor(() => expect(buyButton()).toBeEnabled());
    const pressed = within(sheet()).queryAllByRole('button', { pressed: true });
    // The offer's card is never a regular row, so its default selection shows no row.
    expect(pressed.map((b) => b.textContent)).toEqual(selected === 'toss_jelly_200' ? [] : [expect.stringContaining('₩')]);
    // Replaces the navigation, so the checkout address can be checked without leaving the page.
    // For 550 it ends in amount=5500&jelly=550.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    await userEvent.click(buyButton());
    const [product] = cards(selected.replace('toss_jelly_', ''));
    expect(assign).toHaveBeenCalledWith(`/payment/toss/checkout?productKey=${selected}&amount=${product.amount}&jelly=${product.jelly}`);
  });

  it('shows card rows with base amount and bonus, and the offer row only with its card', async () => {
    api.checkFirstPurchaseEligibility.mockResolvedValue({ eligible: true });
    api.getTossProducts.mockResolvedValue([
      { product_key: 'toss_jelly_200', amount: 1900, jelly: 200 },
      { product_key: 'toss_jelly_3400', amount: 33000, jelly: 3400 },
    ]);
    render(<JellyChargeBottomSheet />);
    open();
    const offer = await within(sheet()).findByRole('button', { name: /First Buy/ });
    expect(offer).toHaveTextContent('₩1,900');
    // The row splits the card's 3400 jelly into a base of 3,000 and a bonus of 400.
    expect(row(/^3,000/)).toHaveTextContent('+400 Bonus');
    expect(row(/^3,000/)).toHaveTextContent('₩33,000');
  });

  it('shows no offer row to an eligible user when the card list lacks the offer card', async () => {
    api.checkFirstPurchaseEligibility.mockResolvedValue({ eligible: true });
    api.getTossProducts.mockResolvedValue(cards('300', '550', '1000'));
    render(<JellyChargeBottomSheet />);
    open();
    await waitFor(() => expect(buyButton()).toBeEnabled());
    // The button can become enabled before eligibility is known. Waiting for the call and then
    // flushing its reply keeps the absence check from passing too early.
    await waitFor(() => expect(api.checkFirstPurchaseEligibility).toHaveBeenCalled());
    await act(async () => {});
    expect(within(sheet()).queryByRole('button', { name: /First Buy/ })).toBeNull();
    expect(within(sheet()).getAllByRole('button', { pressed: false }).concat(within(sheet()).getAllByRole('button', { pressed: true }))).toHaveLength(3);
  });

  it('offers a retry after a failed card list, then shows the rows and the footer', async () => {
    // Only the first request fails, so the retry receives the default five cards and the usual 550
    // selection, shown as a 500 row.
    api.getTossProducts.mockRejectedValueOnce(new Error('API Error: 500 Internal Server Error'));
    render(<JellyChargeBottomSheet />);
    open();
    const retry = await within(sheet()).findByRole('button', { name: '다시 시도' });
    expect(within(sheet()).getByText('상품 명세를 불러오지 못했어요.')).toBeInTheDocument();
    // With no cards there is nothing to buy, so the whole footer is absent, not just disabled.
    expect(within(sheet()).queryByRole('button', { name: 'Add Jelly' })).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(buyButton()).toBeEnabled());
    expect(row(/^500\b/)).toHaveAttribute('aria-pressed', 'true');
  });
});
