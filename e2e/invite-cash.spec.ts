/*
 * Covers the invitation and cash pages, with a desktop journey from copying the code to asking for
 * a withdrawal, and a phone test where the code goes to the share sheet. The desktop steps carry
 * one cash balance forward, from 12,000 to 76,000, 74,700 and finally 4,700, so each amount
 * depends on the steps before it. Figures are read from the page, and the final balances also from
 * the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendCall, signedInHome } from './support/signedIn';

const cashBalance = (page: Page) => page.getByLabel('Cash Balance');

test('a user copies the invitation code, claims the invitation cash, converts cash to Jelly and asks for a withdrawal', async ({ page, context }) => {
  // Reading the clipboard back in the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await signedInHome(page, { prefix: 'invite' });
  const { invite_code: code } = (await backendCall(user, '/api/v1/invite/code')) as { invite_code: string };

  await test.step('the cash page starts below the withdrawal minimum', async () => {
    await page.goto('/cash');
    await expect(cashBalance(page)).toHaveText('12,000');
    await page.getByRole('tab', { name: 'Withdraw Cash' }).click();
    // The amount is within the balance of 12,000, so the disabled button comes from the withdrawal
    // minimum and not from a lack of cash.
    await page.getByLabel('Withdraw Cash').fill('10000');
    await expect(page.getByRole('button', { name: 'Claim' })).toBeDisabled();
  });

  await test.step('the invitation code goes to the clipboard with a toast', async () => {
    await page.goto('/invite');
    await expect(page.getByLabel('Share Invite Code')).toHaveText(code);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Invite code has been copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await expect(page.getByText('Invite code has been copied')).toBeHidden();
  });

  await test.step('the status tab shows the invited friends and claims their cash', async () => {
    await page.getByRole('tab', { name: 'Status' }).click();
    await expect(page.getByLabel('Invited Friends')).toHaveText('3');
    await expect(page.getByLabel('Claimable Cash')).toHaveText('64,000');
    await page.getByRole('button', { name: 'Claim' }).click();
    await expect(page.getByLabel('Claimable Cash')).toHaveText('0');
    // With nothing left to claim the button is disabled, so the same cash cannot be claimed twice
    // from here.
    await expect(page.getByRole('button', { name: 'Claim' })).toBeDisabled();
  });

  await test.step('cash converts to Jelly at 13 to 1', async () => {
    await page.goto('/cash');
    // The claimed cash has been added: 12,000 + 64,000 = 76,000.
    await expect(cashBalance(page)).toHaveText('76,000');
    // The field takes the Jelly wanted, not the cash to spend: 100 Jelly cost 100 × 13 = 1,300,
    // leaving 76,000 - 1,300 = 74,700.
    await page.getByLabel('Convert to Jelly').fill('100');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('100 젤리로 전환 완료!')).toBeVisible();
    await expect(cashBalance(page)).toHaveText('74,700');
    expect((await backendCall(user, '/api/v1/jelly/balance')).balance).toBe(600);
  });

  await test.step('a withdrawal is asked for with an e-mail address', async () => {
    await page.getByRole('tab', { name: 'Withdraw Cash' }).click();
    // This amount passes the minimum that stopped 10,000 earlier, and leaves 74,700 - 70,000 =
    // 4,700.
    await page.getByLabel('Withdraw Cash').fill('70000');
    await page.getByRole('button', { name: 'Claim' }).click();
    const sheet = page.getByRole('dialog', { name: 'Enter your email' });
    await sheet.getByLabel('Email address').fill('mina@example.com');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Withdrawal request completed')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(cashBalance(page)).toHaveText('4,700');
    // Asks the backend as well, so the new figure is shown to be stored and not only displayed.
    expect((await backendCall(user, '/api/v1/cash/balance')).balance).toBe(4_700);
  });
});

test('on a phone the invitation code goes to the share sheet', async ({ page }) => {
  const user = await signedInHome(page, { prefix: 'share', platform: 'android' });
  const { invite_code: code } = (await backendCall(user, '/api/v1/invite/code')) as { invite_code: string };
  await page.goto('/invite');
  await expect(page.getByLabel('Share Invite Code')).toHaveText(code);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Invite code has been copied')).toBeVisible();
  const shared = await page.evaluate(async () => {
    // The fake share module records what it was given, standing in for a native sheet that the
    // browser test could not inspect.
    const { shareRecord } = await import('/src/platform/share/fakeShare.ts' as string);
    return shareRecord.shared as unknown[];
  });
  // Exact equality means one press shares once, with the bare code as text.
  expect(shared).toEqual([{ title: 'Tobic Invite', text: code }]);
});
