// The signed-in visits of the benchmarks: the local test account, with a
// nickname in its profile so the guards let it through, signed in through the
// sign-in page's test-account address as a tester would.
import { DEV_SETTINGS } from '../dev/settings.ts';
import { PROJECT_ID, stackUrls } from '../dev/ports.ts';

async function giveTestAccountANickname() {
  const urls = stackUrls('test');
  const res = await fetch(`${urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=bench`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEV_SETTINGS.testAccountEmail, password: DEV_SETTINGS.testAccountPassword, returnSecureToken: true }),
  });
  const account = await res.json();
  if (!res.ok) throw new Error(`test account sign-in refused: ${JSON.stringify(account)}`);
  const doc = `${urls.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${encodeURIComponent(account.localId)}?updateMask.fieldPaths=nickName`;
  const write = await fetch(doc, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${account.idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { nickName: { stringValue: DEV_SETTINGS.testAccountNickname } } }),
  });
  if (!write.ok) throw new Error(`nickname not written: ${write.status}`);
}

/** Signs the test account in within `context`; its later pages start signed in. */
export async function signInContext(context, base) {
  await giveTestAccountANickname();
  const page = await context.newPage();
  const query = new URLSearchParams({ email: DEV_SETTINGS.testAccountEmail, password: DEV_SETTINGS.testAccountPassword });
  await page.goto(`${base}/signin?${query}`);
  await page.waitForURL(`${base}/`, { timeout: 60_000 });
  await page.locator('nav').first().waitFor({ timeout: 60_000 });
  await page.close();
}
