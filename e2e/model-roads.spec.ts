/*
 * Walks two ways from the Create tab to a finished 3D model: one with a picture generated from a
 * prompt, the other with a cropped photo from the device. Both begin with startJourney, which
 * prepares the user and records job requests, and openModelSheet. They end in modelFinishes, which
 * checks the same recorded array, so the listener has to be in place before the job starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { devicePhoto, generate, type PixelColour } from './support/pictures';
import { activeLayer, backendCall, createTabLoaded, signedInHome } from './support/signedIn';

/** A small device photo of a few colours: its halves differ across and down. */
const fewColours: PixelColour = (x, y, width, height) => [x < width / 2 ? 220 : 40, 120, y < height / 2 ? 60 : 200];

/** From the home page through the Create tab into the wizard, and the 3D image sheet open. */
async function openModelSheet(page: Page) {
  // Names match as substrings by default, so without exact this would also match a button such as
  // 'Create Character'.
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await createTabLoaded(page);
  await page.getByRole('button', { name: 'Create Character' }).click();
  await expect(page).toHaveURL(/\/create\/new$/);
  await activeLayer(page).getByRole('button', { name: /Create from\s*Image/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Create 3D Model from Image' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Back in the wizard, the job is followed through status polls until its model is there. */
async function modelFinishes(page: Page, polls: string[]) {
  await expect(page).toHaveURL(/\/create\/new$/);
  const square = activeLayer(page).getByTestId('model-preview-square');
  await expect(square).toHaveAttribute('data-status', 'running');
  // The job may already have moved on when the text is first read, so either percentage is
  // accepted.
  await expect(activeLayer(page).getByTestId('model-progress')).toHaveText(/^(35|70)%$/, { timeout: 20_000 });
  await expect(square).toHaveAttribute('data-status', 'success', { timeout: 30_000 });
  // The array is filled by the request listener while the assertions above wait, so it is only
  // worth counting once the job has succeeded.
  expect(polls.length).toBeGreaterThanOrEqual(3);
  await expect(activeLayer(page).getByRole('button', { name: 'Next' })).toBeEnabled();
}

async function startJourney(page: Page, prefix: string) {
  const polls: string[] = [];
  page.on('request', (r) => {
    // The pattern wants exactly one path segment after job/, up to the end of the address, and the
    // method check leaves out requests that are not reads.
    if (r.method() === 'GET' && /\/api\/v1\/model-3d\/job\/[^/]+$/.test(r.url())) polls.push(r.url());
  });
  page.on('dialog', (d) => void d.accept());
  const user = await signedInHome(page, prefix);
  await backendCall(user, '/api/v1/user/creator-nickname', { nickname: `${prefix}${Math.random().toString(36).slice(2, 7)}` });
  return { user, polls };
}

test('a generated picture becomes a finished model in the wizard, started from the Create tab', async ({ page }) => {
  test.setTimeout(120_000);
  const { user, polls } = await startJourney(page, 'genroad');
  const before = (await backendCall(user, '/api/v1/jelly/balance')).balance as number;
  const sheet = await openModelSheet(page);
  await sheet.getByRole('button', { name: 'Generate New Image' }).click();
  await expect(page).toHaveURL(/\/create\/generate-image$/);
  await generate(page, 'a girl with a red scarf');
  await page.getByRole('button', { name: 'Create 3D Model from This Image' }).click();
  await page.getByRole('dialog', { name: 'Create 3D Model' }).getByRole('button', { name: 'Confirm' }).click();
  await modelFinishes(page, polls);
  // The expected sum is exact: starting from 500, it would be 500 - 20 - 100 = 380. Any further or
  // missing charge on the way fails the test.
  expect((await backendCall(user, '/api/v1/jelly/balance')).balance).toBe(before - 20 - 100);
});

test('a cropped device picture becomes a finished model in the wizard, started from the Create tab', async ({ page }) => {
  test.setTimeout(120_000);
  const { polls } = await startJourney(page, 'croproad');
  const sheet = await openModelSheet(page);
  // The wait has to begin before the click, or the event could pass unnoticed. It is not awaited
  // here, because the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Import from Device' }).click();
  // In a 300 by 400 photo, fewColours gives (220, 120, 60) at point (10, 10) and (40, 120, 200) at
  // point (200, 300), so the quarters can be told apart.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: devicePhoto(300, 400, fewColours) });
  await expect(page).toHaveURL(/\/create\/crop-image$/);
  await expect(page.getByTestId('crop-source')).toBeVisible();
  await page.getByRole('button', { name: 'Crop' }).click();
  await expect(page.getByTestId('cropped-image')).toBeVisible();
  await page.getByRole('button', { name: 'Create 3D Model from This Image' }).click();
  await page.getByRole('dialog', { name: 'Create 3D Model' }).getByRole('button', { name: 'OK' }).click();
  await modelFinishes(page, polls);
});
