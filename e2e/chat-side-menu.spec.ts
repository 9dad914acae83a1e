/*
 * Drives the chat screen as one signed-in user and checks the sheets its side menu opens and what
 * they store. Settings are changed for vemo first, then the same page moves to pirel and back, so
 * a value carried over between characters would show. The steps share one page and one account and
 * run in order: each sheet is closed before the menu is opened again, and the last step expects
 * the note saved earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { STACK } from './support/stack';
import { backendCall, signedInHome } from './support/signedIn';

// The chat's side menu and each screen it opens, against the local backend's seeded settings.

test.use({ locale: 'en-US' });

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Chat menu' });
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });

async function openFromMenu(page: Page, row: RegExp) {
  await menuButton(page).click();
  // A ratio of 1 waits for the slide to end; plain visibility would also hold for a panel still
  // outside the viewport.
  await expect(menu(page)).toBeInViewport({ ratio: 1 });
  await menu(page).getByRole('button', { name: row }).click();
}

/** Sentences of a scripted reply, its *action* span left out. */
const sentences = (reply: string) => (reply.replace(/\*[^*]*\*/g, '').match(/[.?!](\s|$)/g) ?? []).length;

/**
 * Returns the reply as the backend sent it, action span included, once its first sentence shows in
 * the log. The response wait starts before Enter is pressed, since a fast answer could otherwise
 * be missed.
 */
async function send(page: Page, text: string): Promise<string> {
  const reply = page.waitForResponse((r) => r.url() === `${STACK.backend}/api/v1/chat` && r.request().method() === 'POST');
  await page.getByRole('textbox', { name: 'Message...' }).fill(text);
  await page.getByRole('textbox', { name: 'Message...' }).press('Enter');
  const body = (await (await reply).json()) as { reply: string };
  // Looks up the first sentence only: "*waves* Hi there. How are you?" is searched as "Hi there.".
  // The newest match is taken because an earlier reply may hold the same words.
  await expect(messages(page).getByText(body.reply.replace(/\*[^*]*\*/g, '').trim().split(/(?<=[.?!])\s/)[0]).last()).toBeVisible();
  return body.reply;
}

