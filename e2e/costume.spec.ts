/*
 * Judges the outfit by the 3D scene itself: the page exposes its stage as window.__tobicStage, and
 * the test reads which costume nodes are visible while the wardrobe sheet is used. The steps share
 * one page and account, each starting from the state the one before it left. The purchase is also
 * checked against the backend's balance.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendCall, signedInHome } from './support/signedIn';

// The wardrobe of the chat: a costume tried on, bought, worn, and still worn after a reload.

test.use({ locale: 'en-US' });

/**
 * Gives null while the stage, the model or the node is missing, so an absent node cannot pass as a
 * hidden one. Only the node's own flag is read, not its parents'.
 */
const nodeVisible = (page: Page, node: string) =>
  page.evaluate((name) => window.__tobicStage?.scene.vrm?.scene.getObjectByName(name)?.visible ?? null, node);

async function openVemo(page: Page) {
  await page.goto('/chat?character_id=vemo');
  await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
  // The model may arrive well after the heading. Waiting for it here lets the caller read nodes at
  // once, without polling.
  await expect.poll(() => page.evaluate('window.__tobicStage?.scene.vrm?.scene.visible ?? false'), { timeout: 30_000 }).toBe(true);
}

test('vemo tries on the swimsuit, buys and wears it, and still wears it after a reload', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await signedInHome(page, 'costume');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openVemo(page);
  expect(await nodeVisible(page, 'SetHoskDefault')).toBe(true);
  expect(await nodeVisible(page, 'SetHoskSwimsuit')).toBe(false);

  const sheet = page.getByTestId('costume-sheet');
  await test.step('the wardrobe lists the owned costume, and the ones for sale with their price', async () => {
    await page.getByRole('button', { name: 'Wardrobe' }).click();
    await expect(sheet.getByRole('button', { name: 'SetHoskDefault' })).toBeVisible();
    await sheet.getByRole('tab', { name: 'Outfit' }).click();
    await expect(sheet.getByRole('button', { name: 'SetHoskSwimsuit' })).toContainText('120');
    // Every tile shows its costume's picture.
    const pictures = sheet.getByTestId('costume-strip').locator('img[src^="/assets/equipments/"]');
    await expect(pictures).toHaveCount(6);
    // every() is also true for an empty list, so the count above has to come first. A picture that
    // failed to load has a width of 0.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  });

  await test.step('a tap tries the swimsuit on the stage; closing puts the worn outfit back', async () => {
    await sheet.getByRole('button', { name: 'SetHoskSwimsuit' }).click();
    await expect.poll(() => nodeVisible(page, 'SetHoskSwimsuit')).toBe(true);
    // Read once without polling, as both nodes are expected to change together.
    expect(await nodeVisible(page, 'SetHoskDefault')).toBe(false);
    await sheet.getByRole('button', { name: 'close' }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => nodeVisible(page, 'SetHoskDefault')).toBe(true);
    expect(await nodeVisible(page, 'SetHoskSwimsuit')).toBe(false);
  });

  await test.step('one tap on Wear buys the swimsuit and wears it', async () => {
    await page.getByRole('button', { name: 'Wardrobe' }).click();
    await sheet.getByRole('tab', { name: 'Outfit' }).click();
    await sheet.getByRole('button', { name: 'SetHoskSwimsuit' }).click();
    await sheet.getByRole('button', { name: 'Wear' }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => nodeVisible(page, 'SetHoskSwimsuit')).toBe(true);
    // The swimsuit costs 120, so 500 - 120 = 380; a second charge would leave 260.
    expect(await backendCall(user, '/api/v1/jelly/balance')).toMatchObject({ balance: 380 });
  });

  await test.step('after a reload the swimsuit is still worn and listed as owned', async () => {
    await page.reload();
    await expect.poll(() => page.evaluate('window.__tobicStage?.scene.vrm?.scene.visible ?? false'), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => nodeVisible(page, 'SetHoskSwimsuit')).toBe(true);
    expect(await nodeVisible(page, 'SetHoskDefault')).toBe(false);
    await page.getByRole('button', { name: 'Wardrobe' }).click();
    // The sheet stays on the tab it opens with, where the owned default outfit was listed before.
    // The swimsuit now stands there too, with no price on any tile.
    await expect(sheet.getByRole('button', { name: 'SetHoskSwimsuit' })).toBeVisible();
    await expect(sheet.getByTestId('price-badge')).toHaveCount(0);
  });
  expect(errors).toEqual([]);
});
