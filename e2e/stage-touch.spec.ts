/*
 * Drives the development stage page with mouse input and prop changes, then reads the live
 * three.js scene back through probes on the window. Scene objects cannot leave the browser, so
 * each helper does its reading inside page.evaluate and returns plain numbers, strings or
 * booleans. Where a press must land on the body, its point comes from a bone projected through the
 * stage camera. Drags are checked by the model's rotation, costumes by node visibility, and the
 * user-made model by sampled pixels and the mixer's running actions.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStagePage as open, stageSample, stepStageFrames } from './support/stagePage';

// Touches, costumes and user-made characters on the stage test page.

/** Page position of a point a little above a humanoid bone of the built-in character. */
const overBone = (page: Page, bone: string, lift: number) =>
  page.evaluate(
    ([name, up]) => {
      const { surface, scene } = window.__tobicStage!;
      const node = scene!.vrm!.humanoid.getNormalizedBoneNode(name as 'head')!;
      // Refreshes the matrices of the bone and its ancestors, so the position is right even
      // between two drawn frames.
      node.updateWorldMatrix(true, false);
      // Cloning the bone's own position supplies a Vector3 without importing three into the page,
      // and leaves the pose untouched when the result is written into it.
      const p = node.getWorldPosition(node.position.clone());
      p.y += up;
      p.project(surface.camera);
      const rect = surface.canvas.getBoundingClientRect();
      // Projection gives -1 to 1 with y pointing up, while page pixels grow downward, hence 1 -
      // p.y. On a canvas 800 px high, a y of 0.5 lands 200 px below its top.
      return { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height };
    },
    [bone, lift] as const,
  );

/**
 * Reads the node's own flag, so a node under a hidden parent still reports true.
 */
const visible = (page: Page, node: string) =>
  page.evaluate((name) => window.__tobicStage!.scene!.vrm!.scene.getObjectByName(name)!.visible, node);

test('holding a finger on the head of a built-in character names the head', async ({ page }) => {
  const errors = await open(page, 'character=vemo');
  const head = await overBone(page, 'head', 0.1);
  await page.mouse.move(head.x, head.y);
  await page.mouse.down();
  await test.step('the press starts at once and names the head after the hold', async () => {
    // The button stays down through both polls, because the head is named only after a hold. The
    // list may still be empty at first, which the fallback string covers.
    await expect.poll(() => page.evaluate(() => window.__stagePage!.touches[0] ?? '')).toMatch(/^start /);
    await expect.poll(() => page.evaluate(() => window.__stagePage!.touches), { timeout: 3_000 }).toContain('touch head');
  });
  await page.mouse.up();
  // With moves left out, the two entries are the start and the named head, so the release must add
  // none.
  expect(await page.evaluate(() => window.__stagePage!.touches.filter((t) => !t.startsWith('move ')))).toHaveLength(2);
  await test.step('a drag beside the model turns it and it comes back', async () => {
    await page.mouse.move(20, 300);
    await page.mouse.down();
    await page.mouse.move(220, 300, { steps: 5 });
    const turned = await page.evaluate(() => window.__tobicStage!.scene!.vrm!.scene.rotation.y);
    // The drag covers 200 px for about 1 radian, or 0.005 per pixel. One digit of precision
    // accepts a difference below 0.05.
    expect(turned).toBeCloseTo(1, 1);
    await page.mouse.up();
    // The turn back starts 300 ms after the release and removes 8 % per frame.
    await page.waitForTimeout(400);
    // Keeping 92 % per frame for 120 frames leaves about 0.00005 of the turn, and the poll below
    // then waits for exactly zero.
    await stepStageFrames(page, 120);
    await expect.poll(() => page.evaluate(() => window.__tobicStage!.scene!.vrm!.scene.rotation.y)).toBe(0);
  });
  expect(errors).toEqual([]);
});

/** Page x of a humanoid bone of the built-in character. */
const boneX = async (page: Page, bone: string) => (await overBone(page, bone, 0)).x;

