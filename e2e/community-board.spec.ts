/*
 * Walks one user through the community board: switching and scrolling lists, opening a post whose
 * text holds markup, commenting, then writing and editing a post with pictures. The steps share
 * one page, account and creator nickname and run in order, as the post that is edited is the one
 * written just before. Some results are also asked of the backend directly, so the test does not
 * rest on the screen alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodePngRgba } from '../dev/content/encoders/png';
import { MARKUP_BODY, MARKUP_NICKNAME, MARKUP_POST_ID, MARKUP_TITLE } from '../dev/backend/seed/communitySeed';
import { backendCall, signedInHome } from './support/signedIn';

// Buttons and headings are found by their English text, so the locale has to be fixed.
test.use({ locale: 'en-US' });

/** A small solid picture, as a user would pick from the album. */
function picture(name: string, rgb: [number, number, number]) {
  // Four bytes a pixel, 16 * 16 * 4 = 1024 in all; each loop step writes red, green, blue and an
  // opaque alpha. The edit step later checks for this width of 16.
  const px = new Uint8Array(16 * 16 * 4);
  for (let i = 0; i < px.length; i += 4) px.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePngRgba(16, 16, px)) };
}

const list = (page: Page) => page.getByTestId('post-list');
/**
 * Counting rows by their headings relies on each row having exactly one.
 */
const rowTitles = (page: Page) => list(page).getByRole('heading');

