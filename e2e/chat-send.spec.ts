/*
 * Sends chat messages to one character and checks what follows in the list, the input, the
 * balance, the voice and the avatar. The helpers look at the page in two ways: through its visible
 * roles, and through the stage object and app modules inside it, for what a canvas can't show. The
 * first test is a single chain on one user, so each step starts from the state the last one left.
 * The second covers a reply that never comes. Users are signed in through the signIn fixture,
 * which removes their failure rules afterwards.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { STACK, type EmulatorUser } from './support/stack';
import { clearDevFailures, devFail, signedInHome } from './support/signedIn';
import { avatarHeadOnPage } from './support/stagePage';

// The road of one chat message, in the browser against the local stack and the generated characters.

// Each test signs its own fresh user in; that user's failure rules go when the test ends, however it ends.
const test = base.extend<{ signIn: (prefix: string) => Promise<EmulatorUser> }>({
  signIn: async ({ page }, provide) => {
    const users: EmulatorUser[] = [];
    // provide returns when the test body has ended, so the clean-up after it covers every user
    // signed in by then.
    await provide(async (prefix) => {
      const user = await signedInHome(page, prefix);
      users.push(user);
      return user;
    });
    for (const user of users) await clearDevFailures(user.email);
  },
});

test.use({ locale: 'en-US' });

const CHAT_COST = 1;
/** The newest user line of the seeded vemo conversation. */
const LAST_SEEDED_LINE = 'Talk to me for a while?';

const chatInput = (page: Page) => page.getByRole('textbox', { name: 'Message...' });
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
const stageProbe = (page: Page, expr: string) => page.evaluate(expr);

/** Names of the clips that carry the body now. */
const playingClips = (page: Page) =>
  page.evaluate(() => {
    // The animation mixer has no public list of its actions, hence the cast to reach its internal
    // one.
    const mixer = window.__tobicStage!.scene.mixer as unknown as {
      _actions: { isRunning(): boolean; getEffectiveWeight(): number; getClip(): { name: string } }[];
    };
    // A clip that is fading in or out has little weight, and the 0.2 limit leaves it out. Paths
    // are cut to the file name to compare with emotionClips.
    return mixer._actions.filter((a) => a.isRunning() && a.getEffectiveWeight() > 0.2).map((a) => a.getClip().name.split('/').pop()!);
  });

const emotionClips = (page: Page, emotion: string) =>
  page.evaluate(async (name) => {
    const { getCharacterConfig } = await import('/src/stage/characters/index.ts' as string);
    const entry = getCharacterConfig('vemo').animConfig.emotionMap[name] as { clips: string[] } | undefined;
    // An emotion missing from the map gives an empty list, which the caller rejects before it
    // compares clips.
    return (entry?.clips ?? []).map((c: string) => c.split('/').pop()!);
  }, emotion);

const mouthOpen = (page: Page) =>
  page.evaluate(() => {
    const m = window.__tobicStage!.scene.vrm!.expressionManager!;
    // Takes the widest of the five vowel shapes, counting a shape the model lacks as 0, so any
    // spoken sound raises the result.
    return Math.max(...['aa', 'ih', 'ou', 'ee', 'oh'].map((n) => m.getValue(n) ?? 0));
  });

/**
 * Returns as soon as Enter is pressed, so a caller that needs the response must start waiting for
 * it beforehand.
 */
async function send(page: Page, text: string) {
  await chatInput(page).fill(text);
  await chatInput(page).press('Enter');
}

