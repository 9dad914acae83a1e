import { expect, test, type Page } from '@playwright/test';
import { STACK } from './support/stack';
import { signedInHome } from './support/signedIn';

// The character on the chat page of a phone-sized window: where its head
// stands under the header, and its mouth while the stand-in voice speaks.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

const chatInput = (page: Page) => page.getByRole('textbox', { name: 'Message...' });

/** Page top and bottom of the character's head (face and hair) as posed now, projected through the stage camera. */
const headRect = (page: Page) =>
  page.evaluate(() => {
    const { surface, scene } = window.__tobicStage!;
    const vrm = scene.vrm!;
    vrm.scene.updateMatrixWorld(true);
    const Vector3 = vrm.scene.position.constructor as new () => typeof vrm.scene.position;
    const rect = surface.canvas.getBoundingClientRect();
    const p = new Vector3();
    const ys: number[] = [];
    for (const name of ['Hair', 'Face']) {
      vrm.scene.getObjectByName(name)!.traverse((o) => {
        const mesh = o as unknown as {
          isMesh?: boolean;
          matrixWorld: unknown;
          geometry: { attributes: { position: { count: number } } };
          getVertexPosition(i: number, target: typeof p): typeof p;
        };
        if (!mesh.isMesh) return;
        for (let i = 0; i < mesh.geometry.attributes.position.count; i += 3) {
          mesh.getVertexPosition(i, p);
          p.applyMatrix4(mesh.matrixWorld as never).project(surface.camera);
          ys.push(rect.top + ((1 - p.y) / 2) * rect.height);
        }
      });
    }
    return { top: Math.min(...ys), bottom: Math.max(...ys) };
  });

/**
 * The largest mouth weight after each of `frames` stage updates 1/60 s apart.
 * The updates are run here with drawing paused, so a slow software renderer
 * does not stretch the analyser's per-frame smoothing over a whole syllable.
 */
const mouthOverFrames = (page: Page, frames: number) =>
  page.evaluate(
    (count) =>
      new Promise<number[]>((resolve) => {
        const { surface, scene } = window.__tobicStage!;
        const m = scene.vrm!.expressionManager!;
        const out: number[] = [];
        surface.setFrameloop('never');
        const timer = setInterval(() => {
          scene.update(1 / 60);
          out.push(Math.max(...['aa', 'ih', 'ou', 'ee', 'oh'].map((n) => m.getValue(n) ?? 0)));
          if (out.length < count) return;
          clearInterval(timer);
          surface.setFrameloop('always');
          resolve(out);
        }, 1000 / 60);
      }),
    frames,
  );

test('the chat stage shows the whole head under the header, and the mouth moves with the voice', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await signedInHome(page, 'stage');
  await page.goto('/chat?character_id=vemo');
  await expect.poll(() => page.evaluate(() => window.__tobicStage?.scene.vrm?.scene.visible ?? false), { timeout: 30_000 }).toBe(true);
  await expect(page.getByTestId('chat-loading')).toHaveCSS('opacity', '0');

  await test.step('the head stands whole below the header', async () => {
    const header = (await page.getByTestId('chat-page').locator('header').first().boundingBox())!;
    // Let the idle clip settle the pose.
    await page.waitForTimeout(1000);
    const head = await headRect(page);
    expect(head.top).toBeGreaterThan(header.y + header.height);
    expect(head.bottom - head.top).toBeGreaterThan(120);
    await testInfo.attach('chat-stage-at-rest', { body: await page.screenshot(), contentType: 'image/png' });
  });

  await test.step('a spoken reply opens and closes the mouth with its syllables', async () => {
    await page.getByRole('switch', { name: 'Voice' }).click();
    await page.getByRole('dialog', { name: /Voice auto-play has been/ }).getByRole('button', { name: 'OK' }).click();
    const voice = page.waitForResponse((r) => r.url().startsWith(`${STACK.backend}/api/v2/chat/tts`) && r.request().method() === 'POST');
    await chatInput(page).fill('Tell me about your day, please');
    await chatInput(page).press('Enter');
    await voice;
    await expect(page.getByRole('button', { name: 'Stop voice' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => Math.max(...(await mouthOverFrames(page, 6))), { timeout: 10_000 }).toBeGreaterThan(0.05);
    const mouth = await mouthOverFrames(page, 180);
    await testInfo.attach('chat-stage-speaking', { body: await page.screenshot(), contentType: 'image/png' });
    // Each syllable swells the mouth into the widest shape after it fell back to a rounder one,
    // and the pauses between words shut it.
    let syllables = 0;
    let shut = 0;
    let fell = true;
    for (const w of mouth) {
      if (fell && w > 0.6) {
        syllables++;
        fell = false;
      } else if (w < 0.45) fell = true;
    }
    for (let i = 1; i < mouth.length; i++) if (mouth[i] < 0.1 && mouth[i - 1] >= 0.1) shut++;
    const seen = `mouth weights: ${mouth.map((w) => w.toFixed(2)).join(' ')}`;
    expect(syllables, seen).toBeGreaterThanOrEqual(4);
    expect(shut, seen).toBeGreaterThanOrEqual(1);
  });
});
