/*
 * Covers signing in with a password from the query and with e-mailed codes, including a wrong
 * code, a recently deleted account and an attempt to write another person's address into a
 * profile. The code tests share one path: request a code, read it from the outbox, fill it in,
 * then check the address and, where sign-in is refused, the message. Profiles and users they need
 * are created beforehand through the stack's services.
 */
import { expect, test } from '@playwright/test';
import { createEmulatorUser, DEV_SETTINGS, PROJECT_ID, STACK } from './support/stack';
import { codeFromOutbox, codeInput, freshEmail, requestCode, writeProfile } from './support/emailCode';

test('the test account signs in from the query onto the home page, and the password leaves the address bar at once', async ({ page }) => {
  const { testAccountEmail, testAccountPassword } = DEV_SETTINGS;
  const addresses: string[] = [];
  // Fires for address changes without a page load too, so the list shows when the query was
  // removed. Child frames are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));

  await page.goto(`/signin?email=${encodeURIComponent(testAccountEmail)}&password=${encodeURIComponent(testAccountPassword)}`);
  // Its profile is seeded with the stack: a returning user, not a new one.
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => page.evaluate(async () => (await import('/src/state/useAppStore.ts' as string)).useAppStore.getState().nickname)).toBe(DEV_SETTINGS.testAccountNickname);

  expect(page.url()).not.toContain('password');
  // The entry that held the password was replaced, so going back cannot show it.
  expect(await page.evaluate(() => window.location.search)).not.toContain('password');
  // Index of the first address without the password. For a sign-in address with the password, then
  // /signin, then /, it is 1. Requiring more than 0 shows that the password address was recorded
  // first, and also rejects the -1 of no match. From that index on, none may contain it again.
  const cleared = addresses.findIndex((a) => !a.includes('password'));
  expect(cleared).toBeGreaterThan(0);
  expect(addresses.slice(cleared).filter((a) => a.includes('password'))).toEqual([]);
  expect(logged.some((line) => line.includes(testAccountPassword))).toBe(false);
});

test('a wrong code shows its message and keeps the user on the code screen', async ({ page }) => {
  const email = freshEmail('wrong-code');
  await page.goto('/signin');
  await requestCode(page, email);
  const right = await codeFromOutbox(email);
  // The right code is random to the test, so a fixed wrong one could happen to match; if it is
  // 000000, 111111 is typed instead.
  await codeInput(page).fill(right === '000000' ? '111111' : '000000');
  await expect(page.getByText('Invalid verification code.')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test('an account deleted two days ago cannot sign in again and sees the days left', async ({ page }) => {
  const old = await createEmulatorUser('deleted', { verified: true });
  // The deletion time is 2 * 86,400,000 ms before now, so the account is always two days gone,
  // whenever the test runs.
  await writeProfile(old.uid, old.idToken, {
    email: { stringValue: old.email },
    deletedAt: { timestampValue: new Date(Date.now() - 2 * 86_400_000).toISOString() },
  });

  await page.goto('/signin');
  await requestCode(page, old.email);
  await codeInput(page).fill(await codeFromOutbox(old.email));
  await expect(page.getByText('You can re-register 5 days after withdrawal.')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test("another user cannot plant someone's address to lock them out", async ({ page }) => {
  const victim = freshEmail('victim');
  const attacker = await createEmulatorUser('attacker', { verified: true });
  // The second user writes to their own profile document with their own valid token, so the 403
  // must come from the values, not from a missing sign-in. The mask names both fields to be
  // changed.
  const planted = await fetch(
    `${STACK.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${encodeURIComponent(attacker.uid)}?updateMask.fieldPaths=email&updateMask.fieldPaths=deletedAt`,
    {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${attacker.idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { email: { stringValue: victim }, deletedAt: { timestampValue: new Date().toISOString() } } }),
    },
  );
  expect(planted.status).toBe(403);

  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto('/signin');
  await requestCode(page, victim);
  await codeInput(page).fill(await codeFromOutbox(victim));
  // Reaching onboarding shows that the address is still treated as new and not as a deleted
  // account.
  await expect(page).toHaveURL(/\/onboarding$/);
});