test('a message to vemo: history, reply with its action and emotion, balance, voice, long press, shortage and failure', async ({ page, signIn }) => {
  test.setTimeout(120_000);
  const user = await signIn('chat');
  const errors: string[] = [];
  // Collects uncaught page errors during all steps; the last line of the test expects none.
  page.on('pageerror', (e) => errors.push(e.message));
  await expect(page.getByRole('button', { name: 'Jelly 500' })).toBeVisible();

  await test.step('the chat opens over the stage with the stored history', async () => {
    await page.goto('/chat?character_id=vemo');
    await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
    await expect(messages(page).getByText(LAST_SEEDED_LINE)).toBeVisible();
    await expect.poll(() => stageProbe(page, 'window.__tobicStage?.scene.vrm?.scene.visible ?? false'), { timeout: 30_000 }).toBe(true);
    await expect(page.getByTestId('chat-loading')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('stage-canvas')).toBeVisible();
  });

  let emotion = '';
  let sent = 0;
  await test.step('a sent message shows at once; the reply follows with its action span', async () => {
    // The request is held until release is called. Without this a fast local reply could remove
    // the typing dots before they are checked.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${STACK.backend}/api/v1/chat`, async (route) => {
      await held;
      await route.continue();
    });
    const reply = page.waitForResponse((r) => r.url() === `${STACK.backend}/api/v1/chat` && r.request().method() === 'POST');
    await send(page, 'Hello Vemo, how are you?');
    await expect(messages(page).getByText('Hello Vemo, how are you?')).toBeVisible();
    await expect(chatInput(page)).toHaveValue('');
    await expect(page.getByTestId('typing-dots')).toBeVisible();
    // Called only after the message, the emptied input and the dots have been seen, which proves
    // that they don't wait for the reply.
    release();
    const body = (await (await reply).json()) as { reply: string; ai_emotion?: string };
    await page.unroute(`${STACK.backend}/api/v1/chat`);
    // Takes the first text between asterisks: '*smiles* Hi' gives 'smiles'. A reply without such a
    // span fails the test here.
    const action = /\*([^*]+)\*/.exec(body.reply)![1];
    // The history may hold the same action already, so the last match is taken as the new one.
    const actionRun = messages(page).locator('[data-run="action"]', { hasText: action }).last();
    await expect(actionRun).toBeVisible();
    await expect(actionRun).toHaveCSS('color', 'rgb(142, 142, 147)');
    await expect(page.getByTestId('typing-dots')).toHaveCount(0);
    emotion = body.ai_emotion ?? '';
  });

  await test.step('a reply without an emotion leaves the avatar as it was; the next one carries one', async () => {
    // The scripted backend gives every seventh reply no emotion.
    if (emotion) return;
    const reply = page.waitForResponse((r) => r.url() === `${STACK.backend}/api/v1/chat` && r.request().method() === 'POST');
    await send(page, 'And what about you?');
    emotion = ((await (await reply).json()) as { ai_emotion?: string }).ai_emotion ?? '';
    // Only one reply in seven lacks an emotion, so the one straight after such a reply has to
    // carry one.
    expect(emotion).not.toBe('');
  });

  await test.step('the avatar plays the reply emotion', async () => {
    // One or two messages have gone out, depending on the step before, so they are counted in the
    // list while it is still open.
    sent = await messages(page).locator('[data-message-id^="user-"]').count();
    const clips = await emotionClips(page, emotion);
    expect(clips.length).toBeGreaterThan(0);
    // The clip needs time to gain weight after the reply, and any one of the emotion's clips will
    // do.
    await expect.poll(async () => (await playingClips(page)).some((c) => clips.includes(c)), { timeout: 10_000 }).toBe(true);
  });

  await test.step('the balance chip dropped by the chat cost', async () => {
    await page.goBack();
    // With one message sent the chip reads 499, with two 498.
    await expect(page.getByRole('button', { name: `Jelly ${500 - sent * CHAT_COST}` })).toBeVisible();
    // The following steps go on in the chat, so it is reopened and its list awaited.
    await page.goForward();
    await expect(messages(page).getByText('Hello Vemo, how are you?')).toBeVisible();
  });

  await test.step('with voice on the reply is spoken and the mouth moves', async () => {
    await page.getByRole('switch', { name: 'Voice' }).click();
    const popup = page.getByRole('dialog', { name: /Voice auto-play has been/ });
    // Voice costs extra, so the switch turns on only after this notice is confirmed.
    await expect(popup).toContainText('3 Jellies');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('switch', { name: 'Voice' })).toHaveAttribute('aria-checked', 'true');
    const voice = page.waitForResponse((r) => r.url().startsWith(`${STACK.backend}/api/v2/chat/tts`) && r.request().method() === 'POST');
    await send(page, 'Sing me something');
    await voice;
    await expect(page.getByRole('button', { name: 'Stop voice' })).toBeVisible({ timeout: 15_000 });
    // The button alone shows that playback was started; the mouth shows that it reaches the
    // avatar.
    await expect.poll(() => mouthOpen(page), { timeout: 10_000 }).toBeGreaterThan(0.05);
    // Switched off again so that the replies in later steps aren't spoken.
    await page.getByRole('switch', { name: 'Voice' }).click();
  });

  await test.step('a long press on the avatar sends the touch line', async () => {
    const canvas = page.getByTestId('stage-canvas');
    // The point comes from the avatar's place on the page, and the box only serves to check that
    // it lies right of the canvas edge.
    const box = (await canvas.boundingBox())!;
    // The head of the standing avatar, on the left of the list.
    const point = await avatarHeadOnPage(page);
    expect(point.x).toBeGreaterThan(box.x);
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    // The marker has to show while the button is still down, before the touch line is sent.
    await expect(page.getByTestId('touch-marker').locator('svg')).toBeVisible();
    // Held until the line goes out: a long software-drawn frame can hold the press timer back past any fixed wait,
    // and a release queued behind it would cancel the press.
    await expect(messages(page).locator('[data-run="action"]', { hasText: /^Gently strokes the head$/ })).toBeVisible();
    await page.mouse.up();
  });

  await test.step('with the balance below the cost the charge sheet opens and nothing is sent', async () => {
    const chats: string[] = [];
    // Kept in a variable because page.off needs the same function to remove it.
    const listen = (r: { url(): string; method(): string }) => {
      if (r.url() === `${STACK.backend}/api/v1/chat` && r.method() === 'POST') chats.push(r.url());
    };
    page.on('request', listen);
    await page.evaluate(async () => {
      const { useJellySheetStore } = await import('/src/state/useJellySheetStore.ts' as string);
      // Only the app's copy becomes 0 while the backend still has plenty, so the refusal has to
      // come from the app itself.
      useJellySheetStore.setState({ balance: 0 });
    });
    await send(page, 'Are you there?');
    await expect(page.getByRole('dialog', { name: "You're out of Jelly" })).toBeVisible();
    await expect(chatInput(page)).toHaveValue('Are you there?');
    await expect(messages(page).getByText('Are you there?')).toHaveCount(0);
    // Read after the sheet has opened and the text has been seen in the input, when a wrongly sent
    // request would have been recorded.
    expect(chats).toEqual([]);
    page.off('request', listen);
    await page.evaluate(async () => {
      const { useJellySheetStore } = await import('/src/state/useJellySheetStore.ts' as string);
      // 400 isn't the backend's figure; it only has to cover the cost of the next message. Setting
      // isOpen closes the sheet without a click.
      useJellySheetStore.setState({ balance: 400, isOpen: false });
    });
    await expect(page.getByRole('dialog', { name: "You're out of Jelly" })).toBeHidden();
  });

  await test.step('a failing backend puts the message back into the input', async () => {
    // Limited to one call and to this user's email, so other users' chats aren't touched.
    await devFail({ method: 'POST', path: '/api/v1/chat', mode: 'status', status: 500, times: 1, email: user.email });
    await chatInput(page).fill('This one will fail');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(chatInput(page)).toHaveValue('This one will fail');
    await expect(messages(page).getByText('This one will fail')).toHaveCount(0);
  });

  expect(errors).toEqual([]);
});

