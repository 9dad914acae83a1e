/*
 * Checks what becomes of an account made by password on an unconfirmed address once the address's
 * owner signs in with an e-mailed code. The first sign-up calls the auth service directly and its
 * tokens are kept; the owner then goes through the browser and lands on the same uid. Only after
 * that are the old password and tokens tried again, and the owner's own session and profile
 * checked.
 */
import { expect, test } from '@playwright/test';
import { STACK, PROJECT_ID } from './support/stack';
import { codeFromOutbox, codeInput, freshEmail, idTokenFor, readProfile, requestCode } from './support/emailCode';

/**
 * Hands back ok beside the body instead of throwing, since one caller expects a refusal; the
 * fields are optional because an error answer lacks them.
 */
const identity = (path: string, body: unknown) =>
  fetch(`${STACK.auth}/identitytoolkit.googleapis.com/v1/${path}?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (r) => ({ ok: r.ok, body: (await r.json()) as { localId?: string; idToken?: string; refreshToken?: string } }));

/**
 * Unlike identity(), this endpoint takes form fields. An answer without id_token gives undefined.
 */
const refresh = (refreshToken: string) =>
  fetch(`${STACK.auth}/securetoken.googleapis.com/v1/token?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  }).then(async (r) => ((await r.json()) as { id_token?: string }).id_token);

/** What a token reaches: the backend's idea of its user and the profile document. */
async function reach(uid: string, idToken: string) {
  const backend = await fetch(`${STACK.backend}/api/v1/whoami`, { headers: { Authorization: `Bearer ${idToken}` } });
  return { backend: backend.status, profile: (await readProfile(uid, idToken)).status };
}

test("a password set on an unproven address stops working once its owner signs in by code, and the owner's data stays theirs", async ({ page }) => {
  const email = freshEmail('victim');
  const PASSWORD = 'attacker-pass-1';

  // Someone signs up with the address before its owner and never proves it.
  const planted = await identity('accounts:signUp', { email, password: PASSWORD, returnSecureToken: true });
  expect(planted.ok).toBe(true);
  const uid = planted.body.localId!;

  await test.step('the owner signs in with the e-mailed code and sets up the account', async () => {
    await page.goto('/signin');
    await requestCode(page, email);
    await codeInput(page).fill(await codeFromOutbox(email));
    // The account already exists, yet the owner is sent to onboarding like any new user.
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('textbox', { name: 'Choose a nickname' }).fill('Owner');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('the password no longer signs in, and the earlier session reaches nothing', async () => {
    expect((await identity('accounts:signInWithPassword', { email, password: PASSWORD, returnSecureToken: true })).ok).toBe(false);
    expect(await reach(uid, planted.body.idToken!)).toEqual({ backend: 401, profile: 401 });
    const renewed = await refresh(planted.body.refreshToken!);
    // Renewal itself is expected to succeed. The renewed token must still be refused, so being
    // newly issued is not enough to count as a new sign-in.
    expect(renewed).toEqual(expect.any(String));
    expect(await reach(uid, renewed!)).toEqual({ backend: 401, profile: 401 });
  });

  await test.step("the owner's session goes on, over their own profile", async () => {
    // A reload makes the app pick its session up again instead of using what it held in memory.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    const { status, fields } = await readProfile(uid, await idTokenFor(uid));
    expect(status).toBe(200);
    expect(fields).toMatchObject({ email: { stringValue: email }, nickName: { stringValue: 'Owner' } });
    // The Firebase auth emulator takes "Bearer owner" as an admin call, which allows a lookup by
    // uid.
    const account = await fetch(`${STACK.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    }).then(async (r) => ((await r.json()) as { users: { emailVerified?: boolean }[] }).users[0]);
    expect(account.emailVerified).toBe(true);
  });
});
