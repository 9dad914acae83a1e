/*
 * Checks the app's start in a browser: where the guards send a visitor, which headers the first
 * backend calls carry, and how a simulated phone goes through its update check and splash. The
 * sign-in test listens to the page's traffic from before the sign-in, then judges what was
 * collected. The phone tests go through openOnPhone, which plants the platform and the update
 * answer before the app loads. It hands back two readers that run inside the page, so they see the
 * app's own state at the moment of the call.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { createEmulatorUser, STACK } from './support/stack';
import { signInInPage, writeNickname } from './support/signedIn';

test.use({ locale: 'ja-JP' });

test('a signed-out visit lands on the sign-in page', async ({ page }) => {
  await page.goto('/more');
  await expect(page).toHaveURL(/\/signin$/);
});

test('a user with a nickname lands on home, and backend requests carry the token, language and app version', async ({ page }) => {
  const user = await createEmulatorUser('core');
  // Stored before the sign-in, so the profile the guards read already has a nickname and gives no
  // cause for onboarding.
  await writeNickname(user, 'Mina');

  const backendRequests: Request[] = [];
  // Attached before the sign-in so no start-up request slips past. Preflights are left out because
  // the browser sends them without the values of the app's own headers.
  page.on('request', (r) => {
    if (r.url().startsWith(`${STACK.backend}/api/`) && r.method() !== 'OPTIONS') backendRequests.push(r);
  });

  await test.step('sign in through the identity web client on the sign-in page', async () => {
    await signInInPage(page, user);
  });

  await test.step('the start-up wallet reads go out with the three headers', async () => {
    // They follow the profile read, so the guards have decided by then.
    const startup = () => backendRequests.filter((r) => /\/api\/v1\/jelly\/(balance|cost)$/.test(r.url()));
    // The listener fills the array in the background, so the filter runs again until both reads
    // are in.
    await expect.poll(() => startup().length).toBeGreaterThanOrEqual(2);
    expect(backendRequests.length).toBeGreaterThan(0);
    for (const r of backendRequests) {
      const h = await r.allHeaders();
      expect(h.authorization).toMatch(/^Bearer \S+$/);
      // The browser locale ja-JP comes out as 'ja', without the region.
      expect(h.lang).toBe('ja');
      expect(h['x-app-version']).toBe('4.0.0');
    }
    // response() waits for the answer and gives null for a failed request, which then fails the
    // comparison with 200.
    for (const r of startup()) expect((await r.response())?.status()).toBe(200);
  });

  await test.step('the guards send the user home, not to onboarding', async () => {
    // The path is read once, without retries, so a late redirect must have had its time before
    // that.
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  await test.step('a reload keeps the user signed in and home', async () => {
    await page.reload();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

// A dev build takes the simulated phone and the fake update service's answer from local storage.
const SIMULATE_KEY = 'tobic_dev_simulate_platform';
const FAKE_UPDATE_KEY = 'tobic_fake_update';

/** Opens the app on a simulated phone, recording every text the update overlay shows (null once it is gone). */
async function openOnPhone(page: Page, platform: 'ios' | 'android', update: 'none' | 'bundle', path: string) {
  // An init script runs before the page's own scripts, so the app finds both keys at its first
  // read. The callback is carried into the page and can't see this file's constants, hence the
  // argument list.
  await page.addInitScript(
    ([simKey, sim, updKey, upd]) => {
      localStorage.setItem(simKey, sim);
      localStorage.setItem(updKey, upd);
      const seen: (string | null)[] = [];
      (window as unknown as { overlayTexts: (string | null)[] }).overlayTexts = seen;
      // Starting from null means the time before the overlay appears records nothing. A sequence
      // of null, A, A, null is stored as [A, null].
      let last: string | null = null;
      new MutationObserver(() => {
        const text = document.querySelector('[aria-label="update"] p')?.textContent ?? null;
        if (text !== last) seen.push((last = text));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    [SIMULATE_KEY, platform, FAKE_UPDATE_KEY, update],
  );
  await page.goto(path);
  return {
    overlayTexts: () => page.evaluate(() => (window as unknown as { overlayTexts: (string | null)[] }).overlayTexts),
    // The same module instances the app runs, so the fakes' records are the app's.
    fakes: () =>
      page.evaluate(async () => {
        // With the path as a plain string, TypeScript doesn't try to resolve it among the test's
        // files.
        const load = (p: string) => import(p);
        const [splash, tracking, notifications, update] = await Promise.all([
          load('/src/platform/splash/fakeSplash.ts'),
          load('/src/platform/tracking/fakeTracking.ts'),
          load('/src/platform/notifications/fakeNotifications.ts'),
          load('/src/platform/liveUpdate/fakeLiveUpdate.ts'),
        ]);
        // The result is serialised on its way out, so each call gives a snapshot that later events
        // in the page don't change.
        return {
          splashHides: splash.splashHides as number[],
          trackingRequests: (tracking.trackingRequests as number[]).length,
          notificationClears: notifications.fakeNotificationState.removeCalls as number,
          switchedTo: update.fakeUpdateCalls.switchedTo as string[],
        };
      }),
  };
}

test('a simulated iPhone checks for an update under the overlay, fades the splash, asks for tracking and clears notifications on resume', async ({ page }) => {
  const phone = await openOnPhone(page, 'ios', 'none', '/more');
  await expect(page).toHaveURL(/\/signin$/);
  await expect.poll(phone.overlayTexts).toEqual(['업데이트 확인 중...', null]);
  // Polled first, because the counts below come from a single snapshot.
  await expect.poll(async () => (await phone.fakes()).trackingRequests).toBe(1);
  const ready = await phone.fakes();
  expect(ready.splashHides).toEqual([200]);
  expect(ready.notificationClears).toBeGreaterThanOrEqual(1);

  await page.evaluate(() => window.dispatchEvent(new Event('tobic:fake-resume')));
  // Compared with the earlier snapshot, so one resume must cause exactly one more clear.
  await expect.poll(async () => (await phone.fakes()).notificationClears).toBe(ready.notificationClears + 1);
});

test('a simulated Android phone with a newer bundle hides the splash at once, counts the download and applies it', async ({ page }) => {
  const phone = await openOnPhone(page, 'android', 'bundle', '/');
  await expect(page.getByText('적용 중...')).toBeVisible();
  const texts = await phone.overlayTexts();
  expect(texts[0]).toBe('업데이트 확인 중...');
  expect(texts.at(-1)).toBe('적용 중...');
  // Drops the checking and applying texts at both ends; '업데이트 중... 40%' becomes 40.
  const percents = texts.slice(1, -1).map((t) => Number(/^업데이트 중\.\.\. (\d+)%$/.exec(t ?? '')?.[1]));
  expect(percents.length).toBeGreaterThanOrEqual(3);
  // sort works in place, so a copy is sorted; sorting the array itself would compare it with
  // itself.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  const fakes = await phone.fakes();
  // Never ready while applying: only the at-once hide, no tracking prompt on Android.
  expect(fakes.splashHides).toEqual([0]);
  expect(fakes.trackingRequests).toBe(0);
  expect(fakes.switchedTo).toEqual(['fake-bundle-1']);
});
