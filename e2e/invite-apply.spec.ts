/*
 * Checks the invitation bonus from both sides: a newcomer enters a friend's code at onboarding,
 * then the backend is asked for the newcomer's balance and the friend's count. The friend and the
 * code must exist before the newcomer signs in through the UI, and the last step relies on the
 * code having been applied during onboarding.
 */
import { expect, test } from '@playwright/test';
import { codeFromOutbox, codeInput, freshEmail, idTokenFor, requestCode, uidForEmail } from './support/emailCode';
import { backendCall } from './support/signedIn';
import { createEmulatorUser } from './support/stack';

test('a new user who enters a friend\'s invitation code at onboarding gets the sign-up bonus, and the friend counts one more', async ({ page }) => {
  const friend = await createEmulatorUser('inviter');
  const { invite_code: friendCode } = (await backendCall(friend, '/api/v1/invite/code')) as { invite_code: string };
  const email = freshEmail('invited');

  await test.step('the new user signs in with an e-mailed code and reaches onboarding', async () => {
    await page.goto('/signin');
    await requestCode(page, email);
    await codeInput(page).fill(await codeFromOutbox(email));
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  await test.step('onboarding applies the friend\'s code right after setting the user up', async () => {
    await page.getByRole('textbox', { name: 'Choose a nickname' }).fill('Juno');
    // The code is typed in lower case with spaces around it, so the test covers input that differs
    // from the issued form.
    await page.getByRole('textbox', { name: 'Invitation Code' }).fill(` ${friendCode.toLowerCase()} `);
    const applied = page.waitForResponse((r) => r.url().includes('/api/v1/invite/apply'));
    await page.getByRole('button', { name: 'Get Started' }).click();
    expect((await applied).status()).toBe(200);
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('the bonus is credited once and the friend sees one more invited friend', async () => {
    const uid = await uidForEmail(email);
    // This account was created by signing in through the UI, so the user object that backendCall
    // needs is put together by hand.
    const newcomer = { uid, email, password: '', idToken: await idTokenFor(uid) };
    expect((await backendCall(newcomer, '/api/v1/jelly/balance')).balance).toBe(550);
    expect((await backendCall(friend, '/api/v1/invite/status')).invited_count).toBe(4);
    const second = await createEmulatorUser('second-inviter');
    const { invite_code: secondCode } = (await backendCall(second, '/api/v1/invite/code')) as { invite_code: string };
    // A second friend's code must be refused, and the balance read afterwards must still be 550.
    expect(await backendCall(newcomer, '/api/v1/invite/apply', { invite_code: secondCode })).toMatchObject({ success: false });
    expect((await backendCall(newcomer, '/api/v1/jelly/balance')).balance).toBe(550);
  });
});
