/*
 * Takes one picture through the whole life of a 3D model: a charged job, the preview, the choice
 * in the library, a registered character and its chat stage. The steps run in one page and hand
 * results on through variables of the test: modelId is set by the job and used in the library,
 * characterId is set at registration and used for the chat. Much of the state is read inside the
 * browser, from the wizard's store and from objects the app puts on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendCall, signedInHome } from './support/signedIn';

// A small PNG of a few colours: the model service checks the picture by its bytes.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Arrives at the wizard with a picture for a model, as a generation page hands it back. */
async function arriveWithPicture(page: Page, imageUrlFor3D: string) {
  // pushState fires no popstate by itself, so the event is dispatched by hand to make the router
  // notice the new entry. The state has the shape React Router keeps in history: usr carries the
  // data for the page and idx the position in the stack. With a current idx of 2 the new entry
  // gets idx 3 and key pic3; with no state at all it gets idx 1.
  await page.evaluate((url) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: { imageUrlFor3D: url }, key: `pic${idx}`, idx }, '', '/create/new');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, imageUrlFor3D);
}

/**
 * Imports the store by its source path inside the browser, so it works only against a server that
 * serves the sources. The cast to string keeps TypeScript from resolving that path at compile
 * time. The result is a snapshot; a later state needs another call.
 */
const wizard = (page: Page) =>
  page.evaluate(async () => {
    const m = await import('/src/create/useCreateCharacterStore.ts' as string);
    const s = m.useCreateCharacterStore.getState();
    return { status: s.model3DStatus as string, id: s.model3DId as string | null, source: s.model3DCharacterImage as string | null };
  });

/**
 * Pixels of the preview's next drawn frame that differ from the backdrop at
 * the left edge of their row: the figure. The canvas keeps no picture between
 * frames, so the frame is read as the preview draws it.
 */
const previewFigurePixels = (page: Page) =>
  page.evaluate(() =>
    window.__tobicFbxPreview!.captureFrame((source) => {
      // Scaling the frame down to 48 by 80 bounds the comparison to 3840 pixels, whatever size the
      // preview has.
      const c = document.createElement('canvas');
      c.width = 48;
      c.height = 80;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(source, 0, 0, 48, 80);
      const data = ctx.getImageData(0, 0, 48, 80).data;
      let figure = 0;
      for (let y = 0; y < 80; y++) {
        // Byte offset of the row's first pixel, at four bytes per pixel: row 2 starts at 2 * 48 *
        // 4 = 384. That pixel stands for the backdrop, so the count is meaningful only while the
        // figure leaves the left edge free.
        const edge = y * 48 * 4;
        for (let x = 1; x < 48; x++) {
          const i = (y * 48 + x) * 4;
          // Sums the red, green and blue differences and ignores alpha. Against a backdrop of (20,
          // 20, 20), a pixel of (40, 35, 30) differs by 45 and counts, while (30, 30, 30) differs
          // by 30 and does not. The margin lets a backdrop vary slightly along a row.
          if (Math.abs(data[i] - data[edge]) + Math.abs(data[i + 1] - data[edge + 1]) + Math.abs(data[i + 2] - data[edge + 2]) > 40) figure++;
        }
      }
      return figure;
    }),
  );

