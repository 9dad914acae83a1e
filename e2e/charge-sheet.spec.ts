/*
 * Checks the Jelly charge sheet on a simulated phone, where a store purchase is verified by the
 * backend, and in a web page, where the sheet passes the pack to the card checkout. The balance
 * exists in two places, the backend and the app's wallet store; the tests let them drift apart and
 * check that they meet again. balanceOf reads the first and storedBalance the second. The long
 * phone test is one chain: its steps use the spent Jelly, the typed message and the recorded
 * verification of the steps before them.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { createEmulatorUser, STACK, type EmulatorUser } from './support/stack';
import { backendCall, signedInHome } from './support/signedIn';

const balanceOf = async (user: EmulatorUser) => (await backendCall(user, '/api/v1/jelly/balance')).balance;

/** A fresh buyer, signed in and on the home page; on a phone when `platform` is given. */
async function signedInBuyer(page: Page, platform?: 'ios' | 'android'): Promise<EmulatorUser> {
  const user = await signedInHome(page, { prefix: 'charge', nickName: 'Buyer', platform });
  // The pill's 500 shows that the wallet has been read, and gives the sums in the tests their
  // starting point.
  await expect(page.getByRole('button', { name: /^Jelly 500$/ })).toBeVisible();
  return user;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: "You're out of Jelly" });
const chatInput = (page: Page) => page.getByRole('textbox', { name: 'Message...' });
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
/**
 * The method check keeps out the preflight, which has the same address.
 */
const isChatPost = (r: Response) => r.url() === `${STACK.backend}/api/v1/chat` && r.request().method() === 'POST';

/** What the app's wallet store holds; the chat page itself shows no balance. */
const storedBalance = (page: Page) =>
  page.evaluate(async () => {
    // The page hands out the module instance the app already runs, so this reads live state and
    // not a fresh store.
    const { useJellySheetStore } = await import('/src/state/useJellySheetStore.ts' as string);
    return useJellySheetStore.getState().balance as number;
  });

/** The events the simulated phone handed to product analytics under `name`. */
const analyticsEvents = (page: Page, name: string) =>
  page.evaluate(async (wanted) => {
    const { analyticsRecord } = await import('/src/platform/analytics/fakeAnalytics.ts' as string);
    return (analyticsRecord.events as { name: string; params?: Record<string, unknown> }[]).filter((e) => e.name === wanted);
  }, name);

