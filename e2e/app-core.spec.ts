import { expect, test, type Request } from '@playwright/test';
import { createEmulatorUser, PROJECT_ID, STACK } from './support/stack';

test.use({ locale: 'ja-JP' });

async function writeNickname(uid: string, idToken: string, nickName: string): Promise<void> {
  const url = `${STACK.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${encodeURIComponent(uid)}?updateMask.fieldPaths=nickName`;
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { nickName: { stringValue: nickName } } }),
  });
  expect(res.ok, `profile write answered ${res.status}`).toBe(true);
}

test('a signed-out visit lands on the sign-in page', async ({ page }) => {
  await page.goto('/more');
  await expect(page).toHaveURL(/\/signin$/);
});

test('a user with a nickname lands on home, and backend requests carry the token, language and app version', async ({ page }) => {
  const user = await createEmulatorUser('core');
  await writeNickname(user.uid, user.idToken, 'Mina');

  const backendRequests: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${STACK.backend}/api/`) && r.method() !== 'OPTIONS') backendRequests.push(r);
  });

  await test.step('sign in through the identity web client on the sign-in page', async () => {
    await page.goto('/signin');
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      async ([email, password]) => {
        const identity = await import('/src/app/identity.ts' as string);
        await identity.webSignInWithEmailAndPassword(email, password);
      },
      [user.email, user.password],
    );
  });

  await test.step('the start-up wallet reads go out with the three headers', async () => {
    // They follow the profile read, so the guards have decided by then.
    const startup = () => backendRequests.filter((r) => /\/api\/v1\/jelly\/(balance|cost)$/.test(r.url()));
    await expect.poll(() => startup().length).toBeGreaterThanOrEqual(2);
    expect(backendRequests.length).toBeGreaterThan(0);
    for (const r of backendRequests) {
      const h = await r.allHeaders();
      expect(h.authorization).toMatch(/^Bearer \S+$/);
      expect(h.lang).toBe('ja');
      expect(h['x-app-version']).toBe('4.0.0');
    }
    for (const r of startup()) expect((await r.response())?.status()).toBe(200);
  });

  await test.step('the guards send the user home, not to onboarding', async () => {
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  await test.step('a reload keeps the user signed in and home', async () => {
    await page.reload();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
