/*
 * Two journeys that press and hold on the chat page by touch: one on a chat profile, one on the
 * avatar. Each signs in, goes through openChat, works out a page point and gives it to holdByTouch
 * with a check that must pass before the finger lifts. settleInput then lets the page handle the
 * lift, so the closing checks see its effects as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendCall, signedInHome } from './support/signedIn';
import { avatarHeadOnPage } from './support/stagePage';
import { clicksSeen, countClicks, holdByTouch, settleInput } from './support/touch';

// Every hold of the app, by a finger on a touch screen.

test.use({ locale: 'en-US', hasTouch: true });

/**
 * The locator must already be visible, because boundingBox gives null for a hidden element. A box
 * at x 20, 100 wide, gives x 70.
 */
const centre = async (locator: ReturnType<Page['getByRole']>) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function openChat(page: Page) {
  await page.goto('/chat?character_id=vemo');
  await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
  // Waits for the loading layer to be fully transparent; toHaveCSS also needs the element to be in
  // the DOM.
  await expect(page.getByTestId('chat-loading')).toHaveCSS('opacity', '0', { timeout: 30_000 });
}

test('a chat profile held by a finger shows its delete choice, which stays when the finger lifts, and deletes it', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await signedInHome(page, 'touchprofile');
  await backendCall(user, '/api/v2/chat/profiles', { nickname: 'Sunny', description: 'Loves early mornings.' });
  await openChat(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  const menu = page.getByRole('navigation', { name: 'Chat menu' });
  // Ratio 1 means the whole menu is inside the viewport before anything in it is tapped.
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByRole('button', { name: /^Chat Profile/ }).tap();
  const view = page.getByRole('dialog', { name: 'Chat Profile' });
  const sunny = view.getByRole('button', { name: /^Sunny/ });
  await expect(sunny).toBeVisible();

  const remove = view.getByRole('button', { name: 'Delete' });
  await holdByTouch(page, await centre(sunny), () => expect(remove).toBeVisible());
  await settleInput(page);
  await expect(remove).toBeVisible();
  await remove.tap();
  await expect(sunny).toHaveCount(0);
  const listed = await backendCall(user, '/api/v2/chat/profiles?character_id=vemo');
  expect((listed.profiles as { nickname: string }[]).map((p) => p.nickname)).not.toContain('Sunny');
});

test('a finger held on the avatar sends the touch line once, and lifting it clicks nothing', async ({ page }) => {
  test.setTimeout(90_000);
  await signedInHome(page, 'touchstage');
  await openChat(page);
  const head = await avatarHeadOnPage(page);
  // Counting starts after openChat, since a page load would discard both the counter and its
  // listener.
  await countClicks(page);
  const line = page.getByRole('log', { name: 'Messages' }).locator('[data-run="action"]', { hasText: /^Gently strokes the head$/ });
  // Held until the line goes out, so a slow software-drawn frame cannot end the press early.
  await holdByTouch(page, head, () => expect(line).toBeVisible());
  // Without this wait the zero-click check could pass before a late click arrives.
  await settleInput(page);
  await expect(page.getByTestId('touch-marker')).toHaveCount(0);
  await expect(line).toHaveCount(1);
  expect(await clicksSeen(page)).toBe(0);
});
