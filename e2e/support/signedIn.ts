import { expect, type Page } from '@playwright/test';
import { createEmulatorUser, PROJECT_ID, STACK, type EmulatorUser } from './stack';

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

/** Adds a rule to the backend's development failure switch; `clearDevFailures` removes them all. */
export async function devFail(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${STACK.backend}/__dev/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.ok).toBe(true);
}

export async function clearDevFailures(): Promise<void> {
  await fetch(`${STACK.backend}/__dev/fail`, { method: 'DELETE' });
}

/** A fresh user with a nickname, signed in through the web identity client and on the home page. */
export async function signedInHome(page: Page, prefix = 'user'): Promise<EmulatorUser> {
  const user = await createEmulatorUser(prefix);
  await writeNickname(user);
  await page.addInitScript(() => {
    // Keeps the push permission popup out of these journeys.
    localStorage.setItem('push_permission_asked', 'true');
  });
  await page.goto('/signin');
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    async ([email, password]) => {
      const identity = await import('/src/app/identity.ts' as string);
      await identity.webSignInWithEmailAndPassword(email, password);
    },
    [user.email, user.password],
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  return user;
}
