/*
 * Mounts a built-in character on the stage test page, changes its props from the test, and polls
 * the live scene until the expected state appears. The helpers read renderer counters, running
 * clips and expression weights inside the browser and hand back plain values. Together the tests
 * cover drawing, emotions, lip movement, character switching and unmounting. The memory test
 * depends on order: frames must settle before each reading, and both readings must be of the same
 * character.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStagePage, stageSample } from './support/stagePage';

const openStage = (page: Page, character = 'vemo') => openStagePage(page, `character=${encodeURIComponent(character)}`);

// The stage on a development test page: a built-in character is mounted
// with props set from here, and the live scene is read through its probe.

const memory = (page: Page) =>
  page.evaluate(() => {
    // These are the renderer's live counts. Copying the two numbers out gives a snapshot that
    // later frames cannot change.
    const { geometries, textures } = window.__tobicStage!.surface.renderer.info.memory;
    return { geometries, textures };
  });

/** Resolves once the stage has drawn `count` more frames (a slow software renderer needs a while). */
const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // The renderer updates this object in place, so holding on to it is enough to see the
        // counter rise. From frame 40 with a count of 3, the promise resolves at 43 or later.
        const info = window.__tobicStage!.surface.renderer.info.render;
        const until = info.frame + n;
        const check = () => (info.frame >= until ? resolve() : setTimeout(check, 50));
        check();
      }),
    count,
  );

/** Names of the clips whose actions run, heaviest first. */
const playingClips = (page: Page) =>
  page.evaluate(() => {
    const mixer = window.__tobicStage!.scene.mixer as unknown as {
      _actions: { isRunning(): boolean; getEffectiveWeight(): number; getClip(): { name: string } }[];
    };
    // A weight above 0.5 leaves out clips that are mostly faded out during a blend. Names are cut
    // to the part after the last slash, so the tests need not know folders.
    return mixer._actions
      .filter((a) => a.isRunning() && a.getEffectiveWeight() > 0.5)
      .map((a) => a.getClip().name.split('/').pop()!);
  });

/**
 * An expression the model lacks reads as -1, so it cannot pass a check for zero.
 */
const expression = (page: Page, name: string) =>
  page.evaluate((n) => window.__tobicStage!.scene.vrm!.expressionManager!.getValue(n) ?? -1, name);

test('a built-in character stands lit on its background', async ({ page }) => {
  const errors = await openStage(page);
  await test.step('the model is shown and drawn', async () => {
    await expect.poll(() => page.evaluate(() => window.__tobicStage!.scene.vrm!.scene.visible)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => window.__tobicStage!.surface.renderer.info.render.triangles))
      .toBeGreaterThan(100);
  });
  await test.step('the canvas holds a background and a figure, not a blank', async () => {
    await expect
      .poll(async () => {
        const data = await stageSample(page);
        const colours = new Set<number>();
        let opaque = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Packs the three channels into one integer so that the set counts distinct colours. A
          // canvas of one flat colour would give a single entry and fail the limit of 40.
          colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
          if (data[i + 3] > 200) opaque++;
        }
        return colours.size > 40 && opaque > 4000;
      })
      .toBe(true);
  });
  expect(errors).toEqual([]);
});

test('an emotion plays in body and face, then the body idles again', async ({ page }) => {
  await openStage(page);
  await test.step('idle runs before the emotion', async () => {
    await expect.poll(async () => (await playingClips(page)).length).toBeGreaterThan(0);
  });
  await test.step('joy moves the body and the face', async () => {
    await page.evaluate(() => window.__stagePage!.set({ emotion: 'joy', emotionSeq: 1 }));
    await expect.poll(() => playingClips(page)).toContain('KA_Speak03_Excited_Start.vrma');
    await expect.poll(() => expression(page, '笑い')).toBeGreaterThan(0.5);
    const arm = await page.evaluate(() =>
      window.__tobicStage!.scene.vrm!.humanoid.getNormalizedBoneNode('leftUpperArm')!.quaternion.toArray(),
    );
    // The fourth number is w, the cosine of half the rotation angle, so below 0.999 means the arm
    // has turned more than about 5 degrees. The sign is dropped because a quaternion and its
    // negative are the same rotation.
    expect(Math.abs(arm[3])).toBeLessThan(0.999);
  });
  await test.step('when the sequence ends the body goes back to its idle pool', async () => {
    // The emotion's clips have to play out first, hence the long timeout.
    await expect
      .poll(async () => (await playingClips(page)).some((n) => /Idle|idle_bored/.test(n)), { timeout: 15_000 })
      .toBe(true);
  });
  await test.step('reset returns the face to rest', async () => {
    await page.evaluate(() => window.__stagePage!.set({ emotion: '', emotionSeq: 0 }));
    await expect.poll(() => expression(page, 'にこり'), { timeout: 5_000 }).toBe(0);
  });
});

