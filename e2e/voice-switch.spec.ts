/*
 * Measures the switched-off voice switch in the page and compares edges, so a label that is
 * covered or cut off fails even though it counts as visible.
 */
import { expect, test } from '@playwright/test';
import { signedInHome } from './support/signedIn';

test.use({ locale: 'en-US' });

test('the voice switch shows its whole label beside the knob when off', async ({ page }) => {
  await signedInHome(page, 'voice-switch');
  await page.goto('/chat?character_id=vemo');
  const sw = page.getByRole('switch', { name: 'Voice' });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect(sw.getByText('OFF')).toBeVisible();
  // Past the switch's 300 ms slide.
  await page.waitForTimeout(400);
  const boxes = await sw.evaluate((el) => {
    const knob = el.children[0].getBoundingClientRect();
    // The glyphs of "Voice" themselves, not the box around them.
    const word = document.createRange();
    // Relies on the child order: the knob first, then the element whose first child holds the
    // word.
    word.selectNodeContents(el.children[1].children[0]);
    const text = word.getBoundingClientRect();
    return { knobRight: knob.right, textLeft: text.left, textRight: text.right, switchRight: el.getBoundingClientRect().right };
  });
  // With the knob ending at 30, text may start at 30 or later.
  expect(boxes.textLeft).toBeGreaterThanOrEqual(boxes.knobRight);
  expect(boxes.textRight).toBeLessThanOrEqual(boxes.switchRight);
});
