import { expect, test, type Page } from '@playwright/test';
import { generate } from './support/pictures';
import { backendCall, createTabLoaded, signedInHome } from './support/signedIn';

// A character made from a generated picture, on a phone-sized window: from
// the Create tab through the picture, the model job and every wizard tab to
// its registration, and then on the chat stage, where it must stand like the
// built-in characters do and move as its clips say.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

/** The user-made figure as posed now: page top of its crown, and its hands and shoulders (page y grows downward). */
const figureOnPage = (page: Page) =>
  page.evaluate(() => {
    const { surface, custom } = window.__tobicCustomStage!;
    const model = custom.model!;
    model.updateMatrixWorld(true);
    const rect = surface.canvas.getBoundingClientRect();
    const Vector3 = model.position.constructor as new () => typeof model.position;
    const p = new Vector3();
    const pageY = (v: typeof p) => rect.top + ((1 - v.project(surface.camera).y) / 2) * rect.height;
    let top = Infinity;
    model.traverse((o) => {
      const mesh = o as unknown as {
        isSkinnedMesh?: boolean;
        geometry: { attributes: { position: { count: number } } };
        getVertexPosition(i: number, target: typeof p): typeof p;
        matrixWorld: never;
      };
      if (!mesh.isSkinnedMesh) return;
      for (let i = 0; i < mesh.geometry.attributes.position.count; i += 2) {
        mesh.getVertexPosition(i, p);
        top = Math.min(top, pageY(p.applyMatrix4(mesh.matrixWorld)));
      }
    });
    const at = (name: string) => pageY(model.getObjectByName(name)!.getWorldPosition(p));
    return {
      top,
      hands: [at('LeftHand'), at('RightHand')],
      shoulders: [at('LeftArm'), at('RightArm')],
    };
  });

/** The stage canvas scaled down to 48 × 104, as RGBA bytes. */
const stagePicture = (page: Page) =>
  page.evaluate(() => {
    const stage = document.querySelector<HTMLCanvasElement>('[data-testid="stage-canvas"]')!;
    const c = document.createElement('canvas');
    c.width = 48;
    c.height = 104;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(stage, 0, 0, 48, 104);
    return Array.from(ctx.getImageData(0, 0, 48, 104).data);
  });