test('a chat send whose reply never comes puts the message back into the input once its time is up', async ({ page, signIn }) => {
  test.setTimeout(90_000);
  // Dev builds take a short request timeout from local storage.
  await page.addInitScript(() => localStorage.setItem('tobic_dev_request_timeout_ms', '4000'));
  // Signed in after the init script is set, so the short timeout is in storage from the first page
  // load.
  const user = await signIn('hang');
  await page.goto('/chat?character_id=vemo');
  await expect(page.getByRole('heading', { name: 'Vemo' })).toBeVisible();
  await expect(messages(page).getByText(LAST_SEEDED_LINE)).toBeVisible();

  // Set after the history has loaded, so that the one hanging call is the message sent below.
  await devFail({ method: 'POST', path: '/api/v1/chat', mode: 'hang', times: 1, email: user.email });
  const started = Date.now();
  await send(page, 'Hello, anyone?');
  await expect(messages(page).getByText('Hello, anyone?')).toBeVisible();
  await expect(chatInput(page)).toHaveValue('');
  // Typed while the reply is awaited: it stays, after the message that comes back.
  await chatInput(page).fill('still here');
  // The returned message goes first, then a space, then what was typed meanwhile. The 15 seconds
  // leave ample room above the 4-second timeout.
  await expect(chatInput(page)).toHaveValue('Hello, anyone? still here', { timeout: 15_000 });
  // A bound slightly under the 4,000 ms timeout shows that the message came back by waiting and
  // not through an early failure.
  expect(Date.now() - started).toBeGreaterThanOrEqual(3_500);
  await expect(messages(page).getByText('Hello, anyone?')).toHaveCount(0);

  await test.step('the next send goes through', async () => {
    // fill replaces the joined text, and the hang rule was used up by the first send, so this
    // message gets a normal reply.
    await chatInput(page).fill('Hello again');
    await chatInput(page).press('Enter');
    await expect(messages(page).getByText('Hello again')).toBeVisible();
    await expect(chatInput(page)).toHaveValue('');
  });
});
