// Steps of the e-mail code sign-in shared by the sign-in and onboarding journeys.
import { expect, type Page } from '@playwright/test';
import { STACK, PROJECT_ID } from './stack';
import { emulatorCustomToken } from '../../dev/backend/routes/emailCode';

/**
 * The time and six random base-36 characters keep addresses apart when journeys run in parallel.
 */
export const freshEmail = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@e2e.tobic.local`;

/** The last code the local outbox holds for this address. */
export async function codeFromOutbox(email: string): Promise<string> {
  // Reads the outbox once without waiting, so the code must already have been sent when this is
  // called.
  const res = await fetch(`${STACK.backend}/__dev/outbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  // The last message is taken, so after a resend the earlier codes are passed over.
  const code = messages.at(-1)?.code;
  if (!code) throw new Error(`no code in the outbox for ${email}`);
  return code;
}

/** From the sign-in page's main screen to the code screen. */
export async function requestCode(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
}

/**
 * The screen's heading carries the same name, so the textbox role is what tells the two apart.
 */
export function codeInput(page: Page) {
  return page.getByRole('textbox', { name: 'Enter Verification Code' });
}

/**
 * Firestore's REST root for documents; "(default)" is the literal id of the database.
 */
const DOCS = `${STACK.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/** An ID token of the emulator account with this uid, signed in from the test's side. */
export async function idTokenFor(uid: string): Promise<string> {
  const res = await fetch(`${STACK.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: emulatorCustomToken(uid, Date.now()), returnSecureToken: true }),
  });
  // The body is read before the status is checked, so that a refusal can be reported with the
  // emulator's own answer.
  const body = (await res.json()) as { idToken: string };
  if (!res.ok) throw new Error(`custom token refused: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** The uid of the emulator account with this e-mail. */
export async function uidForEmail(email: string): Promise<string> {
  // The emulator accepts the bearer value "owner" as an administrator, which lets the lookup work
  // without the user's token.
  const res = await fetch(`${STACK.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [email] }),
  });
  const body = (await res.json()) as { users?: { localId: string }[] };
  const uid = body.users?.[0]?.localId;
  if (!uid) throw new Error(`no emulator account for ${email}`);
  return uid;
}

/**
 * Does not throw on a refusal: the status is returned so a test can assert it, and the fields are
 * then empty. Values stay in Firestore's typed form, such as { stringValue: 'Mina' }.
 */
export async function readProfile(uid: string, idToken: string): Promise<{ status: number; fields: Record<string, unknown> }> {
  const res = await fetch(`${DOCS}/users/${encodeURIComponent(uid)}`, { headers: { Authorization: `Bearer ${idToken}` } });
  const body = (await res.json()) as { fields?: Record<string, unknown> };
  return { status: res.status, fields: body.fields ?? {} };
}

export async function writeProfile(uid: string, idToken: string, fields: Record<string, unknown>): Promise<void> {
  // The mask limits the write to the given keys and leaves the rest of the profile alone. Keys a
  // and b give updateMask.fieldPaths=a&updateMask.fieldPaths=b. Pass at least one key: without a
  // mask, Firestore replaces the whole document.
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`)
    .join('&');
  const res = await fetch(`${DOCS}/users/${encodeURIComponent(uid)}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`profile write failed: ${res.status}`);
}
