/*
 * Tests the pages that make pictures for the character wizard, by generation from a prompt and by
 * cropping a device picture, and checks that each result lands in the wizard's store. The tests
 * load the wizard once and then move with appNavigate, which changes route without a reload, so
 * the store and the blob URLs held in the page survive between steps. After each selection
 * inWizard confirms the return before the store is read. A second test runs on a simulated Android
 * phone and covers a failed job and saving to an album.
 */
import { expect, test, type Page } from '@playwright/test';
import { devicePhoto, generate } from './support/pictures';
import { activeLayer, backendCall, devFail, signedInHome } from './support/signedIn';

// The image source sheets lead here with navigation state; the journey hands it over the same way.
async function appNavigate(page: Page, path: string, state: unknown = null) {
  await page.evaluate(
    ([to, usr]) => {
      // The new entry continues the index of the current one: after idx 3 it becomes 4 with key
      // e2e4, and a missing state counts as 0. The usr, key and idx fields are the shape React
      // Router keeps in history entries, with usr carrying the navigation state.
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr, key: `e2e${idx}`, idx }, '', to);
      // pushState fires no popstate event of its own, so without this dispatch the URL would
      // change while the router stayed on the old page.
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    [path, state] as const,
  );
}

/** Back in the wizard: the page in view is the wizard, whatever still fades out behind it. */
async function inWizard(page: Page) {
  await expect(page).toHaveURL(/\/create\/new$/);
  // The heading is looked up in the active layer because a page fading out may still be in the
  // document with a heading of its own.
  await expect(activeLayer(page).getByRole('heading', { level: 1 })).toHaveText('Create Character');
}

const wizard = (page: Page) =>
  page.evaluate(async () => {
    // Reads the running app's store as a snapshot. Where a job has just been started, callers poll
    // it instead of reading once.
    const m = await import('/src/create/useCreateCharacterStore.ts' as string);
    const s = m.useCreateCharacterStore.getState();
    return {
      activeTab: s.activeTab as string,
      model3DCharacterImage: s.model3DCharacterImage as string | null,
      model3DStatus: s.model3DStatus as string,
      settingsBackgroundImage: s.settingsBackgroundImage as string | null,
      settingsProfileImage: s.settingsProfileImage as string | null,
    };
  });

/** The natural size of the picture at a URL the page can load. */
const pictureSize = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // The picture is loaded inside the page because a blob: URL resolves only in the browser
        // context that created it. naturalWidth and naturalHeight give the pixels of the file,
        // whatever size it is shown at.
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        // Rejecting makes an unloadable picture fail at once with its URL; otherwise the promise
        // would stay pending until the test timed out.
        img.onerror = () => reject(new Error(`cannot load ${src}`));
        img.src = src;
      }),
    url,
  );

const balanceOf = async (user: Parameters<typeof backendCall>[0]) => (await backendCall(user, '/api/v1/jelly/balance')).balance as number;

