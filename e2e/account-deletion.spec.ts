/*
 * Follows one e-mail account through its whole life in the browser: sign-up by code, deletion with
 * reasons, and a refused return. The steps share the page and the address and must run in order.
 * Between them the test asks the identity emulator and the document store directly, to see that
 * the account is really gone and not just signed out.
 */
import { expect, test } from '@playwright/test';
import { codeFromOutbox, codeInput, freshEmail, idTokenFor, readProfile, requestCode, uidForEmail } from './support/emailCode';

test.use({ locale: 'en-US' });

test('an account made with an e-mailed code is deleted and cannot sign up again within 7 days', async ({ page }) => {
  // The resend loop in the last step may take 45 s by itself, more than Playwright's default of 30
  // s for a whole test.
  test.setTimeout(90_000);
  const email = freshEmail('leaving');

  await test.step('the new account signs in with its code and picks a nickname', async () => {
    await page.goto('/signin');
    await requestCode(page, email);
    await codeInput(page).fill(await codeFromOutbox(email));
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('textbox', { name: 'Choose a nickname' }).fill('Leaver');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
  // Fetched while the account still exists; after the deletion the lookup by address fails, and
  // the old token is needed to show that it is refused.
  const uid = await uidForEmail(email);
  const idToken = await idTokenFor(uid);

  await test.step('the deletion popup needs a reason, then deletes without asking to sign in again', async () => {
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'My Info', exact: true }).click();
    await expect(page.getByText('Leaver')).toBeVisible();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const popup = page.getByRole('dialog', { name: 'Are you sure you want to leave?' });
    const confirm = popup.getByRole('button', { name: 'Delete', exact: true });
    // Delete stays disabled until a reason is ticked.
    await expect(confirm).toBeDisabled();
    await popup.getByRole('checkbox', { name: 'The app has too many issues' }).click();
    await popup.getByRole('checkbox', { name: 'It’s too expensive' }).click();
    await confirm.click();
    await expect(page).toHaveURL(/\/signin$/);
  });

  await test.step('the identity account is gone, so its old token opens nothing', async () => {
    await expect(uidForEmail(email)).rejects.toThrow('no emulator account');
    // The token was issued before the deletion, so a 401 shows that the store turns it away once
    // its account is gone.
    expect((await readProfile(uid, idToken)).status).toBe(401);
  });

  await test.step('the next sign-in with the same address is refused with the days left', async () => {
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByPlaceholder('Email address').fill(email);
    // The code service refuses a second code to one address within 30 s; ask until it sends.
    await expect(async () => {
      await page.getByRole('button', { name: 'Send Verification Code' }).click();
      await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible({ timeout: 1_000 });
    }).toPass({ intervals: [2_000], timeout: 45_000 });
    await codeInput(page).fill(await codeFromOutbox(email));
    await expect(page.getByText('You can re-register 7 days after withdrawal.')).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
  });
});
