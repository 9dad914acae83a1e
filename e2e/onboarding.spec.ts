/*
 * Takes a new address through sign-in by e-mailed code, the nickname form and on to the home page,
 * reading the stored profile before and after the form. The uid and token are fetched once the
 * account exists and serve both reads.
 */
import { expect, test } from '@playwright/test';
import { codeFromOutbox, codeInput, freshEmail, idTokenFor, readProfile, requestCode, uidForEmail } from './support/emailCode';

test('a new user signs in with an e-mailed code, picks a nickname and lands on the home page', async ({ page }) => {
  const email = freshEmail('newcomer');

  await test.step('the code from the outbox signs the new user in and opens onboarding', async () => {
    await page.goto('/signin');
    await requestCode(page, email);
    await codeInput(page).fill(await codeFromOutbox(email));
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  const uid = await uidForEmail(email);
  const idToken = await idTokenFor(uid);

  await test.step('the sign-in created the profile with the e-mail alone', async () => {
    // toEqual admits no other field, so a nickname or consent written too early would fail. It is
    // polled because the profile may be written after the address changes.
    await expect.poll(async () => (await readProfile(uid, idToken)).fields).toEqual({ email: { stringValue: email } });
  });

  await test.step('submitting a nickname sets up the user and goes home, past an unknown invitation code', async () => {
    await page.getByRole('textbox', { name: 'Choose a nickname' }).fill('  Mina ');
    await page.getByRole('textbox', { name: 'Invitation Code' }).fill('NOSUCH1');
    await expect(page.getByRole('link', { name: 'Terms of Service' })).toBeVisible();
    // Both waits are set up before the click, so that quick responses are not missed.
    const structure = page.waitForResponse((r) => r.url().includes('/api/v1/create-user-structure') && r.request().method() === 'POST');
    const invite = page.waitForResponse((r) => r.url().includes('/api/v1/invite/apply'));
    await page.getByRole('button', { name: 'Get Started' }).click();
    expect((await structure).status()).toBe(200);
    // Untrimmed input would put an encoded space before Mina and fail here; the stored nickName
    // checked later also rules out the trailing one.
    expect((await structure).url()).toContain('nickname=Mina');
    // The unknown code gets a 404, yet the user must still reach the home page.
    expect((await invite).status()).toBe(404);
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('the profile holds the nickname and the consent record', async () => {
    const { fields } = await readProfile(uid, idToken);
    expect(fields).toMatchObject({
      email: { stringValue: email },
      nickName: { stringValue: 'Mina' },
      consent: { mapValue: { fields: { IsOverFourteen: { booleanValue: false }, TermsAgreed: { booleanValue: false } } } },
    });
  });
});