/** Moves the kept chat page to another character, as an in-app navigation does. */
async function switchCharacter(page: Page, characterId: string, name: string) {
  await page.evaluate((id) => {
    history.pushState(null, '', `/chat?character_id=${encodeURIComponent(id)}`);
    // pushState fires no event of its own, so popstate is sent by hand to make the app read the
    // new address. No document is loaded, which keeps the page's memory alive across the switch.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, characterId);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('the side menu: chat mode, the note, the reply length and chat profiles, each per character', async ({ page }) => {
  // Two characters' stages load on the software renderer.
  test.setTimeout(180_000);
  const user = await signedInHome(page, 'side');
  const errors: string[] = [];
  // Attached before the chat is opened, so an uncaught exception during loading also fails the
  // final check.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/chat?character_id=vemo');
  await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
  // The heading may show while the cover is still up. Opacity is checked rather than absence, so
  // the cover has to stay in the DOM.
  await expect(page.getByTestId('chat-loading')).toHaveCSS('opacity', '0', { timeout: 30_000 });

  await test.step('the menu slides in with the balance and closes on Escape', async () => {
    await menuButton(page).click();
    await expect(menu(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('side-menu-balance')).toContainText('500');
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toBeInViewport();
  });

  await test.step('the chat-mode sheet shows the one mode and what a message costs', async () => {
    await openFromMenu(page, /^Chat Mode/);
    const sheet = page.getByRole('dialog', { name: 'Chat Mode' });
    await expect(sheet).toContainText('basic');
    await expect(page.getByTestId('chat-mode-cost')).toHaveText('1');
    // Clicks near the corner, as a default click goes to the backdrop's centre, which the sheet
    // may cover.
    await page.getByTestId('chat-mode-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
  });

  await test.step('the seeded note shows; a new one is saved with its toast', async () => {
    await openFromMenu(page, /^User Note/);
    const field = page.getByRole('textbox', { name: 'User Note' });
    // Waiting for the seeded text means the old note has loaded before it is replaced.
    await expect(field).toHaveValue(/^We met at the rooftop garden/);
    await field.fill('Remember my cat Mochi.');
    await expect(page.getByTestId('note-counter')).toHaveText('22/1,000');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('User note saved!')).toBeVisible();
    const stored = await backendCall(user, '/api/v2/chat/note?character_id=vemo');
    expect(stored.note).toBe('Remember my cat Mochi.');
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(field).toHaveCount(0);
  });

  await test.step('a longer reply length makes the next reply longer', async () => {
    // Counts marks followed by a space or the end: "*nods* Fine. And you?" gives 2, and "3.5" adds
    // none. One sentence is the baseline for Basic, against four for 4x below.
    expect(sentences(await send(page, 'How are you today?'))).toBe(1);
    await openFromMenu(page, /^Max Output Control/);
    await expect(page.getByRole('radio', { name: 'Basic' })).toBeChecked();
    const saved = page.waitForResponse((r) => r.url() === `${STACK.backend}/api/v2/chat/output-length` && r.request().method() === 'POST');
    await page.getByRole('radio', { name: '4x' }).click();
    // The next message must not go out before the server has answered the change, or it could
    // still get a short reply.
    await saved;
    await expect(page.getByRole('radio', { name: '4x' })).toBeChecked();
    await page.getByTestId('max-output-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    expect(sentences(await send(page, 'Tell me about your day.'))).toBe(4);
  });

  await test.step('a new chat profile is added, chosen and deleted', async () => {
    await openFromMenu(page, /^Chat Profile/);
    const view = page.getByRole('dialog', { name: 'Chat Profile' });
    await expect(view.getByRole('button', { name: 'Mina', pressed: true })).toBeVisible();
    await expect(view.getByRole('button', { name: /^Captain/ })).toBeVisible();
    await view.getByRole('button', { name: 'Add Profile' }).click();
    const form = page.getByRole('dialog', { name: 'Add Chat Profile' });
    // Searched inside the form, because names match by substring and "Add" would also find "Add
    // Profile".
    const submit = form.getByRole('button', { name: 'Add' });
    await expect(submit).toBeDisabled();
    // The outer spaces are deliberate: the backend's list is searched for exactly "Sunny" below,
    // so they have to be trimmed before storing.
    await form.getByPlaceholder('Enter your nickname').fill('  Sunny ');
    await form.getByPlaceholder('Age, gender, appearance, etc.').fill('Loves early mornings.');
    await submit.click();
    const sunny = view.getByRole('button', { name: /^Sunny/ });
    await expect(sunny).toBeVisible();

    await sunny.click();
    await expect(page.getByText('Chat profile has been changed')).toBeVisible();
    await expect(sunny).toHaveAttribute('aria-pressed', 'true');
    const listed = await backendCall(user, '/api/v2/chat/profiles?character_id=vemo');
    const sunnyId = (listed.profiles as { profile_id: string; nickname: string }[]).find((p) => p.nickname === 'Sunny')?.profile_id;
    expect(listed.selected_profile_id).toBe(sunnyId);

    // Holds the mouse down on the profile's centre for 800 ms, after which Delete is on offer; a
    // plain click chooses the profile instead, as above.
    const box = (await sunny.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await view.getByRole('button', { name: 'Delete' }).click();
    await expect(sunny).toHaveCount(0);
    // Sunny was the chosen profile, so deleting it has to fall back to Mina.
    await expect(view.getByRole('button', { name: 'Mina', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'back', exact: true }).click();
  });

  await test.step("another character shows its own note, reply length and profile", async () => {
    await switchCharacter(page, 'pirel', 'Pirel');
    await openFromMenu(page, /^User Note/);
    const field = page.getByRole('textbox', { name: 'User Note' });
    // An empty value could also belong to a field that is still loading, so the field must be
    // enabled before '' counts as "no note".
    await expect(field).toBeEnabled();
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await openFromMenu(page, /^Max Output Control/);
    // 2x is neither Basic nor the 4x set for vemo, so a value carried over from there cannot pass.
    await expect(page.getByRole('radio', { name: '2x' })).toBeChecked();
    await page.getByTestId('max-output-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await openFromMenu(page, /^Chat Profile/);
    await expect(page.getByRole('button', { name: /^Captain/, pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'back', exact: true }).click();

    // Going back shows that the visit to pirel neither replaced nor dropped vemo's note.
    await switchCharacter(page, 'vemo', 'Vemo');
    await openFromMenu(page, /^User Note/);
    await expect(page.getByRole('textbox', { name: 'User Note' })).toHaveValue('Remember my cat Mochi.');
  });

  expect(errors).toEqual([]);
});
