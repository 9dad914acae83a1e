/*
 * Takes a user through the character wizard, from choosing a model to a registered character. The
 * generation, crop and library pages are not played through: the test checks that the first two
 * are reached, and with which navigation state, and then goes back or supplies the result itself
 * through handBack. Model, texts, voice and tags build up in one draft, so the steps depend on
 * their order. The outcome is read from the response, the alert, the card and the backend's list.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendCall, createTabLoaded, devFail, signedInHome } from './support/signedIn';

// A 1x1 PNG: the backend checks registered images by their bytes.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The same bytes in two forms: the pages pass pictures to each other as data URLs, while a file
 * chooser takes PNG_FILE. A picked file therefore has to come out as exactly this string.
 */
const PNG_DATA_URL = `data:image/png;base64,${PNG_BASE64}`;
const PNG_FILE = { name: 'picture.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') };

/** Returns to the wizard as a sub-page does: a new history entry whose navigation state carries the result. */
async function handBack(page: Page, state: Record<string, unknown>) {
  await page.evaluate((usr) => {
    // One above the current entry, which counts as 0 if it has no idx: 3 gives 4, and none gives
    // 1.
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    // The entry has the shape React Router keeps in history.state, with the caller's own state
    // under usr.
    window.history.pushState({ usr, key: `hand${idx}`, idx }, '', '/create/new');
    // pushState does not fire popstate, so the event is sent by hand for the router to notice the
    // new entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, state);
  await expect(page).toHaveURL(/\/create\/new$/);
}

/**
 * Gives null both when the entry has no state at all and when its state has no usr.
 */
const navigationState = (page: Page) => page.evaluate(() => (window.history.state as { usr?: Record<string, unknown> } | null)?.usr ?? null);

test('a user fills every tab of the wizard by hand, picks a voice, reaches each image source and registers the character', async ({ page }) => {
  const alerts: string[] = [];
  // Once a listener is attached, Playwright leaves each dialog to it; one that is not answered
  // would block the page. The messages are kept for the check after registering.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  // Makes the nickname and the character name differ from run to run, so the new card can be found
  // by name.
  const suffix = Math.random().toString(36).slice(2, 8);
  const user = await signedInHome(page, 'handmade');
  await backendCall(user, '/api/v1/user/creator-nickname', { nickname: `Hand${suffix}` });
  // This endpoint answers with an array, which does not fit the helper's return type, hence the
  // cast through unknown.
  const models = (await backendCall(user, '/api/v1/model-3d')) as unknown as { id: string; thumbnail: string }[];
  const next = page.getByRole('button', { name: 'Next' });
  const name = `Nova${suffix}`;

  await test.step('the Create tab opens the wizard on its model tab', async () => {
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await createTabLoaded(page);
    await page.getByRole('button', { name: 'Create Character' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await expect(page.getByRole('tab', { name: '3D Model' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the 3D source sheet leads to generation and to the crop page with the picked picture', async () => {
    const sheet = page.getByRole('dialog', { name: 'Create 3D Model from Image' });
    await page.getByRole('button', { name: /Create from/ }).click();
    await expect(sheet.getByText('may be removed without notice')).toBeVisible();
    await sheet.getByRole('button', { name: 'Generate New Image' }).click();
    await expect(page).toHaveURL(/\/create\/generate-image$/);
    // Nothing is handed over here, unlike the profile generator further down, which gets the
    // character's picture.
    expect(await navigationState(page)).toBeNull();
    await page.goBack();
    await expect(page).toHaveURL(/\/create\/new$/);

    await page.getByRole('button', { name: /Create from/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Import from Device' }).click();
    await (await chooser).setFiles(PNG_FILE);
    await expect(page).toHaveURL(/\/create\/crop-image$/);
    // There is no cropMode for the 3D crop; the profile crop below adds one.
    expect(await navigationState(page)).toEqual({ imageUrl: PNG_DATA_URL });
    // The 3D crop's subtitle stands wholly below the header.
    const header = (await page.locator('header', { has: page.getByRole('heading', { name: 'Crop Image' }) }).boundingBox())!;
    const subtitle = (await page.getByText('Full-body images improve 3D model accuracy').boundingBox())!;
    // y is the top edge, so a header at 0 with a height of 56 would need the subtitle at 56 or
    // lower.
    expect(subtitle.y).toBeGreaterThanOrEqual(header.y + header.height);
  });

  await test.step('a model handed back by the library enables Next', async () => {
    // Plays the library's part with the first model the backend lists. The character image given
    // here is the one the settings tab later passes on to the profile generator.
    await handBack(page, { selectedModel3DId: models[0].id, selectedModel3DThumbnail: models[0].thumbnail, selectedModel3DCharacterImage: PNG_DATA_URL, activeTab: 'model3d' });
    await expect(next).toBeEnabled();
    await next.click();
    await expect(page.getByRole('tab', { name: 'Basic Info' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the autofill changes nothing when it fails, and then drafts from the introduction', async () => {
    const intro = page.getByRole('textbox', { name: 'Short Intro' });
    const autofill = page.getByRole('button', { name: 'Autofill' });
    await intro.fill('b');
    // A single letter is not enough of an introduction to draft from.
    await expect(autofill).toBeDisabled();
    await intro.fill('brave tea knight');
    // Fails one call only, and only for this user, so the second click below gets a real draft.
    await devFail({ path: '/api/v1/character/generate-character-basic-info', mode: 'status', status: 500, times: 1, email: user.email });
    const failed = page.waitForResponse((r) => r.url().includes('generate-character-basic-info'));
    await autofill.click();
    expect((await failed).status()).toBe(500);
    // The button coming back marks the end of the failed try; before that, an empty name would
    // prove nothing.
    await expect(autofill).toBeEnabled();
    await expect(page.getByRole('textbox', { name: 'Character Name' })).toHaveValue('');

    await autofill.click();
    await expect(page.getByRole('textbox', { name: 'Character Name' })).toHaveValue('Brave');
    await expect(page.getByRole('textbox', { name: 'Preview Message' })).toHaveValue(/brave tea knight/);
    await expect(page.getByRole('button', { name: 'Female', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Any of these three may be drafted. None of them is in the list offered for Male below.
    await expect(page.getByRole('button', { name: 'Voice', exact: true })).toHaveText(/Aria|Hana|Mina/);
  });

  await test.step('texts and gender are set by hand, and a male voice is picked after hearing its sample', async () => {
    await page.getByRole('textbox', { name: 'Character Name' }).fill(name);
    await page.getByRole('textbox', { name: 'Preview Message' }).fill('Hello, traveller. Tea?');
    await page.getByRole('textbox', { name: 'Character Details' }).fill('A knight who brews tea.\nNever late.');
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await page.getByRole('button', { name: 'Voice', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select Voice' });
    // Given an array, toHaveText checks the number of voices and their order as well as the names.
    await expect(picker.getByRole('option')).toHaveText(['Leo', 'Jun', 'Taro']);
    // The resource type limits the match to what a media element loads, so the sample has really
    // been requested and not just marked as playing.
    const sample = page.waitForResponse((r) => r.url().includes('/media/') && r.request().resourceType() === 'media');
    await picker.getByRole('button', { name: 'play Leo' }).click();
    await sample;
    await expect(picker.getByRole('button', { name: 'pause Leo' })).toHaveAttribute('aria-pressed', 'true');
    await picker.getByRole('option', { name: /Leo/ }).click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByRole('button', { name: 'Voice', exact: true })).toHaveText('Leo');
    // Applying a voice must leave the gender as it was set by hand.
    await expect(page.getByRole('button', { name: 'Male', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await next.click();
  });

  await test.step('the prompt is written by hand under its counter', async () => {
    await expect(page.getByRole('tab', { name: 'Prompt' })).toHaveAttribute('aria-selected', 'true');
    await expect(next).toBeDisabled();
    const prompt = `You are ${name}, a knight who brews tea.`;
    await page.getByRole('textbox', { name: 'Character Prompt' }).fill(prompt);
    // The expected count is taken from the string, since the random part of the name can vary in
    // length.
    await expect(page.getByTestId('prompt-counter')).toHaveText(`${prompt.length}/2,000`);
    await next.click();
  });

  await test.step('tags, the fan-work pledge and both image sheets on the settings tab', async () => {
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
    const tagInput = page.getByRole('textbox', { name: 'Hashtags' });
    // One tag is typed with # and added by Enter, the other without it and by the button. The
    // backend must end up with plain "tea" and "knight", so the sign is not stored.
    await tagInput.fill('#tea');
    await tagInput.press('Enter');
    await tagInput.fill('knight');
    await page.getByRole('button', { name: 'add tag' }).click();
    await expect(page.getByText('#tea')).toBeVisible();
    await expect(page.getByTestId('tag-count')).toHaveText('2/10');

    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog', { name: 'Fan Work Copyright Pledge' }).getByRole('button', { name: 'Confirm' }).click();
    // Checked after the pledge is confirmed, since the answer has to hold once its dialog is done.
    await expect(page.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');

    const sheet = page.getByRole('dialog', { name: 'Set Image' });
    await page.getByRole('button', { name: 'Background Image' }).click();
    await sheet.getByRole('button', { name: 'Generate New Image' }).click();
    await expect(page).toHaveURL(/\/create\/generate-settings-image\?type=background$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Profile Image' }).click();
    await sheet.getByRole('button', { name: 'Generate New Image' }).click();
    await expect(page).toHaveURL(/\/create\/generate-settings-image\?type=profile$/);
    // This is the picture that came with the model, so it has outlasted the tab changes and the
    // trip to the background generator.
    expect(await navigationState(page)).toEqual({ characterImage: PNG_DATA_URL });
    await page.goBack();
    await page.getByRole('button', { name: 'Profile Image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Import from Device' }).click();
    await (await chooser).setFiles(PNG_FILE);
    await expect(page).toHaveURL(/\/create\/crop-image$/);
    expect(await navigationState(page)).toEqual({ imageUrl: PNG_DATA_URL, cropMode: 'profile' });
  });

  await test.step('with the pictures handed back, the character registers and waits for review', async () => {
    // Delivers both pictures at once in place of the crop page left open above. The draft has to
    // survive this jump, as its name and tags are compared after registering.
    await handBack(page, { settingsBackgroundImageUrl: PNG_DATA_URL, settingsProfileImageUrl: PNG_DATA_URL, activeTab: 'settings' });
    const register = page.getByRole('button', { name: 'Register' });
    await expect(register).toHaveAttribute('data-ready', 'true');
    // endsWith keeps out longer addresses under the same path, such as the autofill's.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/character') && r.request().method() === 'POST');
    await register.click();
    expect((await sent).status()).toBe(200);
    await expect(page).toHaveURL(/\/create$/);
    // Read once without retrying, so the alert must have been recorded by the time the address
    // changes.
    expect(alerts).toContain('Character registered successfully!');
    const card = page.getByRole('button').filter({ has: page.getByRole('img', { name }) });
    await expect(card.getByText('Under Review')).toBeVisible();
    await expect(card.getByText('#tea')).toBeVisible();
    const mine = (await backendCall(user, '/api/v1/character/me')) as { characters: { name: string; tags: string[] }[] };
    // A missing character gives undefined, which fails the comparison instead of throwing.
    expect(mine.characters.find((c) => c.name === name)?.tags).toEqual(['tea', 'knight']);
  });
});
