/*
 * Drives the More page and the screens behind it as a signed-in user: its links, the jelly
 * balance, problem reports, the birth year and logout. Each test signs in a new user of its own
 * and enters through More. Where the screen alone can't prove the result, the test calls the
 * backend or reads the document store with that user's token.
 */
import { expect, test, type Page } from '@playwright/test';
import { codeFromOutbox, codeInput, freshEmail, readProfile, requestCode, writeProfile } from './support/emailCode';
import { activeLayer, backendCall, signedInHome } from './support/signedIn';
import { PROJECT_ID, STACK } from './support/stack';

test.use({ locale: 'en-US' });

const DOCS = `${STACK.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

async function openMore(page: Page) {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page).toHaveURL(/\/more$/);
}

test('every row of the More page leads to its screen', async ({ page }) => {
  await signedInHome(page, 'more');
  await openMore(page);

  // Locators are looked up only when used, so the list can be built once and still work after each
  // return to the page. The balance row is found as the button whose name is nothing but digits.
  const rows: [string, ReturnType<Page['getByRole']>, RegExp][] = [
    ['the invitation banner', page.getByRole('button', { name: /Invite friends and/ }), /\/invite$/],
    ['My Info', page.getByRole('button', { name: 'My Info', exact: true }), /\/profile$/],
    ['the balance', page.getByRole('button', { name: /^\d+$/ }), /\/jelly$/],
    ['Free Jelly Station', page.getByRole('button', { name: 'Free Jelly Station', exact: true }), /\/jelly\/free-charge$/],
    ['Use Cash', page.getByRole('button', { name: 'Use Cash', exact: true }), /\/cash$/],
    ['Invite Friends', page.getByRole('button', { name: 'Invite Friends', exact: true }), /\/invite$/],
    ['Community', page.getByRole('button', { name: 'Community', exact: true }), /\/community\?board=all$/],
  ];
  for (const [name, row, target] of rows) {
    await test.step(`${name} opens its route`, async () => {
      await row.click();
      await expect(page).toHaveURL(target);
      await page.goBack();
      await expect(page).toHaveURL(/\/more$/);
    });
  }

  for (const [button, title] of [['Terms of Use', 'Tobic Terms of Service'], ['Privacy Policy', 'Tobic Privacy Policy']]) {
    await test.step(`${button} opens its page in a new window`, async () => {
      // The wait starts before the click and is awaited after it; a popup that opened before
      // anyone listened would be missed.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: button }).click();
      const opened = await popup;
      await expect(opened).toHaveTitle(title);
      expect(opened.url().startsWith(STACK.content)).toBe(true);
      await opened.close();
    });
  }
});

test('coming back to More within the fade from the Jelly page refreshes the balance again', async ({ page }) => {
  const user = await signedInHome(page, 'fade');
  await openMore(page);
  // Jelly earned elsewhere meanwhile: only a fresh load shows it.
  const { jelly_new_balance: earned } = (await backendCall(user, '/api/v1/mission/attendance', {})) as { jelly_new_balance: number };

  await page.getByRole('button', { name: /^\d+$/ }).click();
  await expect(page).toHaveURL(/\/jelly$/);
  // Back well within the 0.4 s fade, timed by the page itself; what the page asks from then on is its own record.
  const backAt = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        setTimeout(() => {
          // Drops the requests recorded so far. The delay, the clock reading and the step back all
          // run inside the page, so round trips to the test runner can't stretch the 150 ms beyond
          // the fade.
          performance.clearResourceTimings();
          const at = performance.now();
          history.back();
          done(at);
        }, 150),
      ),
  );
  await expect(page).toHaveURL(/\/more$/);
  // Counts balance requests that started at or after the step back. Both times come from the
  // page's own performance clock, so they can be compared directly.
  await expect
    .poll(() =>
      page.evaluate(
        (since) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/v1/jelly/balance') && e.startTime >= since).length,
        backAt,
      ),
    )
    .toBeGreaterThan(0);
  await expect(activeLayer(page).getByRole('button', { name: /^\d+$/ })).toHaveText(String(earned));
});

test('a report from the help-centre sheet lands in the document store', async ({ page }) => {
  const user = await signedInHome(page, 'report');
  await openMore(page);
  await page.getByRole('button', { name: 'Help Center/Report an Issue' }).click();
  const sheet = page.getByRole('dialog', { name: 'Help Center/Report an Issue' });
  await expect(sheet).toBeVisible();
  const submit = sheet.getByRole('button', { name: 'Submit' });
  // Spaces alone don't count as a message: Submit stays disabled although the e-mail is filled in.
  await sheet.getByPlaceholder('How can we help you?').fill('   ');
  await sheet.getByPlaceholder('Please enter the email you signed up with').fill('me@e2e.tobic.local');
  await expect(submit).toBeDisabled();
  // The outer spaces must be gone from the stored text checked below.
  await sheet.getByPlaceholder('How can we help you?').fill('  The voice stops after a minute.  ');
  await submit.click();
  await expect(sheet.getByRole('button', { name: 'Sent!' })).toBeVisible();
  await expect(sheet).toBeHidden();

  const res = await fetch(`${DOCS}/userServiceReports/${encodeURIComponent(user.uid)}`, { headers: { Authorization: `Bearer ${user.idToken}` } });
  expect(res.status).toBe(200);
  // The store's REST form wraps each value in its type, so the reports, keyed by time, sit under
  // reports.mapValue.fields.
  const { fields } = (await res.json()) as { fields: { reports: { mapValue: { fields: Record<string, { mapValue: { fields: unknown } }> } } } };
  const reports = Object.entries(fields.reports.mapValue.fields);
  expect(reports).toHaveLength(1);
  const [key, report] = reports[0];
  // The key comes from the moment of sending, which the test can't know, so only its shape is
  // checked, as in 2025-03-07_09:05:02.
  expect(key).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}:\d{2}:\d{2}$/);
  expect(report.mapValue.fields).toMatchObject({
    text: { stringValue: 'The voice stops after a minute.' },
    email: { stringValue: 'me@e2e.tobic.local' },
    appVersion: { stringValue: '4.0.0' },
    operatingSystem: { stringValue: 'web' },
  });
});

test('the birth year is changed on the profile page', async ({ page }) => {
  const user = await signedInHome(page, 'profile');
  await openMore(page);
  await page.getByRole('button', { name: 'My Info', exact: true }).click();
  await expect(page.getByText('Mina')).toBeVisible();
  // Goes from the label up to its parent element, which holds the value as well.
  const yearRow = page.getByRole('region', { name: 'My Info' }).getByText('Birth Year', { exact: true }).locator('..');
  await expect(yearRow).toContainText('-');
  await page.getByRole('button', { name: 'Edit Birth Year' }).click();
  // OK is pressed without choosing a year, so the one the dialog opens with, 2000, is saved.
  await page.getByRole('dialog', { name: 'Edit' }).getByRole('button', { name: 'OK' }).click();
  await expect(yearRow).toContainText('2000');
  // Polled because the page may show the year before the write arrives. Integers travel as strings
  // in the store's JSON, hence '2000' in quotes.
  await expect.poll(async () => (await readProfile(user.uid, user.idToken)).fields.yearBorn).toEqual({ integerValue: '2000' });
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/\/more$/);
});

// On a phone the store is filled once at start-up, so a birth year left in it
// would let the next account on the device past the age question.
test('on a phone, logout lands on sign-in, and the next account is asked its own birth year', async ({ page }) => {
  const first = await signedInHome(page, { prefix: 'logout', platform: 'ios' });
  // Written straight to the store behind the app's back; the reload in the next step makes the app
  // start again and read it.
  await writeProfile(first.uid, first.idToken, { yearBorn: { integerValue: '1990' } });

  await test.step('the first user opens a character without being asked', async () => {
    await page.reload();
    await page.getByAltText('Tamso').click();
    // Reaching the character page shows that the stored year, 1990, answered the age question.
    await expect(page).toHaveURL(/\/character\?id=tamso$/);
    await page.goBack();
  });

  await test.step('logging out asks first, then lands on the sign-in page', async () => {
    await openMore(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/signin$/);
  });

  // No reload happens between the logout and this sign-in, so anything the app still held in
  // memory from the first user would show up here.
  await test.step('another account signing in next is asked its birth year', async () => {
    const email = freshEmail('next');
    await requestCode(page, email);
    await codeInput(page).fill(await codeFromOutbox(email));
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('textbox', { name: 'Choose a nickname' }).fill('Noa');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByAltText('Tamso').click();
    // With 1990 left over, the character would open at once as it did for the first user; the
    // dialog shows that the new account starts without a birth year.
    await expect(page.getByRole('dialog', { name: 'Available for ages 18+' })).toBeVisible();
  });
});
