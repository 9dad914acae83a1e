/*
 * Simulates an iOS device in the browser and follows push notifications from the permission popup
 * to tapped links. The platform flag goes into localStorage through an init script, which runs
 * again on each page load, so the reload keeps it. Console output is recorded from before sign-in,
 * because the last check searches all of it for the device token.
 */
import { expect, test } from '@playwright/test';
import { createEmulatorUser } from './support/stack';
import { signInInPage, writeNickname } from './support/signedIn';

test.use({ locale: 'en-US' });

const FAKE_TOKEN = 'fake-push-token';

test('on a simulated phone a first launch asks for push once, and a tapped notification opens its in-app path', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));
  const user = await createEmulatorUser('push');
  await writeNickname(user);
  await page.addInitScript(() => localStorage.setItem('tobic_dev_simulate_platform', 'ios'));
  await signInInPage(page, user);

  await test.step('the first launch after sign-in shows the popup, and allowing registers the device token', async () => {
    await page.goto('/');
    const popup = page.getByRole('dialog', { name: 'Enable notifications?' });
    await expect(popup).toBeVisible();
    const registered = page.waitForRequest((r) => r.url().includes('/api/v1/user/fcm-token') && r.method() === 'POST');
    await popup.getByRole('button', { name: 'Allow notifications' }).click();
    expect((await registered).postDataJSON()).toEqual({ token: FAKE_TOKEN, platform: 'ios' });
    await expect(popup).toBeHidden();
  });

  await test.step('the next launch asks nothing', async () => {
    await page.reload();
    // Waiting for the heading first matters: a count of zero would also hold on a page that is
    // still loading.
    await expect(page.getByRole('heading', { name: 'Top Characters' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Enable notifications?' })).toHaveCount(0);
  });

  await test.step('a tapped notification with an address opens its path inside the app, home first', async () => {
    // Only the path and query of the link are opened, not its host. Going back must then land on
    // the home page, so the home entry has to lie beneath the opened one.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('tobic:fake-push-tap', { detail: { link: 'https://tobic.example/community?board=all' } })),
    );
    await expect(page).toHaveURL(/\/community\?board=all$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('a notification pointing at another host is dropped', async () => {
    // An address starting with two slashes names a host, although it looks like a path.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('tobic:fake-push-tap', { detail: { link: '//evil.example/x' } })));
    // The log line proves that the tap was handled; the unchanged address alone would also hold
    // before anything had happened.
    await expect.poll(() => logged.some((l) => l.includes('[Push] notification target dropped'))).toBe(true);
    await expect(page).toHaveURL(/\/$/);
  });

  expect(logged.filter((l) => l.includes(FAKE_TOKEN))).toEqual([]);
});