test('a user generates the three pictures, crops a device picture in each mode and sees every result in the wizard', async ({ page }) => {
  // Replaces Playwright's default of 30 seconds, since three generations, two model jobs and three
  // crops run one after another here.
  test.setTimeout(150_000);
  const user = await signedInHome(page, 'images');
  await page.goto('/create/new');
  await inWizard(page);

  // Declared outside the step because the profile picture step later passes it on as navigation
  // state.
  let characterImage = '';
  await test.step('a character picture from a prompt, saved as a download and used for the 3D model', async () => {
    // Costs are checked against this starting balance: B becomes B - 20 after the picture and B -
    // 120 after the model job.
    const before = await balanceOf(user);
    await appNavigate(page, '/create/generate-image');
    await expect(page.getByRole('heading', { name: 'Generate Image' })).toBeVisible();
    await expect(page.getByTestId('generation-cost')).toHaveText('20');
    characterImage = await generate(page, 'a girl with a red scarf');
    expect(await balanceOf(user)).toBe(before - 20);
    expect(await pictureSize(page, characterImage)).toEqual([480, 722]);

    // The wait is set up before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save image' }).click();
    expect((await download).suggestedFilename()).toMatch(/^character-image-\d+\.png$/);

    await page.getByRole('button', { name: 'Create 3D Model from This Image' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create 3D Model' });
    await expect(dialog.getByTestId('model-cost')).toHaveText('100');
    const job = page.waitForResponse((r) => r.url().endsWith('/api/v1/model-3d/job') && r.request().method() === 'POST');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await inWizard(page);
    // The promise keeps the response whether it came before or after the return to the wizard, so
    // the two can be checked in either order.
    expect((await job).status()).toBe(200);
    // Polled because the store may be updated after the wizard appears. The match needs the job to
    // be seen while it is still running.
    await expect.poll(() => wizard(page)).toMatchObject({ model3DCharacterImage: characterImage, model3DStatus: 'running' });
    expect(await balanceOf(user)).toBe(before - 20 - 100);
  });

  await test.step('a background, and a profile picture drawn from the character picture', async () => {
    await appNavigate(page, '/create/generate-settings-image?type=background');
    await expect(page.getByRole('heading', { name: 'Generate Background Image' })).toBeVisible();
    const background = await generate(page, 'a quiet harbour at dusk');
    expect(await pictureSize(page, background)).toEqual([360, 640]);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save image' }).click();
    expect((await download).suggestedFilename()).toMatch(/^background-image-\d+\.png$/);
    await page.getByRole('button', { name: 'Select Background Image' }).click();
    await inWizard(page);
    // Choosing a background also moves the wizard to the settings tab, and the store holds the
    // very URL that was generated.
    expect(await wizard(page)).toMatchObject({ settingsBackgroundImage: background, activeTab: 'settings' });

    // The profile page receives the character picture through navigation state, while the query
    // string selects the kind of picture.
    await appNavigate(page, '/create/generate-settings-image?type=profile', { characterImage });
    await expect(page.getByRole('heading', { name: 'Generate Profile Image' })).toBeVisible();
    const profile = await generate(page, 'smiling, looking over the shoulder');
    // Guards against taking the previous page's picture for the new result.
    expect(profile).not.toBe(background);
    await page.getByRole('button', { name: 'Select Profile Image' }).click();
    await inWizard(page);
    // The background is checked again to show that choosing a profile picture does not overwrite
    // it.
    expect(await wizard(page)).toMatchObject({ settingsProfileImage: profile, settingsBackgroundImage: background });
  });

  await test.step('a device picture cropped for the 3D model, moved and zoomed first', async () => {
    const photo = devicePhoto(400, 300);
    await appNavigate(page, '/create/crop-image', { imageUrl: `data:image/png;base64,${photo.toString('base64')}` });
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    const frame = page.getByTestId('crop-frame');
    // The source must be on screen before the frame is measured and the mouse is used on it.
    await expect(page.getByTestId('crop-source')).toBeVisible();
    const box = (await frame.boundingBox())!;
    // The wheel event goes to whatever is under the pointer, so the pointer is first put at the
    // centre of the frame.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    await page.mouse.down();
    // Drags 40 pixels right and 10 down in four moves of 10 and 2.5 pixels, so the page receives a
    // series of move events as in a real drag.
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 10, { steps: 4 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Crop' }).click();
    const cropped = (await page.getByTestId('cropped-image').getAttribute('src'))!;
    expect(cropped).toMatch(/^blob:/);
    // The output size is fixed for this mode: a 400 by 300 photo, zoomed and shifted, still yields
    // 720 by 960.
    expect(await pictureSize(page, cropped)).toEqual([720, 960]);
    await page.getByRole('button', { name: 'Create 3D Model from This Image' }).click();
    const job = page.waitForResponse((r) => r.url().endsWith('/api/v1/model-3d/job') && r.request().method() === 'POST');
    // This page's dialog has the same name as the one on the generation page, but its accept
    // button reads OK instead of Confirm.
    await page.getByRole('dialog', { name: 'Create 3D Model' }).getByRole('button', { name: 'OK' }).click();
    await inWizard(page);
    // The cropped PNG itself is uploaded for the model.
    expect((await job).status()).toBe(200);
    await expect.poll(() => wizard(page)).toMatchObject({ model3DCharacterImage: cropped, model3DStatus: 'running' });
  });

  // "as const" keeps the field names as literal types, which is what lets now[field] index the
  // wizard snapshot below.
  for (const [mode, title, button, field, size] of [
    ['background', 'Crop Background Image', 'Select Background Image', 'settingsBackgroundImage', [1080, 1920]],
    ['profile', 'Crop Profile Image', 'Select Profile Image', 'settingsProfileImage', [1080, 1080]],
  ] as const) {
    await test.step(`a large device picture picked again on the crop page, cropped for the ${mode}`, async () => {
      // The tiny first picture is only there to be replaced by the 900 by 700 one through
      // Re-import.
      const small = devicePhoto(64, 64);
      await appNavigate(page, '/create/crop-image', { imageUrl: `data:image/png;base64,${small.toString('base64')}`, cropMode: mode });
      // Arrived within the fade of the crop page just left: this one is the page in view.
      const crop = activeLayer(page);
      await expect(crop.getByRole('heading', { name: title })).toBeVisible();
      await expect(crop.getByTestId('crop-source')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await crop.getByRole('button', { name: 'Re-import' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: devicePhoto(900, 700) });
      // The first source was a data: URL, so a blob: URL shows that the picked file has taken its
      // place. Cropping earlier could still use the small picture.
      await expect(crop.getByTestId('crop-source')).toHaveAttribute('src', /^blob:/);
      await crop.getByRole('button', { name: 'Crop' }).click();
      const cropped = (await crop.getByTestId('cropped-image').getAttribute('src'))!;
      expect(await pictureSize(page, cropped)).toEqual(size);
      await crop.getByRole('button', { name: button }).click();
      await inWizard(page);
      const now = await wizard(page);
      expect(now[field]).toBe(cropped);
      expect(now.activeTab).toBe('settings');
      // Loading the picture again from the wizard proves that its blob URL outlives the crop page;
      // a revoked URL would no longer load.
      expect(await pictureSize(page, cropped)).toEqual(size);
    });
  }
});

test('on a simulated Android phone a failed job is reported, and a generated background is saved into the Tobic album', async ({ page }) => {
  const user = await signedInHome(page, { prefix: 'album', platform: 'android' });
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.goto('/create/new');
  await inWizard(page);
  // The failure is limited to this user's email and to one use, so the second generation below can
  // succeed.
  await devFail({ path: '/api/v1/character/generate-background-image/*', mode: 'failed-job', email: user.email, times: 1 });
  await appNavigate(page, '/create/generate-settings-image?type=background');
  await page.getByRole('textbox', { name: 'Image Prompt' }).fill('a rainy street');
  await page.getByRole('button', { name: /Generate/ }).click();
  // The message appears only after the job has been started and has failed, hence the longer wait.
  await expect(page.getByRole('alert')).toHaveText('Image generation failed. Please try again.', { timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: 'Image Prompt' })).toHaveValue('a rainy street');

  const image = await generate(page, 'a rainy street');
  await page.getByRole('button', { name: 'Save image' }).click();
  // The exact list also shows that the failed job raised no browser dialog: the save message is
  // the only one.
  await expect.poll(() => alerts).toEqual(['Image saved successfully.']);
  const record = await page.evaluate(async () => {
    const m = await import('/src/platform/album/fakeAlbums.ts' as string);
    return { albums: m.albumRecord.albums as { identifier: string; name: string }[], saved: m.albumRecord.saved as unknown[] };
  });
  expect(record.albums.map((a) => a.name)).toEqual(['Tobic']);
  // One save is expected, pointing at the identifier of the single album found above, so a save
  // outside the album or a duplicate fails.
  expect(record.saved).toEqual([{ url: image, albumIdentifier: record.albums[0].identifier }]);
});