test('a user reads the board, talks under a post, and writes and edits a post with pictures', async ({ page }) => {
  const user = await signedInHome(page, 'community');
  // The text starts with "0.", which slice drops, leaving up to 8 characters. A random name avoids
  // clashes between runs and later picks out this user's comments.
  const creatorNickname = `e2e_${Math.random().toString(36).slice(2, 10)}`;
  expect(await backendCall(user, '/api/v1/user/creator-nickname', { nickname: creatorNickname })).toMatchObject({ success: true });
  // Compared again once the markup post is open: a script in it that changed the title would show.
  const title = await page.title();

  await test.step('the home preview leads to the All list, which names each post\'s board', async () => {
    const preview = page.locator('section', { has: page.getByRole('heading', { name: 'Community' }) });
    await preview.getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/community\?board=all$/);
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(rowTitles(page).first()).toBeVisible();
  });

  await test.step('switching boards lists each board from its own first page and pages on by scrolling', async () => {
    await page.getByRole('button', { name: 'Vemo', exact: true }).click();
    await expect(page).toHaveURL(/board=en_char_vemo&name=Vemo$/);
    // While the list is loading it may be empty, and the check for foreign rows below would then
    // pass without proving anything.
    await expect(page.getByRole('status', { name: 'loading' })).toHaveCount(0);
    // Matches "on the en board" and "on the en_char_tamso board", but not "on the en_char_vemo
    // board".
    await expect(list(page).getByText(/on the en(_char_tamso)? board/)).toHaveCount(0);
    await expect(rowTitles(page)).toHaveCount(20);
    // Scrolled again while pictures still load and the end moves away.
    await expect(async () => {
      await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The first page holds 20 rows, so 23 means 3 more were added and not put in their place.
      // The short timeout lets a failed try scroll again soon.
      await expect(rowTitles(page)).toHaveCount(23, { timeout: 1000 });
    }).toPass();
    await page.getByRole('button', { name: 'Free Board', exact: true }).click();
    await expect(page).toHaveURL(/\/community$/);
    await expect(page.getByRole('status', { name: 'loading' })).toHaveCount(0);
    await expect(list(page).getByText('on the en_char_vemo board')).toHaveCount(0);
    await expect(rowTitles(page)).toHaveCount(20);
  });

  await test.step('markup written by users shows as text', async () => {
    await list(page).getByText(MARKUP_TITLE).click();
    // The backslash is doubled because this is a template string; the pattern needs \? to match a
    // real question mark.
    await expect(page).toHaveURL(new RegExp(`/community/post\\?id=${MARKUP_POST_ID}$`));
    const post = page.getByRole('article', { name: 'post' });
    await expect(post.getByRole('heading', { name: MARKUP_TITLE })).toBeVisible();
    await expect(post.getByText(MARKUP_NICKNAME)).toBeVisible();
    // innerText keeps line breaks and toBe compares exactly, where toHaveText would fold white
    // space. Had the body been parsed as HTML, its tags would be missing here.
    expect(await post.locator('p.whitespace-pre-line').innerText()).toBe(MARKUP_BODY);
    expect(await page.title()).toBe(title);
  });

  await test.step('like the post, comment, reply and delete the comment', async () => {
    const heart = page.getByRole('button', { name: 'like' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText('1');

    const input = page.getByPlaceholder('Write a comment...');
    await input.fill('First comment from the journey');
    await input.press('Enter');
    // Comments are articles named after their author. The text filter is needed because the reply
    // below has the same author.
    const mine = page.getByRole('article', { name: creatorNickname }).filter({ hasText: 'First comment from the journey' });
    await expect(mine).toBeVisible();
    await mine.getByRole('button', { name: 'Reply' }).click();
    await expect(page.getByText(`↳ ${creatorNickname} reply to`)).toBeVisible();
    await input.fill('And a reply to it');
    // The comment went out with Enter and the reply goes out with the button, so both ways are
    // covered.
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByText('And a reply to it')).toBeVisible();
    await expect(page.getByLabel('comments')).toHaveText('2');

    await mine.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete this comment?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('This comment has been deleted')).toBeVisible();
    await expect(page.getByText('And a reply to it')).toBeVisible();
    // The deleted comment leaves a placeholder above its reply but no longer counts: 2 - 1 = 1.
    await expect(page.getByLabel('comments')).toHaveText('1');
    // After a reload the placeholder and the like can only come from the server.
    await page.reload();
    await expect(page.getByText('This comment has been deleted')).toBeVisible();
    await expect(page.getByRole('button', { name: 'like' })).toHaveText('1');
  });

  // The time in the title keeps a post left by an earlier run from passing as this one.
  const postTitle = `Journey post ${Date.now()}`;
  await test.step('write a post with two pictures and find it first on the board', async () => {
    await page.goto('/community');
    await page.getByRole('button', { name: 'Write' }).click();
    await expect(page).toHaveURL(/\/community\/write$/);
    await page.getByPlaceholder('Title').fill(postTitle);
    await page.getByPlaceholder("What's on your mind?").fill('Two pictures\non two lines');
    // Not awaited here: the chooser opens only on the click below, so waiting first would never
    // end.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'add images' }).click();
    await (await chooser).setFiles([picture('red.png', [220, 40, 40]), picture('blue.png', [40, 40, 220])]);
    // Both pictures have to be taken in before Post is clicked.
    await expect(page.getByRole('button', { name: 'add images' })).toHaveText('2/5');
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page).toHaveURL(/\/community$/);
    await expect(rowTitles(page).first()).toHaveText(postTitle);
    // Two pictures with one of them shown leave "+1".
    await expect(list(page).getByRole('listitem').first().getByText('+1')).toBeVisible();
  });

  await test.step('edit it from its owner menu and come back to the saved post', async () => {
    await rowTitles(page).first().click();
    const images = page.getByRole('article', { name: 'post' }).getByRole('button', { name: /^image / });
    await expect(images).toHaveCount(2);
    // naturalWidth stays 0 until the picture has loaded, so reaching 16 shows that the uploaded
    // file itself is served back.
    await expect.poll(() => images.nth(1).locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(16);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('dialog', { name: 'post menu' }).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/community\/write\?edit=/);
    await expect(page.getByPlaceholder('Title')).toHaveValue(postTitle);
    await page.getByRole('button', { name: 'remove image 1' }).click();
    await page.getByPlaceholder('Title').fill(`${postTitle} (edited)`);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/community\/post\?id=/);
    await expect(page.getByRole('heading', { name: `${postTitle} (edited)` })).toBeVisible();
    await expect(page.getByRole('article', { name: 'post' }).getByRole('button', { name: /^image / })).toHaveCount(1);
  });

  await test.step('another user\'s post cannot be edited by its address', async () => {
    await page.goto(`/community/write?edit=${MARKUP_POST_ID}`);
    await expect(page.getByText('Post not found')).toBeVisible();
    // The form must not appear at all, not even empty.
    await expect(page.getByPlaceholder('Title')).toHaveCount(0);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page).toHaveURL(/\/community$/);
    // Asks the backend whether the post kept its title, and confirms that it belongs to someone
    // else.
    const seeded = await backendCall(user, `/api/v2/community/posts/${MARKUP_POST_ID}`);
    expect(seeded).toMatchObject({ post: { title: MARKUP_TITLE, is_mine: false } });
  });
});
