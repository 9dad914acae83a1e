/*
 * Drives the chat list of one signed-in user: open it from the bottom bar, enter a room and
 * return, then delete a room in edit mode. The steps share one page and its seeded rooms, so each
 * starts where the previous one ended. Page errors are collected once sign-in is done, and the
 * list must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { signedInHome } from './support/signedIn';

// The chats tab: every seeded conversation, one opened and left again, one deleted.

test.use({ locale: 'en-US' });

/**
 * Labels come back in document order, so comparing the array also checks sorting and duplicates.
 * evaluateAll does not wait for cards to appear, which is why callers poll.
 */
const cardNames = (page: Page) =>
  page.getByTestId('last-message-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

test('the chats tab lists the rooms, opens one, comes back and deletes another', async ({ page }) => {
  test.setTimeout(90_000);
  await signedInHome(page, 'rooms');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await test.step('the bottom bar opens the list, newest first', async () => {
    await page.getByRole('button', { name: 'Chat' }).click();
    await expect(page).toHaveURL(/\/last_messages$/);
    await expect.poll(() => cardNames(page)).toEqual(['Vemo', 'Pirel', 'Qiro', 'Qiro', 'Dovi']);
  });

  await test.step('a card opens its room, and back leads to the list again', async () => {
    await page.getByRole('button', { name: 'Pirel', exact: true }).click();
    await expect(page).toHaveURL(/\/chat\?character_id=pirel&room_id=room-seed-pirel$/);
    await expect(page.getByRole('heading', { name: 'Pirel' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/last_messages$/);
    await expect.poll(() => cardNames(page)).toHaveLength(5);
  });

  await test.step('edit mode deletes one room of qiro after the question; the other stays, also after a reload', async () => {
    await page.getByRole('button', { name: 'Edit' }).click();
    // The index is zero-based: 3 is the fourth card, the second of the two named Qiro. Their
    // labels are equal, so only the position tells them apart.
    await page.getByTestId('last-message-card').nth(3).getByRole('button', { name: 'delete' }).click();
    const question = page.getByRole('dialog', { name: 'Delete this chat room?' });
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toBeHidden();
    await expect.poll(() => cardNames(page)).toEqual(['Vemo', 'Pirel', 'Qiro', 'Dovi']);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await page.reload();
    await expect.poll(() => cardNames(page)).toEqual(['Vemo', 'Pirel', 'Qiro', 'Dovi']);
  });
  expect(errors).toEqual([]);
});
