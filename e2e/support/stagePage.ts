import { expect, type Page } from '@playwright/test';

// The stage as journeys look at it: the development test page that mounts it
// alone (e2e/pages/stage.html), and where the live avatar stands on the page.

/** The page point of the live avatar's head, as the stage camera projects it now. */
export function avatarHeadOnPage(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const vrm = window.__tobicStage!.scene.vrm!;
    const node = vrm.humanoid.getNormalizedBoneNode('head')!;
    const pos = node.getWorldPosition(node.position.clone());
    pos.project(window.__tobicStage!.surface.camera);
    const rect = document.querySelector<HTMLCanvasElement>('[data-testid="stage-canvas"]')!.getBoundingClientRect();
    return { x: rect.left + ((pos.x + 1) / 2) * rect.width, y: rect.top + ((1 - pos.y) / 2) * rect.height };
  });
}

/** Opens the stage test page with `query` and waits for its first model; returns the page errors seen. */
export async function openStagePage(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`/e2e/pages/stage.html?${query}`);
  await expect.poll(() => page.evaluate(() => window.__stagePage?.loaded ?? 0), { timeout: 20_000 }).toBe(1);
  return errors;
}

/** The stage canvas scaled down to 64 × 64, as RGBA bytes. */
export function stageSample(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const stage = document.querySelector<HTMLCanvasElement>('[data-testid="stage-canvas"]')!;
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 64;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(stage, 0, 0, 64, 64);
    return Array.from(ctx.getImageData(0, 0, 64, 64).data);
  });
}

/**
 * Runs `frames` stage updates of 1/60 s with drawing paused, then resumes it.
 * Per-frame rules (turning back, easing) then take their frame count, however
 * slowly the software renderer draws the realistic stand-in characters.
 */
export function stepStageFrames(page: Page, frames: number): Promise<void> {
  return page.evaluate((count) => {
    const { surface, scene } = window.__tobicStage!;
    surface.setFrameloop('never');
    for (let i = 0; i < count; i++) scene.update(1 / 60);
    surface.setFrameloop('always');
  }, frames);
}
