/*
 * Opens the sign-in page under a Korean locale and checks its visible text; the request listener
 * is attached before navigation, so a second string table would show up in the list.
 */
import { expect, test } from '@playwright/test';

test.use({ locale: 'ko-KR' });

test('a Korean device opens the sign-in screen in Korean, fetching only the Korean string table', async ({ page }) => {
  const tables: string[] = [];
  page.on('request', (r) => {
    const table = /\/locales\/(\w+)\.json\b/.exec(new URL(r.url()).pathname);
    if (table) tables.push(table[1]);
  });
  await page.goto('/signin');
  await expect(page.getByText('상상과 현실의')).toBeVisible();
  await expect(page.getByRole('button', { name: '이메일로 로그인' })).toBeVisible();
  expect(tables).toEqual(['ko']);
});