test('a playing voice opens the mouth through the analyser', async ({ page }) => {
  await openStage(page);
  // Starting from a closed mouth shows that the later opening comes from the sound.
  expect(await expression(page, 'aa')).toBe(0);
  await page.evaluate(() => window.__stagePage!.playNoise());
  // Noise may favour one mouth shape over another, so the largest of three is taken.
  await expect
    .poll(async () => Math.max(await expression(page, 'aa'), await expression(page, 'oh'), await expression(page, 'ih')))
    .toBeGreaterThan(0.05);
  await page.evaluate(() => window.__stagePage!.stopSound());
  await expect.poll(() => expression(page, 'aa')).toBe(0);
});

test('switching characters five times leaves the renderer memory where it started', async ({ page }) => {
  const errors = await openStage(page);
  // Let the first frames upload everything the character draws.
  await page.waitForTimeout(500);
  await framesDrawn(page, 3);
  const start = await memory(page);
  // The lower limits on both counts keep the final comparison from passing on a scene that never
  // loaded.
  expect(start.geometries).toBeGreaterThan(5);
  expect(start.textures).toBeGreaterThan(3);
  // The list ends with the character the page opened with, so the last reading is compared with
  // the first for the same model.
  const ids = ['tamso', 'pirel', 'dovi', 'qiro', 'fesk', 'vemo'];
  for (const [i, id] of ids.entries()) {
    await page.evaluate((characterId) => window.__stagePage!.set({ characterId }), id);
    // The first mount counts as load 1, so index 0 waits for 2 and the last, index 5, for 7.
    // Waiting each time keeps one switch from overtaking another.
    await expect.poll(() => page.evaluate(() => window.__stagePage!.loaded)).toBe(i + 2);
    if (id === 'pirel') {
      expect(await page.evaluate(() => window.__tobicStage!.scene.vrm!.meta.metaVersion)).toBe('0');
      // Facing the camera, its left hand shows on the viewer's right.
      const handsX = await page.evaluate(() => {
        const { surface, scene } = window.__tobicStage!;
        return (['leftHand', 'rightHand'] as const).map((bone) => {
          const node = scene.vrm!.humanoid.getNormalizedBoneNode(bone)!;
          return node.getWorldPosition(node.position.clone()).project(surface.camera).x;
        });
      });
      expect(handsX[0]).toBeGreaterThan(handsX[1]);
    }
  }
  await page.waitForTimeout(500);
  // The same settling as before the first reading, so that uploads still under way do not skew the
  // counts.
  await framesDrawn(page, 3);
  // Equality is exact: a single geometry or texture left behind by a switch fails the test.
  expect(await memory(page)).toEqual(start);
  expect(errors).toEqual([]);
});

test('unmounting the stage gives the drawing context back', async ({ page }) => {
  await openStage(page);
  await page.evaluate(() => {
    // The context is fetched while the stage is still mounted. It cannot be returned to the test,
    // so it is parked on the window for the later polls to ask whether it is lost.
    const gl = window.__tobicStage!.surface.renderer.getContext();
    window.__stagePage!.unmount();
    (window as unknown as { __leftContext: WebGLRenderingContext }).__leftContext = gl;
  });
  // Lost once the GPU has drawn what was sent to it (on a loaded machine its
  // software GPU can be seconds behind), and never left alive.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __leftContext: WebGLRenderingContext }).__leftContext.isContextLost()), { timeout: 10_000 })
    .toBe(true);
});
