/*
 * Checks the outer page frame and the fonts by placing a probe element into #root and measuring
 * it. The probe stays in the page through the steps: the first measures it at desktop width, the
 * second after shrinking the window, and its texts make the browser fetch the fonts that the third
 * looks for. Listeners attached before navigation collect font responses and failures for that
 * last step.
 */
import { expect, test, type Page } from '@playwright/test';
import { STACK } from './support/stack';

// A frame of our own as the one laid-out child of #root, so the check depends
// only on the page shell and the global stylesheet, not on the first screen.
async function addProbeFrame(page: Page) {
  await page.evaluate(() => {
    const root = document.getElementById('root')!;
    // The app's own children are hidden, not removed, so the app keeps its elements while the
    // probe is laid out alone.
    for (const child of Array.from(root.children)) (child as HTMLElement).style.display = 'none';
    const frame = document.createElement('div');
    frame.className = 'mobile-viewport';
    frame.id = 'shell-probe';
    // Each paragraph calls for a different font file: regular Latin, bold Latin, Korean and the
    // display face. Without text on screen that needs it, a font file would not be requested.
    frame.innerHTML =
      '<p>Tobic shell</p><p style="font-weight:700">Bold text</p><p>토빅 한국어</p><p style="font-family:RixYeoljeongdo">슬로건</p>';
    root.appendChild(frame);
  });
}

test('the page is a centred phone column and its fonts come from the content server', async ({ page }) => {
  const fontRequests = new Map<string, number>();
  const failed: string[] = [];
  page.on('requestfailed', (req) => failed.push(`${req.url()} ${req.failure()?.errorText ?? ''}`));
  page.on('response', (res) => {
    // Keyed by path, so a file requested twice keeps the status of its latest response.
    if (res.url().startsWith(`${STACK.content}/fonts/`)) fontRequests.set(new URL(res.url()).pathname, res.status());
    if (res.status() >= 400) failed.push(`${res.url()} ${res.status()}`);
  });

  await test.step('on a wide window the frame is a 430-px column in the middle', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(page.locator('#root')).toBeAttached();
    await addProbeFrame(page);
    const box = await page.locator('#shell-probe').boundingBox();
    // Centred means (1280 - 430) / 2 = 425 px on the left, and the height equals that of the
    // window.
    expect(box).toMatchObject({ x: 425, width: 430, height: 800 });
    const look = await page.evaluate(() => {
      const style = getComputedStyle(document.getElementById('shell-probe')!);
      return { background: style.backgroundColor, shadow: style.boxShadow, body: getComputedStyle(document.body).backgroundColor };
    });
    expect(look).toEqual({ background: 'rgb(12, 12, 12)', shadow: 'rgba(0, 0, 0, 0.8) 0px 0px 60px 0px', body: 'rgb(0, 0, 0)' });
  });

  await test.step('on a phone-wide window it fills the width', async () => {
    await page.setViewportSize({ width: 375, height: 700 });
    expect(await page.locator('#shell-probe').boundingBox()).toMatchObject({ x: 0, width: 375 });
  });

  await test.step('the Latin, Korean and display faces load without a failed request', async () => {
    await page.evaluate(() => document.fonts.ready);
    // check() answers for the faces the given sample text needs, so Latin and Korean characters
    // are asked about separately.
    await expect
      .poll(() => page.evaluate(() => ['400 16px "LINE Seed Sans"', '700 16px "LINE Seed Sans"'].map((f) => document.fonts.check(f, 'A'))))
      .toEqual([true, true]);
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "LINE Seed Sans"', '토'))).toBe(true);
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px RixYeoljeongdo', '슬'))).toBe(true);
    // Ties the loaded fonts to the content server; other font files in the map would not fail this
    // comparison.
    expect(Object.fromEntries(fontRequests)).toMatchObject({
      '/fonts/LINESeed/LINESeedSans_W_Rg.woff2': 200,
      '/fonts/LINESeed/LINESeedSans_W_Bd.woff2': 200,
      '/fonts/LINESeed/LINESeedKR-Rg.woff2': 200,
      '/fonts/RixYeoljeongdo/RixYeoljeongdo-Regular.woff2': 200,
    });
    // Only the sets whose characters are on screen are fetched.
    expect([...fontRequests.keys()].some((p) => p.includes('JP_OTF') || p.includes('TW_OTF'))).toBe(false);
    // The list also holds failures of requests that have nothing to do with fonts, so it is
    // filtered before the check.
    expect(failed.filter((f) => f.includes('/fonts/'))).toEqual([]);
  });
});
