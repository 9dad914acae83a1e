import { expect, test, type Page } from '@playwright/test';
import { createEmulatorUser, STACK, type EmulatorUser } from './support/stack';
import { backendCall, signedInHome } from './support/signedIn';

const balanceOf = async (user: EmulatorUser) => (await backendCall(user, '/api/v1/jelly/balance')).balance;

/** A fresh buyer, signed in and on the home page; on a phone when `platform` is given. */
async function signedInBuyer(page: Page, platform?: 'ios' | 'android'): Promise<EmulatorUser> {
  const user = await signedInHome(page, { prefix: 'charge', nickName: 'Buyer', platform });
  await expect(page.getByRole('button', { name: /^Jelly 500$/ })).toBeVisible();
  return user;
}

/** What a chat send does when the balance is short: the store's paywall check with the chat cost. */
async function chatShortage(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { useJellySheetStore } = await import('/src/state/useJellySheetStore.ts' as string);
    useJellySheetStore.setState({ balance: 0 });
    return useJellySheetStore.getState().ensureAndCheck('chat', 'chat');
  });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: "You're out of Jelly" });

test('on a phone a shortage opens the sheet, a store pack is bought and verified, and the balance rises', async ({ page }) => {
  const user = await signedInBuyer(page, 'ios');
  const verifications: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${STACK.backend}/api/v1/purchase/verify` && r.method() === 'POST') verifications.push(r.postData() ?? '');
  });

  await test.step('a chat shortage opens the sheet over the home page with the store packs', async () => {
    expect(await chatShortage(page)).toBe(true);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: /^3000/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('button', { name: /^3000/ })).toContainText('₩33,000');
    // A new user is offered the first-purchase pack, counting down.
    await expect(sheet(page).getByRole('button', { name: /First Buy/ })).toContainText(/23:59:\d\d|24:00:00/);
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('buying the selected pack verifies it, refreshes the balance and closes the sheet', async () => {
    const alert = page.waitForEvent('dialog');
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    const dialog = await alert;
    expect(dialog.message()).toBe('Charge complete!');
    await dialog.accept();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByRole('button', { name: /^Jelly 3,900$/ })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await balanceOf(user)).toBe(3900);
  });

  await test.step('the first purchase asks for a review', async () => {
    await expect(page.getByRole('dialog', { name: 'Are you enjoying Tobic?' })).toBeVisible();
    await page.getByRole('button', { name: 'Not really' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you enjoying Tobic?' })).toBeHidden();
  });

  await test.step('a replayed receipt credits nothing, for the buyer or for anyone else', async () => {
    expect(verifications).toHaveLength(1);
    const request = JSON.parse(verifications[0]) as Record<string, unknown>;
    expect(request).toMatchObject({ product_id: 'com.zentu.pelu.jelly3400', platform: 'ios' });
    expect(request).not.toHaveProperty('purchase_token');
    expect(await backendCall(user, '/api/v1/purchase/verify', request)).toMatchObject({ success: true });
    expect(await balanceOf(user)).toBe(3900);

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
    await page.route(`${STACK.backend}/api/v1/purchase/verify`, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.getByRole('button', { name: /^Jelly 500$/ }).click();
    await sheet(page).getByRole('button', { name: /^300\b/ }).click();
    const alert = page.waitForEvent('dialog');
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    const dialog = await alert;
    expect(dialog.message()).toMatch(/^Purchase failed\.\n/);
    await dialog.accept();
    expect(await balanceOf(user)).toBe(500);
  });

  await test.step('reopening the sheet sends the kept verification and the balance rises once', async () => {
    await page.unroute(`${STACK.backend}/api/v1/purchase/verify`);
    await page.getByTestId('jelly-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toBeHidden();
    await page.getByRole('button', { name: /^Jelly/ }).click();
    await expect(sheet(page).getByText('You have 800 Jelly')).toBeVisible();
    expect(await balanceOf(user)).toBe(800);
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
    await expect(rows).toHaveText([/^200.*₩1,900$/, /^300₩3,300$/, /^500\+50 Bonus₩5,500$/, /^900\+100 Bonus₩9,900$/, /^3,000\+400 Bonus₩33,000$/, /^5,000\+700 Bonus₩55,000$/, /^8,400\+1000 Bonus₩88,000$/]);
    await expect(sheet(page).getByRole('button', { name: /^500/ })).toHaveAttribute('aria-pressed', 'true');
  });

  await test.step('buying goes to the card checkout with the pack', async () => {
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    await expect(page).toHaveURL(/\/payment\/toss\/checkout\?productKey=toss_jelly_550&amount=5500&jelly=550$/);
  });
});
