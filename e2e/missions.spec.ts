/*
 * Follows one user's Jelly balance through the missions page: 500 at the start, 510 after the
 * check-in, 540 after a mission worth 30. The steps depend on each other in that order, because
 * each expects the sum left by the previous one. The page shows the amounts, and the backend is
 * asked separately to confirm the final one.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendCall, signedInHome } from './support/signedIn';

const pill = (page: Page) => page.getByRole('button', { name: 'Jelly balance' });
/**
 * Button lookups go through the card because labels repeat: after the second mission is completed,
 * two cards carry 'Done ✓'.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

test('a user checks in and completes a mission for Jelly, and a second check-in the same day is refused', async ({ page }) => {
  const user = await signedInHome(page, { prefix: 'missions' });

  await test.step('the missions page shows the page\'s balance and missions in every state', async () => {
    await page.goto('/mission');
    await expect(page.getByRole('heading', { name: 'Complete Missions' })).toBeVisible();
    await expect(pill(page)).toHaveText('500');
    await expect(page.getByText('Get 10 Jelly')).toBeVisible();
    await expect(card(page, 'Follow Tobic').getByRole('button', { name: '30' })).toBeEnabled();
    await expect(card(page, 'Say hello').getByRole('button', { name: 'Done ✓' })).toBeDisabled();
    await expect(card(page, 'Invite a friend').getByRole('button', { name: '100' })).toBeDisabled();
    await expect(card(page, 'Follow Tobic').getByText('Rewarded once per account')).toBeVisible();
  });

  await test.step('checking in raises the page\'s balance and the check-in total', async () => {
    await page.getByRole('button', { name: 'Get Jelly' }).click();
    await expect(page.getByRole('button', { name: 'Already checked in today ✓' })).toBeDisabled();
    await expect(pill(page)).toHaveText('510');
    await expect(page.getByLabel('Jelly earned from check-ins')).toHaveText('10');
  });

  await test.step('completing a mission adds its reward and marks it done', async () => {
    await card(page, 'Follow Tobic').getByRole('button', { name: '30' }).click();
    await expect(card(page, 'Follow Tobic').getByRole('button', { name: 'Done ✓' })).toBeDisabled();
    await expect(pill(page)).toHaveText('540');
    // Read from the backend, not the page, so a balance raised only on screen would fail here.
    expect((await backendCall(user, '/api/v1/jelly/balance')).balance).toBe(540);
  });

  await test.step('on the next visit the check-in stays done and the backend refuses another one', async () => {
    await page.goto('/');
    await page.goto('/mission');
    await expect(page.getByRole('button', { name: 'Already checked in today ✓' })).toBeDisabled();
    await expect(card(page, 'Follow Tobic').getByRole('button', { name: 'Done ✓' })).toBeDisabled();
    // The refusal arrives as an ordinary result with success false and a reward of 0. The balance
    // read after it must still be 540, which shows that nothing was credited.
    expect(await backendCall(user, '/api/v1/mission/attendance', {})).toMatchObject({ success: false, jelly_rewarded: 0 });
    expect((await backendCall(user, '/api/v1/jelly/balance')).balance).toBe(540);
  });
});