test('a picture becomes a model through a job, is previewed, chosen in the library and stands on the chat stage', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Without a listener Playwright dismisses browser dialogs; here they have to be accepted.
  page.on('dialog', (d) => void d.accept());
  // slice(2, 8) skips the leading "0." and keeps up to six characters, which make the nickname and
  // the character name differ from run to run.
  const suffix = Math.random().toString(36).slice(2, 8);
  const user = await signedInHome(page, 'modeler');
  await backendCall(user, '/api/v1/user/creator-nickname', { nickname: `Mod${suffix}` });
  const startBalance = (await backendCall(user, '/api/v1/jelly/balance')).balance as number;

  await page.goto('/create/new');
  await expect(page.getByRole('tab', { name: '3D Model' })).toHaveAttribute('aria-selected', 'true');
  const square = page.getByTestId('model-preview-square');
  await expect(square).toHaveAttribute('data-status', 'idle');

  // Declared outside the step because the library step needs the id to find this model's tile.
  let modelId = '';
  await test.step('the handed-back picture starts a charged job that runs to success', async () => {
    await arriveWithPicture(page, PICTURE);
    await expect(square).toHaveAttribute('data-status', 'running');
    await expect(page.getByTestId('model-progress')).toHaveText('35%', { timeout: 15_000 });
    await expect(square).toHaveAttribute('data-status', 'success', { timeout: 30_000 });
    const state = await wizard(page);
    expect(state).toMatchObject({ status: 'success', source: PICTURE });
    modelId = state.id!;
    expect(modelId).toBeTruthy();
    // Only a drop is required, so the test does not depend on the exact price of a model.
    expect((await backendCall(user, '/api/v1/jelly/balance')).balance).toBeLessThan(startBalance);
  });

  await test.step('the preview shows the rigged model drawn over its backdrop', async () => {
    await expect(square.getByText('Preview')).toBeVisible();
    await square.click();
    const view = page.getByTestId('fbx-preview-view');
    await expect(view).toHaveAttribute('data-loading', 'false', { timeout: 30_000 });
    await expect(view).toHaveAttribute('data-failed', 'false');
    // Polled because loading can end before the figure has been drawn; each try captures a new
    // frame. More than 30 of the 3840 pixels must stand out from the backdrop.
    await expect.poll(() => previewFigurePixels(page), { timeout: 20_000 }).toBeGreaterThan(30);
    await page.getByRole('dialog', { name: '3D preview' }).getByRole('button', { name: 'Close' }).click();
    await expect(view).toBeHidden();
  });

  await test.step('the finished model is chosen from the library', async () => {
    await page.getByRole('button', { name: 'Library' }).click();
    await expect(page).toHaveURL(/\/create\/library\?from=create$/);
    const tile = page.locator(`[data-testid="library-tile"][data-id="${modelId}"]`);
    await expect(tile).toHaveAttribute('data-status', 'completed');
    // Finished models follow the running jobs; this one is the newest.
    await expect(page.getByTestId('library-tile').first()).toHaveAttribute('data-id', modelId);
    // Nothing is picked yet, so Select must be disabled; clicking the tile is what enables it.
    await expect(page.getByRole('button', { name: 'Select' })).toBeDisabled();
    await tile.click();
    await page.getByRole('button', { name: 'Select' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    expect(await wizard(page)).toMatchObject({ status: 'success', id: modelId });
  });

  let characterId = '';
  await test.step('the character is registered with its model', async () => {
    const name = `Clay${suffix}`;
    // Fills the settings directly in the store instead of typing them. The function runs in the
    // browser and cannot see the test's variables, so the name and the picture are passed as
    // arguments. The model is not among the values set here; it was chosen in the library step.
    await page.evaluate(
      async ([nm, pic]) => {
        const m = await import('/src/create/useCreateCharacterStore.ts' as string);
        m.useCreateCharacterStore.setState({
          activeTab: 'settings',
          basicInfo: {
            oneLineDescription: 'shaped from a picture', name: nm, gender: 'WOMAN', voiceId: 'voice-aria', voiceName: 'Aria',
            previewFirstChat: 'Hello there.', detailDescription: 'Made from one picture.',
          },
          prompt: `You are ${nm}.`,
          tags: ['clay'],
          settingsBackgroundImage: pic,
          settingsProfileImage: pic,
        });
      },
      [name, PICTURE],
    );
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/create$/);
    // Registration leads back to /create without showing an id, so the character is looked up by
    // its name, which the random suffix keeps distinct.
    const mine = (await backendCall(user, '/api/v1/character/me')) as { characters?: { id: string; name: string }[] };
    characterId = mine.characters!.find((c) => c.name === name)!.id;
    expect(characterId).toBeTruthy();
  });

  await test.step('its chat shows the user-made model standing and playing a clip', async () => {
    await page.goto(`/chat?character_id=${encodeURIComponent(characterId)}`);
    // Yields false as long as the stage or its model does not exist yet, so polling can start
    // right after navigation.
    await expect
      .poll(() => page.evaluate(() => window.__tobicCustomStage?.custom.model?.visible ?? false), { timeout: 40_000 })
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // _actions is an internal field of the three.js mixer, hence the cast; a new three.js
          // release may change it. Actions whose clip has no tracks are left out, since they can
          // run without moving anything.
          const mixer = window.__tobicCustomStage!.custom.mixer as unknown as { _actions: { isRunning(): boolean; getClip(): { tracks: unknown[] } }[] };
          return mixer._actions.filter((a) => a.isRunning() && a.getClip().tracks.length > 0).length;
        }),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
  });
  expect(errors).toEqual([]);
});
