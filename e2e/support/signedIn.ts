import { expect, type Page } from '@playwright/test';
import { createEmulatorUser, PROJECT_ID, STACK, type EmulatorUser } from './stack';

const SIMULATE_PLATFORM_KEY = 'tobic_dev_simulate_platform';

/** The route layer in view: a page still fading out behind it is inert. */
export const activeLayer = (page: Page) => page.locator('[data-testid="route-layer"]:not([inert])');

/**
 * The Create tab in view with its list loaded, as a user sees it before pressing
 * create: a press while it still loads knows no creator nickname yet and opens the nickname sheet.
 */
export async function createTabLoaded(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/create$/);
  const list = activeLayer(page).getByTestId('my-characters');
  await expect(list).toBeVisible();
  await expect(list.getByText('Loading...')).toHaveCount(0);
}

/** Writes the nickname into the user's profile document, so the guards let the user through. */
export async function writeNickname(user: EmulatorUser, nickName = 'Mina'): Promise<void> {
  const url = `${STACK.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${encodeURIComponent(user.uid)}?updateMask.fieldPaths=nickName`;
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { nickName: { stringValue: nickName } } }),
  });
  expect(res.ok).toBe(true);
}

/** A call to the local backend as this user. */
export async function backendCall(user: EmulatorUser, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${STACK.backend}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Adds a rule to the backend's development failure switch; `clearDevFailures` removes a user's. */
export async function devFail(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${STACK.backend}/__dev/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.ok).toBe(true);
}

export async function clearDevFailures(email: string): Promise<void> {
  // Only this user's: journeys run in parallel, and another's rule may be waiting for its request.
  await fetch(`${STACK.backend}/__dev/fail?email=${encodeURIComponent(email)}`, { method: 'DELETE' });
}

/** Signs `user` in through the app's own identity web client, on the sign-in page. */
export async function signInInPage(page: Page, user: EmulatorUser): Promise<void> {
  await page.goto('/signin');
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    async ([email, password]) => {
      const identity = await import('/src/services/identity.ts' as string);
      await identity.webSignInWithEmailAndPassword(email, password);
    },
    [user.email, user.password],
  );
}

export interface SignedInOptions {
  prefix?: string;
  nickName?: string;
  /** A simulated phone (dev builds take it from local storage). */
  platform?: 'ios' | 'android';
}

/** A fresh user with a nickname, signed in and on the home page; on a simulated phone when `platform` is given. */
export async function signedInHome(page: Page, options: SignedInOptions | string = {}): Promise<EmulatorUser> {
  const { prefix = 'user', nickName = 'Mina', platform } = typeof options === 'string' ? { prefix: options } : options;
  const user = await createEmulatorUser(prefix);
  await writeNickname(user, nickName);
  await page.addInitScript(
    ([key, value]) => {
      if (value) localStorage.setItem(key, value);
      // Keeps the push permission popup out of these journeys.
      localStorage.setItem('push_permission_asked', 'true');
    },
    [SIMULATE_PLATFORM_KEY, platform ?? ''],
  );
  await signInInPage(page, user);
  // A phone asks its sign-in plugin once at start-up, so start again signed in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  return user;
}
