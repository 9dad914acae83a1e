/*
 * Checks that with a Korean browser locale both the board request made by home and the app's own
 * board ids point to the Korean board.
 */
import { expect, test } from '@playwright/test';
import { signedInHome } from './support/signedIn';

test.use({ locale: 'ko-KR' });

test('a user of the Korean app reads and writes the Korean board', async ({ page }) => {
  // Registered before the sign-in, because the request goes out while home loads.
  const preview = page.waitForRequest((r) => r.url().includes('/api/v2/community/posts/lang/'));
  await signedInHome(page, 'korean');
  expect(new URL((await preview).url()).pathname).toBe('/api/v2/community/posts/lang/ko');

  const boards = await page.evaluate(async () => {
    const board = await import('/src/api/board.ts' as string);
    return [board.getBoardId(), board.getCharBoardId('tamso')];
  });
  expect(boards).toEqual(['ko', 'ko_char_tamso']);
});