test('on a phone a chat shortage opens the sheet, a store pack is bought and verified, and the balance rises', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await signedInBuyer(page, 'ios');
  const verifications: string[] = [];
  // The bodies are kept because the last step sends the same receipt again.
  page.on('request', (r) => {
    if (r.url() === `${STACK.backend}/api/v1/purchase/verify` && r.method() === 'POST') verifications.push(r.postData() ?? '');
  });
  // Checked both before and after the purchase, to show that the sheet lies over the chat and
  // never navigates away from it.
  const chatUrl = /\/chat\?character_id=vemo$/;

  await test.step('the chat with vemo opens over the stage with its history', async () => {
    await page.goto('/chat?character_id=vemo');
    await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
    await expect(messages(page).getByText('Talk to me for a while?')).toBeVisible();
    // The expression gives false while the stage or its model is missing, so polling can begin
    // before anything has loaded.
    await expect.poll(() => page.evaluate('window.__tobicStage?.scene.vrm?.scene.visible ?? false'), { timeout: 30_000 }).toBe(true);
    await expect(page.getByTestId('chat-loading')).toHaveCSS('opacity', '0');
  });

  await test.step('the Jelly is spent elsewhere, so the backend refuses the message and the sheet opens over the chat', async () => {
    // Two costumes bought on another device take the whole 500; the app still holds the old balance.
    expect(
      await backendCall(user, '/api/v2/equipment/buy', { character_id: 'vemo', equipment_ids: ['SetVemoMaidDress_b', 'SetVemoUnderboob'] }),
    ).toMatchObject({ success: true, jelly_new_balance: 0 });
    // Listening starts before the message is sent, so a fast refusal isn't missed.
    const refused = page.waitForResponse(isChatPost);
    await chatInput(page).fill('Are you there?');
    await chatInput(page).press('Enter');
    // The app still believed in its old balance and let the message out, so the shortage is found
    // by the backend.
    expect((await refused).status()).toBe(402);

    await expect(sheet(page)).toBeVisible();
    // A refused message returns to the input and leaves the list, so the user can send it again
    // after paying.
    await expect(chatInput(page)).toHaveValue('Are you there?');
    await expect(messages(page).getByText('Are you there?')).toHaveCount(0);
    // The refusal's balance of 0 is stored, so the sheet names no balance.
    await expect(sheet(page).getByText(/^You have/)).toHaveCount(0);
    // The store list writes 3000 without a comma, while the web list has 3,000.
    await expect(sheet(page).getByRole('button', { name: /^3000/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('button', { name: /^3000/ })).toContainText('₩33,000');
    // A new user is offered the first-purchase pack, counting down.
    await expect(sheet(page).getByRole('button', { name: /First Buy/ })).toContainText(/23:59:\d\d|24:00:00/);
    await expect(page).toHaveURL(chatUrl);
  });

  await test.step('buying the selected pack verifies it, refreshes the balance and closes the sheet over the chat', async () => {
    const alert = page.waitForEvent('dialog');
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    const dialog = await alert;
    expect(dialog.message()).toBe('Charge complete!');
    // An open alert holds the page's script, so it is accepted before the sheet is looked at.
    await dialog.accept();
    await expect(sheet(page)).toBeHidden();
    // The costumes had taken the balance to 0, so the pack alone makes 3,400. The next line checks
    // that the app's copy has caught up.
    expect(await balanceOf(user)).toBe(3400);
    expect(await storedBalance(page)).toBe(3400);
    // Comparing the whole list also proves that the event was sent once.
    expect(await analyticsEvents(page, 'paywall_popup_paysuccess')).toEqual([
      { name: 'paywall_popup_paysuccess', params: expect.objectContaining({ trigger_source: 'chat', pack_id: 'com.zentu.pelu.jelly3400' }) },
    ]);
    await expect(page).toHaveURL(chatUrl);
    await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
    await expect(chatInput(page)).toHaveValue('Are you there?');
  });

  await test.step('the first purchase asks for a review', async () => {
    await expect(page.getByRole('dialog', { name: 'Are you enjoying Tobic?' })).toBeVisible();
    // The review dialog is closed first, so it doesn't lie over the chat in the next step.
    await page.getByRole('button', { name: 'Not really' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you enjoying Tobic?' })).toBeHidden();
  });

  await test.step('the kept message now goes through and is paid from the new Jelly', async () => {
    const reply = page.waitForResponse(isChatPost);
    // Enter alone is enough, because the text has stayed in the input since the refusal.
    await chatInput(page).press('Enter');
    expect((await reply).status()).toBe(200);
    await expect(messages(page).getByText('Are you there?')).toBeVisible();
    await expect(chatInput(page)).toHaveValue('');
    await expect(sheet(page)).toBeHidden();
    // 3,400 less 1 for the message is 3,399. It is polled because the store may change a moment
    // after the reply arrives.
    await expect.poll(() => storedBalance(page)).toBe(3399);
  });

  await test.step('a replayed receipt credits nothing, for the buyer or for anyone else', async () => {
    expect(verifications).toHaveLength(1);
    const request = JSON.parse(verifications[0]) as Record<string, unknown>;
    expect(request).toMatchObject({ product_id: 'com.zentu.pelu.jelly3400', platform: 'ios' });
    expect(request).not.toHaveProperty('purchase_token');
    // The buyer's own replay is answered with success, but the balance stays at 3,399. The same
    // receipt from another account is refused and leaves that user's 500 as it was.
    expect(await backendCall(user, '/api/v1/purchase/verify', request)).toMatchObject({ success: true });
    expect(await balanceOf(user)).toBe(3399);

    const other = await createEmulatorUser('replay');
    expect(await backendCall(other, '/api/v1/purchase/verify', request)).toEqual({
      success: false,
      error_message: 'This purchase belongs to another account',
    });
    expect(await balanceOf(other)).toBe(500);
  });
});

test('on a phone a verification that got no reply is sent again at the next opening', async ({ page }) => {
  const user = await signedInBuyer(page, 'android');

  await test.step('the verification is lost on the way and the purchase reports the failure', async () => {
    // Aborting gives the app no status at all, unlike an error reply. Only the POST is cut, so a
    // preflight still passes and the verification itself is what gets lost.
    await page.route(`${STACK.backend}/api/v1/purchase/verify`, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.getByRole('button', { name: /^Jelly 500$/ }).click();
    // The word boundary keeps the pattern from also matching the 3000 pack.
    await sheet(page).getByRole('button', { name: /^300\b/ }).click();
    const alert = page.waitForEvent('dialog');
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    const dialog = await alert;
    expect(dialog.message()).toMatch(/^Purchase failed\.\n/);
    await dialog.accept();
    expect(await balanceOf(user)).toBe(500);
  });

  await test.step('reopening the sheet sends the kept verification and the balance rises once', async () => {
    // Lifted before the sheet is opened again, since that opening is what sends the kept
    // verification.
    await page.unroute(`${STACK.backend}/api/v1/purchase/verify`);
    // Clicks near the corner, because the middle of the backdrop may lie under the sheet.
    await page.getByTestId('jelly-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toBeHidden();
    await page.getByRole('button', { name: /^Jelly/ }).click();
    // 500 + 300 = 800; a verification credited twice would show 1,100.
    await expect(sheet(page).getByText('You have 800 Jelly')).toBeVisible();
    expect(await balanceOf(user)).toBe(800);
    // The entry has to be gone after the credit, or later openings would still find something to
    // send.
    expect(await page.evaluate(() => localStorage.getItem('tobic_pending_purchase_verifications'))).toBeNull();
  });
});

test('in a web page the sheet lists the card packs and hands the chosen one to the card checkout', async ({ page }) => {
  await signedInBuyer(page);

  await test.step('the balance pill opens the card pack list', async () => {
    await page.getByRole('button', { name: /^Jelly 500$/ }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: /First Buy/ })).toContainText('₩1,900');
    const rows = sheet(page).locator('button[aria-pressed]');
    // An array checks the number and order of the rows as well as their texts. Each row's text is
    // joined without spaces, as in 3,000+400 Bonus₩33,000, and the wildcard in the first leaves
    // room for its changing countdown.
    await expect(rows).toHaveText([/^200.*₩1,900$/, /^300₩3,300$/, /^500\+50 Bonus₩5,500$/, /^900\+100 Bonus₩9,900$/, /^3,000\+400 Bonus₩33,000$/, /^5,000\+700 Bonus₩55,000$/, /^8,400\+1000 Bonus₩88,000$/]);
    // Opened from the pill, the sheet preselects the 500 pack, where the chat shortage on the
    // phone preselected 3000.
    await expect(sheet(page).getByRole('button', { name: /^500/ })).toHaveAttribute('aria-pressed', 'true');
  });

  await test.step('buying goes to the card checkout with the pack', async () => {
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    // The address carries the total with the bonus: 500 + 50 = 550, for ₩5,500.
    await expect(page).toHaveURL(/\/payment\/toss\/checkout\?productKey=toss_jelly_550&amount=5500&jelly=550$/);
  });
});
