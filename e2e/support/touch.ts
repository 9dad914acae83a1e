import type { Page } from '@playwright/test';

/**
 * A finger put down at a page point and kept there until `held` resolves, then
 * lifted, through the browser's own touch input (the page needs `hasTouch`).
 */
export async function holdByTouch(page: Page, point: { x: number; y: number }, held: () => Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
    await held();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page has handled what the lifted finger brought (its click among it). */
export const settleInput = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));

/** Counts the clicks that reach the document from now on. */
export const countClicks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    document.addEventListener('click', () => w.__clicks++);
  });

export const clicksSeen = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
