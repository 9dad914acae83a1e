/*
 * Drives the character creation flow in a browser as one long test: a new user passes the creator
 * nickname sheet, leaves the wizard through its exit popup, then registers a character. The steps
 * share one page, one user and one random suffix, and each begins where the previous one ended, so
 * they cannot be reordered or run alone. Wizard inputs are set and read in the app's own store
 * through page.evaluate, which spares the test the pickers and image pages. Outcomes are checked
 * through visible roles, the URL and direct backend calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeLayer, backendCall, createTabLoaded, signedInHome } from './support/signedIn';
import { createEmulatorUser } from './support/stack';

// A 1x1 PNG: the backend checks registered images by their bytes.
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Writes wizard inputs straight into the creation store of the running app. */
async function fillWizard(page: Page, inputs: Record<string, unknown>) {
  await page.evaluate(async (values) => {
    // The import runs in the browser, where a module already loaded from this URL is reused, so
    // this is the store the app renders from. The cast to string keeps TypeScript from resolving
    // the path on the test side.
    const m = await import('/src/create/useCreateCharacterStore.ts' as string);
    m.useCreateCharacterStore.setState(values);
  }, inputs);
}

const wizardState = (page: Page) =>
  page.evaluate(async () => {
    // Only plain values are copied out, because the result of page.evaluate is serialised on its
    // way back to the test.
    const m = await import('/src/create/useCreateCharacterStore.ts' as string);
    const s = m.useCreateCharacterStore.getState();
    return { activeTab: s.activeTab as string, model3DId: s.model3DId as string | null, name: s.basicInfo.name as string };
  });

test('a new user sets a creator nickname, leaves the wizard once and registers a character that waits for review', async ({ page }) => {
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so each one
  // must be accepted here or the page would hang. The messages are kept for the check after
  // registration.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  // Keeps nicknames and character names apart between runs on the same backend: slice(2, 8) drops
  // the leading "0." and keeps up to six characters, so 0.k3f9x2ab gives k3f9x2.
  const suffix = Math.random().toString(36).slice(2, 8);
  const rival = await createEmulatorUser('rival');
  // The rival must own the name before the user tries it, so that the later refusal comes from a
  // real clash.
  await backendCall(rival, '/api/v1/user/creator-nickname', { nickname: `Taken${suffix}` });
  const user = await signedInHome(page, 'creator');
  const nicknameSheet = page.getByRole('dialog', { name: 'Creator Nickname' });

  await test.step('pressing create without a creator nickname asks for one', async () => {
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await createTabLoaded(page);
    await page.getByRole('button', { name: 'Create Character' }).click();
    await expect(nicknameSheet).toBeVisible();
    await expect(page).toHaveURL(/\/create$/);
  });

  await test.step('a taken nickname shows the toast and keeps the sheet open', async () => {
    await nicknameSheet.getByRole('textbox').fill(`Taken${suffix}`);
    await nicknameSheet.getByRole('button', { name: 'Set' }).click();
    await expect(page.getByText('This nickname is already in use')).toBeVisible();
    await expect(nicknameSheet).toBeVisible();
    // Waits the toast out so that it cannot linger into the next attempt with a free name.
    await expect(page.getByText('This nickname is already in use')).toBeHidden({ timeout: 5_000 });
  });

  await test.step('a free nickname closes the sheet, and create then opens the wizard', async () => {
    await nicknameSheet.getByRole('textbox').fill(`Maker${suffix}`);
    await nicknameSheet.getByRole('button', { name: 'Set' }).click();
    await expect(nicknameSheet).toBeHidden();
    expect(await backendCall(user, '/api/v1/user/creator-nickname')).toMatchObject({ creator_nickname: `Maker${suffix}` });
    // Setting the nickname only closes the sheet; the wizard needs a second press.
    await page.getByRole('button', { name: 'Create Character' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await expect(page.getByRole('tab', { name: '3D Model' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('leaving through the exit popup resets the wizard', async () => {
    await fillWizard(page, { model3DId: 'some-model', activeTab: 'prompt' });
    await expect(page.getByRole('tab', { name: 'Prompt' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the inputs alone. This is checked before Leave, which clears them.
    expect(await wizardState(page)).toMatchObject({ model3DId: 'some-model', activeTab: 'prompt' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Leave' }).click();
    await createTabLoaded(page);
    await page.getByRole('button', { name: 'Create Character' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await expect(page.getByRole('tab', { name: '3D Model' })).toHaveAttribute('aria-selected', 'true');
    expect(await wizardState(page)).toEqual({ activeTab: 'model3d', model3DId: null, name: '' });
  });

  await test.step('a character with every input set registers and is listed under review', async () => {
    // The first model is used below, so the user's list must hold at least one entry or reading
    // its id throws.
    const models = (await backendCall(user, '/api/v1/model-3d')) as unknown as { id: string; thumbnail: string }[];
    const name = `Nova${suffix}`;
    await fillWizard(page, {
      activeTab: 'settings',
      model3DId: models[0].id,
      model3DImage: models[0].thumbnail,
      model3DCharacterImage: PNG_DATA_URL,
      basicInfo: {
        oneLineDescription: ' a curious star ', name: ` ${name} `, gender: 'WOMAN', voiceId: 'voice-aria', voiceName: 'Aria',
        previewFirstChat: 'Hello, traveller.', detailDescription: 'Bright and curious.\nLoves questions.',
      },
      prompt: 'You are Nova.',
      tags: ['star', 'curious'],
      settingsBackgroundImage: PNG_DATA_URL,
      settingsProfileImage: PNG_DATA_URL,
    });
    // Listening starts before the click, since a quick response could otherwise pass unseen.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/character') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Register' }).click();
    expect((await sent).status()).toBe(200);
    await expect(page).toHaveURL(/\/create$/);
    // This check does not retry, so the message must be recorded by the time the URL is back at
    // /create.
    expect(alerts).toContain('Character registered successfully!');
    const card = page.getByRole('button').filter({ has: page.getByRole('img', { name }) });
    await expect(card).toBeVisible();
    await expect(card.getByText('Under Review')).toBeVisible();
    await expect(card.getByText('#star')).toBeVisible();
    // The list ends above the fixed create button, so no card peeks out beside or under it.
    const list = (await activeLayer(page).getByTestId('my-characters').boundingBox())!;
    const create = (await page.getByRole('button', { name: 'Create Character' }).boundingBox())!;
    // Both boxes are measured from the top of the viewport: a list at y 100 with height 500 ends
    // at 600, so the button must start at 600 or lower.
    expect(list.y + list.height).toBeLessThanOrEqual(create.y);
    expect(await wizardState(page)).toEqual({ activeTab: 'model3d', model3DId: null, name: '' });
  });
});