test('a character made from a generated picture stands on the chat stage like a built-in one and moves', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.accept());
  const suffix = Math.random().toString(36).slice(2, 8);
  const user = await signedInHome(page, 'figure');
  await backendCall(user, '/api/v1/user/creator-nickname', { nickname: `Fig${suffix}` });
  const name = `Rin${suffix}`;
  const next = page.getByRole('button', { name: 'Next' });

  await test.step('a generated picture becomes a model through a job', async () => {
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await createTabLoaded(page);
    await page.getByRole('button', { name: 'Create Character' }).click();
    await expect(page.getByRole('tab', { name: '3D Model' })).toHaveAttribute('aria-selected', 'true');
    const square = page.getByTestId('model-preview-square');
    await expect(square).toHaveAttribute('data-status', 'idle');
    await page.getByRole('button', { name: /Create from/ }).click();
    await page.getByRole('dialog', { name: 'Create 3D Model from Image' }).getByRole('button', { name: 'Generate New Image' }).click();
    await expect(page).toHaveURL(/\/create\/generate-image$/);
    await generate(page, 'a girl with short hair and a ribbon');
    await page.getByRole('button', { name: 'Create 3D Model from This Image' }).click();
    await page.getByRole('dialog', { name: 'Create 3D Model' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await expect(square).not.toHaveAttribute('data-status', 'idle');
    // The library follows the running job to its end, and its finished model is chosen there.
    await page.getByRole('button', { name: 'Library' }).click();
    const tile = page.getByTestId('library-tile').first();
    await expect(tile).toHaveAttribute('data-status', 'completed', { timeout: 40_000 });
    await tile.click();
    await page.getByRole('button', { name: 'Select' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await expect(square).toHaveAttribute('data-status', 'success');
    await next.click();
  });

  await test.step('the texts, the voice and the prompt are written', async () => {
    await expect(page.getByRole('tab', { name: 'Basic Info' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('textbox', { name: 'Short Intro' }).fill('a girl from a picture');
    await page.getByRole('textbox', { name: 'Character Name' }).fill(name);
    await page.getByRole('textbox', { name: 'Preview Message' }).fill('Hello! Nice to meet you.');
    await page.getByRole('textbox', { name: 'Character Details' }).fill('Made from one generated picture.');
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Voice', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select Voice' });
    await picker.getByRole('option').first().click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await next.click();
    await expect(page.getByRole('tab', { name: 'Prompt' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('textbox', { name: 'Character Prompt' }).fill(`You are ${name}, cheerful and kind.`);
    await next.click();
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('a generated background and profile picture, and the character registers', async () => {
    const sheet = page.getByRole('dialog', { name: 'Set Image' });
    await page.getByRole('button', { name: 'Background Image' }).click();
    await sheet.getByRole('button', { name: 'Generate New Image' }).click();
    await expect(page).toHaveURL(/\/create\/generate-settings-image\?type=background$/);
    await generate(page, 'a quiet park in spring');
    await page.getByRole('button', { name: 'Select Background Image' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await page.getByRole('button', { name: 'Profile Image' }).click();
    await sheet.getByRole('button', { name: 'Generate New Image' }).click();
    await expect(page).toHaveURL(/\/create\/generate-settings-image\?type=profile$/);
    await generate(page, 'smiling');
    await page.getByRole('button', { name: 'Select Profile Image' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    const register = page.getByRole('button', { name: 'Register' });
    await expect(register).toHaveAttribute('data-ready', 'true');
    await register.click();
    await expect(page).toHaveURL(/\/create$/);
  });

  await test.step('once reviewed, its card leads to its chat', async () => {
    // My characters' cards: pressable once their review has passed.
    const card = page.locator('button[aria-disabled]').filter({ has: page.getByRole('img', { name }) });
    // The review passes after a while; the list shows it when the tab is opened again.
    await expect
      .poll(
        async () => {
          // While a page fades out its tab bar is still there: the newest is the last.
          const tab = (label: string) => page.getByRole('button', { name: label, exact: true }).last();
          await tab('Home').click();
          await expect(page).toHaveURL(/\/$/);
          await tab('Create').click();
          await expect(page).toHaveURL(/\/create$/);
          return card.last().getAttribute('aria-disabled', { timeout: 5_000 });
        },
        { timeout: 60_000, intervals: [3_000] },
      )
      .toBe('false');
    await card.last().click();
    await page.getByRole('button', { name: 'Start Chat' }).click();
    await expect(page).toHaveURL(/\/chat\?/);
    await expect
      .poll(() => page.evaluate(() => window.__tobicCustomStage?.custom.model?.visible ?? false), { timeout: 40_000 })
      .toBe(true);
  });

  await test.step('on the stage its whole head is below the header, its hands below its shoulders, and it moves', async () => {
    const header = (await page.getByTestId('chat-page').locator('header').first().boundingBox())!;
    // The checks read the first idle clip's pose: until a clip holds the figure its arms are out level in the T-pose.
    let first = await figureOnPage(page);
    await expect
      .poll(async () => {
        first = await figureOnPage(page);
        return first.hands.every((hand, i) => hand > first.shoulders[i]);
      })
      .toBe(true);
    await testInfo.attach('user-made-character-on-stage', { body: await page.screenshot(), contentType: 'image/png' });
    const seen = JSON.stringify({ header, figure: first });
    expect(first.top, seen).toBeGreaterThan(header.y + header.height + 40);
    // As tall on the screen as a built-in character: the crown a third of the way down, not near the top.
    expect(first.top, seen).toBeLessThan(844 * 0.45);
    for (let i = 0; i < 2; i++) {
      expect(first.hands[i] - first.shoulders[i], seen).toBeGreaterThan(40);
    }
    // Its outline moves: a later frame differs from this one where the figure was or now is.
    const before = await stagePicture(page);
    await expect
      .poll(
        async () => {
          const after = await stagePicture(page);
          let changed = 0;
          for (let i = 0; i < before.length; i += 4) {
            if (Math.abs(before[i] - after[i]) + Math.abs(before[i + 1] - after[i + 1]) + Math.abs(before[i + 2] - after[i + 2]) > 30) changed++;
          }
          return changed;
        },
        { timeout: 10_000, intervals: [500] },
      )
      .toBeGreaterThan(10);
    const later = await figureOnPage(page);
    for (let i = 0; i < 2; i++) expect(later.hands[i], JSON.stringify(later)).toBeGreaterThan(later.shoulders[i]);
  });
  expect(errors).toEqual([]);
});
