/*
 * Follows a user from sign-in to the chat rooms of two characters, checking that the age question
 * comes up once and that start, continue and restart each lead to the right room. The steps depend
 * on each other through the browser history and the saved profile: the first card stores the birth
 * year that lets the second open directly, and the last steps go back from a chat to the character
 * page. Room choice is read from the URL through chatQuery.
 */
import { expect, test, type Page } from '@playwright/test';
import { createEmulatorUser } from './support/stack';
import { codeFromOutbox, codeInput, readProfile, requestCode, writeProfile } from './support/emailCode';

// Elements are found by their English text, so the browser language is fixed.
test.use({ locale: 'en-US' });

/**
 * The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const chatQuery = (page: Page) => {
  const url = new URL(page.url());
  // A missing parameter is returned as null, so room null means that the URL names no room.
  return { path: url.pathname, character: url.searchParams.get('character_id'), room: url.searchParams.get('room_id') };
};

test('a user picks a character on the home page, passes the age gate once and starts, continues or restarts its chat', async ({ page }) => {
  const user = await createEmulatorUser('home', { verified: true });
  // The profile is written without yearBorn, which the age sheet is later expected to add.
  await writeProfile(user.uid, user.idToken, { email: { stringValue: user.email }, nickName: { stringValue: 'Mina' } });

  await test.step('sign in with an e-mailed code and land on the home page', async () => {
    await page.goto('/signin');
    await requestCode(page, user.email);
    await codeInput(page).fill(await codeFromOutbox(user.email));
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Top Characters' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tobic Originals' })).toBeVisible();
  });

  await test.step('the community preview shows the latest posts of the UI language', async () => {
    const preview = page.locator('section', { has: page.getByRole('heading', { name: 'Community' }) });
    await expect(preview.getByRole('button', { name: 'View all' })).toBeVisible();
    await expect(preview.getByRole('listitem')).toHaveCount(2);
  });

  await test.step('a card asks for the birth year, which opens the character and is saved to the profile', async () => {
    await page.getByAltText('Tamso').click();
    const sheet = page.getByRole('dialog', { name: 'Available for ages 18+' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/character\?id=tamso$/);
    await expect(page.getByRole('heading', { name: 'Character Info' })).toBeVisible();
    // Polled because the save may finish after the character page opens. The integer arrives as
    // text, so it is matched by a pattern.
    await expect.poll(async () => (await readProfile(user.uid, user.idToken)).fields.yearBorn).toMatchObject({
      integerValue: expect.stringMatching(/^2000$/),
    });
  });

  await test.step('a character never talked with starts its chat in the default room', async () => {
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Start Chat' }).click();
    await expect(page).toHaveURL(/\/chat\?/);
    expect(chatQuery(page)).toEqual({ path: '/chat', character: 'tamso', room: null });
  });

  await test.step('back on the home page, the next card opens without asking again', async () => {
    // Two steps back are needed: from the chat to the character page, then to the home page.
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Top Characters' })).toBeVisible();
    await page.getByAltText('Pirel').click();
    await expect(page).toHaveURL(/\/character\?id=pirel$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  await test.step('continue reopens the room the user already has', async () => {
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/chat\?/);
    expect(chatQuery(page)).toEqual({ path: '/chat', character: 'pirel', room: 'room-seed-pirel' });
  });

  await test.step('restart opens a new room each time', async () => {
    const rooms: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Each round starts in a chat, left by the previous step or the previous round, and returns
      // to the character page first.
      await page.goBack();
      await page.getByRole('button', { name: 'Start New' }).click();
      await expect(page).toHaveURL(/\/chat\?/);
      const { character, room } = chatQuery(page);
      expect(character).toBe('pirel');
      expect(room).toMatch(UUID_V4);
      rooms.push(room!);
    }
    // Two new rooms and the seeded one give 3 only if all differ; one repeat would give 2.
    expect(new Set([...rooms, 'room-seed-pirel']).size).toBe(3);
  });
});