test('a VRM 0.x character faces the viewer, turns by a drag and comes back to facing', async ({ page }) => {
  const errors = await open(page, 'character=pirel');
  // Confirms the sample really is VRM 0.x, since the facing checks below would prove little on a
  // newer model.
  expect(await page.evaluate(() => window.__tobicStage!.scene!.vrm!.meta.metaVersion)).toBe('0');
  await test.step('its left hand is on the viewer\'s right and its face toward the camera', async () => {
    // A figure facing the viewer has its left hand at the larger page x; seen from behind, the
    // order would flip.
    expect(await boneX(page, 'leftHand')).toBeGreaterThan(await boneX(page, 'rightHand'));
    // The irises lie in front of the head bone, on the camera's side (+Z).
    const eyesAhead = await page.evaluate(() => {
      const vrm = window.__tobicStage!.scene!.vrm!;
      vrm.scene.updateMatrixWorld(true);
      const head = vrm.humanoid.getNormalizedBoneNode('head')!.getWorldPosition(vrm.scene.position.clone());
      // If no iris mesh is found this stays at minus infinity, so the check on the distance fails
      // instead of passing by accident.
      let z = -Infinity;
      vrm.scene.getObjectByName('Face')!.traverse((o) => {
        const mesh = o as unknown as { isMesh?: boolean; material: { name: string } | { name: string }[]; matrixWorld: never; getVertexPosition(i: number, v: typeof head): typeof head };
        const surface = Array.isArray(mesh.material) ? mesh.material[0] : mesh.material;
        if (!mesh.isMesh || !surface.name.endsWith('_iris')) return;
        // One vertex per iris mesh is enough for a depth test. It comes back posed but in mesh
        // space, so the mesh matrix takes it to world space.
        z = Math.max(z, mesh.getVertexPosition(0, head.clone()).applyMatrix4(mesh.matrixWorld).z);
      });
      return z - head.z;
    });
    expect(eyesAhead).toBeGreaterThan(0.05);
  });
  await test.step('a drag turns it from there and it returns to facing the viewer', async () => {
    const facing = await page.evaluate(() => window.__tobicStage!.scene!.vrm!.scene.rotation.y);
    // VRM 0.x models are authored facing -Z, so facing this camera means a rest rotation of half a
    // turn, not zero.
    expect(facing).toBeCloseTo(Math.PI, 5);
    await page.mouse.move(20, 300);
    await page.mouse.down();
    await page.mouse.move(120, 300, { steps: 5 });
    const turned = await page.evaluate(() => window.__tobicStage!.scene!.vrm!.scene.rotation.y);
    // Measured from the rest angle: 100 px at 0.005 per pixel gives 0.5.
    expect(turned - facing).toBeCloseTo(0.5, 1);
    await page.mouse.up();
    await page.waitForTimeout(400);
    await stepStageFrames(page, 120);
    // It must return to the very angle read before the drag; a return to zero would leave its back
    // to the viewer.
    await expect.poll(() => page.evaluate(() => window.__tobicStage!.scene!.vrm!.scene.rotation.y)).toBe(facing);
    expect(await boneX(page, 'leftHand')).toBeGreaterThan(await boneX(page, 'rightHand'));
  });
  expect(errors).toEqual([]);
});

test('changing the outfit shows and hides the right nodes', async ({ page }) => {
  await open(page, 'character=tamso');
  await test.step('the default outfit hides both inner pieces', async () => {
    expect(await visible(page, 'SetTamsoBasic')).toBe(true);
    expect(await visible(page, 'inner_top')).toBe(false);
    expect(await visible(page, 'inner_pant')).toBe(false);
  });
  await test.step('the swimsuit shows its node and both inner pieces', async () => {
    // The flags below are read once, without polling, so the new outfit must have reached the
    // scene by the time this call resolves.
    await page.evaluate(() => window.__stagePage!.set({ outfit: 'SetTamsoSwimsuit' }));
    expect(await visible(page, 'SetTamsoSwimsuit')).toBe(true);
    expect(await visible(page, 'SetTamsoBasic')).toBe(false);
    expect(await visible(page, 'inner_top')).toBe(true);
    expect(await visible(page, 'inner_pant')).toBe(true);
  });
  await test.step('the white maid dress shows the black dress node', async () => {
    // An outfit id need not equal a node name: this one ends in _w but shows the node ending in
    // _b. Coming from the swimsuit, it also proves that the inner top is hidden again.
    await page.evaluate(() => window.__stagePage!.set({ outfit: 'SetTamsoMaidDress_w' }));
    expect(await visible(page, 'SetTamsoMaidDress_b')).toBe(true);
    expect(await visible(page, 'SetTamsoSwimsuit')).toBe(false);
    expect(await visible(page, 'inner_top')).toBe(false);
  });
});

test('a user-made character stands on the stage and plays its clips', async ({ page }) => {
  const errors = await open(page, 'fbx=models/custom/male_rigged.fbx&gender=male');
  await test.step('the model is shown and drawn over the background', async () => {
    expect(await page.evaluate(() => window.__tobicCustomStage!.custom.model!.visible)).toBe(true);
    await expect
      .poll(async () => {
        // The sample is RGBA, four bytes a pixel. A pixel counts when its summed channel distance
        // from the backdrop exceeds 40: differences of 22, 16 and 18 make 56 and count, three of 6
        // make 18 and do not.
        const data = await stageSample(page);
        let figure = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Anything that is not the plain backdrop colour belongs to the figure.
          if (Math.abs(data[i] - 0x1a) + Math.abs(data[i + 1] - 0x1a) + Math.abs(data[i + 2] - 0x2e) > 40) figure++;
        }
        return figure;
      })
      .toBeGreaterThan(60);
  });
  await test.step('a clip of the male set plays on the model', async () => {
    const playing = await page.evaluate(() => {
      // The mixer has no public list of its actions, so the cast reaches three's internal one.
      // That list can hold stopped actions too, hence the filter.
      const mixer = window.__tobicCustomStage!.custom.mixer as unknown as {
        _actions: { isRunning(): boolean; getClip(): { tracks: unknown[] } }[];
      };
      return mixer._actions.filter((a) => a.isRunning()).map((a) => a.getClip().tracks.length);
    });
    expect(playing.length).toBeGreaterThan(0);
    // A clip without tracks could run and still move nothing, so the track count is checked as
    // well.
    expect(playing[0]).toBeGreaterThan(0);
  });
  await test.step('an emotion starts its clip sequence', async () => {
    await page.evaluate(() => window.__stagePage!.set({ emotion: 'joy', emotionSeq: 1 }));
    await expect
      .poll(() =>
        page.evaluate(() => {
          const mixer = window.__tobicCustomStage!.custom.mixer as unknown as { _actions: { isRunning(): boolean; getClip(): { name: string } }[] };
          // Other clips may be running beside the emotion's, so the check asks only that the nod
          // is among them.
          return mixer._actions.filter((a) => a.isRunning()).map((a) => a.getClip().name);
        }),
      )
      .toContain('A_MOD_IDL_HeadNod_Small_Masc.glb');
  });
  expect(errors).toEqual([]);
});
