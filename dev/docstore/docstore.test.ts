/*
 * Drives the document store over real HTTP and checks its replies, and calls the field-path parser
 * directly. Most tests share one in-memory store and run in order: documents written by an earlier
 * test are what later ones read, so moving or skipping a test can change the results of others.
 * Their requests go through one helper that turns a token into a bearer header, and a fixed token
 * table takes the place of the identity emulator. The persistence and seeding tests start their
 * own stores on a temporary file instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenVerifier } from '../auth/verifier';
import { startDocStore } from './server';
import { parseFieldPath } from './values';

/**
 * Alice and carol share one verified address on purpose: the e-mail query needs a match owned by
 * another uid.
 */
const users = new Map([
  ['token-a', { uid: 'alice', email: 'shared@tobic.test', emailVerified: true }],
  ['token-b', { uid: 'bob', email: 'bob@tobic.test', emailVerified: true }],
  ['token-c', { uid: 'carol', email: 'shared@tobic.test', emailVerified: true }],
  ['token-d', { uid: 'dave', email: 'Shared@Tobic.test', emailVerified: true }],
  // Signed up with alice's address but never proved it.
  ['token-e', { uid: 'eve', email: 'shared@tobic.test', emailVerified: false }],
]);
/**
 * A token outside the table yields null, which the "forged" case below expects to be answered with
 * 401.
 */
const verifier: TokenVerifier = { verify: async (t) => users.get(t) ?? null };

/**
 * The project id in here must equal the one given to startDocStore; the "another project" row
 * expects 404 when they differ.
 */
const root = '/v1/projects/demo-tobic/databases/(default)/documents';
/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the describe bodies and
 * their tables are being built.
 */
let store: { url: string; close(): Promise<void> };

/**
 * Parses each reply as JSON, so a reply with an empty or non-JSON body rejects here before any
 * assertion runs. A null token leaves the Authorization header out altogether, which the 401 case
 * needs.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(store.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read loosely
  return { status: res.status, body: (await res.json()) as any };
}

const str = (s: string) => ({ stringValue: s });
/**
 * Resource names inside request bodies have no leading slash and no version prefix, unlike the URL
 * paths built from root.
 */
const name = (p: string) => `projects/demo-tobic/databases/(default)/documents/${p}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the returned url carries the one really bound.
  // Because a verifier is given, the emulator address is not used and need not resolve.
  store = await startDocStore({ host: '127.0.0.1', port: 0, authEmulatorUrl: 'http://unused', projectId: 'demo-tobic', verifier });
});
afterAll(() => store.close());

describe('local document store over REST', () => {
  it('creates once, reads back integers as decimal text and refuses a second create', async () => {
    const created = await call('POST', `${root}/users?documentId=alice`, 'token-a', { fields: { email: str('shared@tobic.test') } });
    expect(created.status).toBe(200);
    // The second create sends empty fields, so if it overwrote the document, the e-mail would be
    // gone from the read below.
    expect((await call('POST', `${root}/users?documentId=alice`, 'token-a', { fields: {} })).status).toBe(409);

    // 1995 is sent as a JSON number and read back as the text '1995', since checkValue keeps
    // integers as decimal text.
    const patched = await call('PATCH', `${root}/users/alice?updateMask.fieldPaths=yearBorn`, 'token-a', { fields: { yearBorn: { integerValue: 1995 } } });
    expect(patched.status).toBe(200);
    const read = await call('GET', `${root}/users/alice`, 'token-a');
    expect(read.body.fields).toEqual({ email: str('shared@tobic.test'), yearBorn: { integerValue: '1995' } });
  });

  it('changes only the masked fields and removes a masked field the body leaves out', async () => {
    // chat3TurnCount is in the mask but not in the body, so valueAt gives undefined for it and
    // putAt deletes the key. The e-mail is in the body but not in the mask, so the value sent is
    // ignored.
    await call('PATCH', `${root}/users/alice?updateMask.fieldPaths=nickName&updateMask.fieldPaths=chat3TurnCount`, 'token-a', {
      fields: { nickName: str('Mina'), email: str('ignored@x') },
    });
    const read = await call('GET', `${root}/users/alice`, 'token-a');
    // yearBorn was written by the test before this one, and has to survive a mask that does not
    // name it.
    expect(read.body.fields).toEqual({ email: str('shared@tobic.test'), yearBorn: { integerValue: '1995' }, nickName: str('Mina') });
  });

  it('creates a missing document on a masked PATCH, as the real store does', async () => {
    // Bob has no document yet. For a masked write without a precondition, commit starts from empty
    // fields and puts the masked values in. The failed-commit test further down reads this same
    // document.
    const res = await call('PATCH', `${root}/users/bob?updateMask.fieldPaths=chat3TurnCount`, 'token-b', { fields: { chat3TurnCount: { integerValue: 1 } } });
    expect(res.status).toBe(200);
    expect((await call('GET', `${root}/users/bob`, 'token-b')).body.fields).toEqual({ chat3TurnCount: { integerValue: '1' } });
  });

  it('adds reports under backquoted keys and keeps the earlier ones', async () => {
    // The key starts with a digit and holds hyphens and colons, so the mask must put it in
    // backquotes, while the body uses it bare. The mask reads as two segments, "reports" and the
    // key, and so reaches one entry inside the map.
    const send = (key: string, text: string, at: string) =>
      call(
        'PATCH',
        `${root}/userServiceReports/alice?updateMask.fieldPaths=${encodeURIComponent(`reports.\`${key}\``)}&updateMask.fieldPaths=updated_at`,
        'token-a',
        { fields: { reports: { mapValue: { fields: { [key]: { mapValue: { fields: { text: str(text) } } } } } }, updated_at: { timestampValue: at } } },
      );
    await send('2025-03-07_09:05:02', 'first', '2025-03-07T00:05:02.000Z');
    // This body carries only its own entry. The first one stays because putAt steps into the
    // existing reports map and sets one key there; a mask of plain "reports" would replace the
    // whole map.
    await send('2025-03-07_09:06:02', 'second', '2025-03-07T00:06:02.000Z');
    const read = await call('GET', `${root}/userServiceReports/alice`, 'token-a');
    expect(read.body.fields).toEqual({
      reports: {
        mapValue: {
          fields: {
            '2025-03-07_09:05:02': { mapValue: { fields: { text: str('first') } } },
            '2025-03-07_09:06:02': { mapValue: { fields: { text: str('second') } } },
          },
        },
      },
      updated_at: { timestampValue: '2025-03-07T00:06:02.000Z' },
    });
  });

  // Each row gives the request, then the expected HTTP status and the status word of the error
  // body. The rows lean on earlier tests: alice and bob have documents by now, while carol gets
  // hers only in the query block below.
  it.each([
    ['a missing document', 'GET', `${root}/users/carol`, 'token-c', undefined, 404, 'NOT_FOUND'],
    ['an update of a missing document', 'POST', `${root}:commit`, 'token-c', { writes: [{ update: { name: name('users/carol'), fields: {} }, updateMask: { fieldPaths: ['yearBorn'] }, currentDocument: { exists: true } }] }, 404, 'NOT_FOUND'],
    ['a request without a token', 'GET', `${root}/users/alice`, null, undefined, 401, 'UNAUTHENTICATED'],
    ['a token the verifier does not know', 'GET', `${root}/users/alice`, 'forged', undefined, 401, 'UNAUTHENTICATED'],
    ["another user's profile", 'GET', `${root}/users/alice`, 'token-b', undefined, 403, 'PERMISSION_DENIED'],
    ["a write to another user's profile", 'PATCH', `${root}/users/alice?updateMask.fieldPaths=nickName`, 'token-b', { fields: { nickName: str('x') } }, 403, 'PERMISSION_DENIED'],
    ["a create of another user's profile", 'POST', `${root}/users?documentId=alice2`, 'token-a', { fields: {} }, 403, 'PERMISSION_DENIED'],
    ["another user's reports", 'GET', `${root}/userServiceReports/alice`, 'token-b', undefined, 403, 'PERMISSION_DENIED'],
    ['a collection outside the two', 'GET', `${root}/characters/alice`, 'token-a', undefined, 403, 'PERMISSION_DENIED'],
    ['a sub-collection', 'GET', `${root}/users/alice/private/x`, 'token-a', undefined, 403, 'PERMISSION_DENIED'],
    ['an id with an encoded slash', 'GET', `${root}/users/alice%2Fx`, 'token-a', undefined, 403, 'PERMISSION_DENIED'],
    ["a batch read naming another user's profile", 'POST', `${root}:batchGet`, 'token-b', { documents: [name('users/bob'), name('users/alice')] }, 403, 'PERMISSION_DENIED'],
    ["a commit touching another user's profile", 'POST', `${root}:commit`, 'token-b', { writes: [{ delete: name('users/alice') }] }, 403, 'PERMISSION_DENIED'],
    ['a malformed typed value', 'PATCH', `${root}/users/bob?updateMask.fieldPaths=yearBorn`, 'token-b', { fields: { yearBorn: { integerValue: 'x' } } }, 400, 'INVALID_ARGUMENT'],
    ['another project', 'GET', '/v1/projects/other/databases/(default)/documents/users/alice', 'token-a', undefined, 404, 'NOT_FOUND'],
  ])('answers %s with %i', async (_name, method, path, token, body, status, code) => {
    const res = await call(method, path, token, body);
    expect(res.status).toBe(status);
    expect((res.body as { error: { status: string } }).error.status).toBe(code);
  });

  it('leaves the documents as they were when one write of a commit fails', async () => {
    // The first write would succeed alone; the second fails because userServiceReports/bob does
    // not exist. commit works on a copy of the document map and swaps it in after the last write,
    // so the throw discards the new nickName too.
    const res = await call('POST', `${root}:commit`, 'token-b', {
      writes: [
        { update: { name: name('users/bob'), fields: { nickName: str('Bob') } }, updateMask: { fieldPaths: ['nickName'] } },
        { update: { name: name('userServiceReports/bob'), fields: {} }, currentDocument: { exists: true } },
      ],
    });
    expect(res.status).toBe(404);
    // The turn count from the earlier masked PATCH is still all bob has; a nickName here would
    // mean a half-applied commit.
    expect((await call('GET', `${root}/users/bob`, 'token-b')).body.fields).toEqual({ chat3TurnCount: { integerValue: '1' } });
  });
});

describe('query by e-mail', () => {
  // extra is spread last, so its keys replace the defaults. A key set to undefined is dropped by
  // JSON.stringify, so { where: undefined } sends a query with no filter at all.
  const query = (email: string, extra: Record<string, unknown> = {}) => ({
    structuredQuery: {
      from: [{ collectionId: 'users' }],
      where: { fieldFilter: { field: { fieldPath: 'email' }, op: 'EQUAL', value: str(email) } },
      limit: 10,
      ...extra,
    },
  });

  beforeAll(async () => {
    // Carol's profile carries a deletedAt time, and the query below still expects it among the
    // results.
    await call('POST', `${root}/users?documentId=carol`, 'token-c', { fields: { email: str('shared@tobic.test'), deletedAt: { timestampValue: '2025-01-01T00:00:00.000Z' } } });
    // Gives bob an address that does not match, so the exact list below has a profile to leave
    // out.
    await call('PATCH', `${root}/users/bob?updateMask.fieldPaths=email`, 'token-b', { fields: { email: str('bob@tobic.test') } });
    // Dave's verified address differs from alice's only in case.
    await call('POST', `${root}/users?documentId=dave`, 'token-d', { fields: { email: str('Shared@Tobic.test') } });
  });

  it("returns every profile with the caller's own verified e-mail, whichever uid owns it", async () => {
    const res = await call('POST', `${root}:runQuery`, 'token-a', query('shared@tobic.test'));
    expect(res.status).toBe(200);
    // A GET of another user's profile answers 403, yet this query gives carol's to alice, because
    // both hold the same verified address. The names are expected in path order, and dave's is
    // absent as its case differs.
    expect(res.body.map((r: { document?: { name: string } }) => r.document?.name)).toEqual([name('users/alice'), name('users/carol')]);
  });

  // Each row asks for an address that stored profiles do hold: alice's and carol's in the first
  // and third, dave's in the second. An empty answer therefore cannot come from missing data.
  it.each([
    ["someone else's e-mail", 'token-b', 'shared@tobic.test'],
    ["the caller's e-mail in other letters' case", 'token-a', 'Shared@Tobic.test'],
    ['a caller whose e-mail is not verified', 'token-e', 'shared@tobic.test'],
  ])('matches nothing for %s', async (_name, token, email) => {
    const res = await call('POST', `${root}:runQuery`, token, query(email));
    expect(res.status).toBe(200);
    // An empty result is a list of one entry with a readTime and no document, not an empty list,
    // so a reader has to check for document before using it.
    expect(res.body).toHaveLength(1);
    expect(res.body[0]).not.toHaveProperty('document');
    expect(res.body[0]).toHaveProperty('readTime');
  });

  // The base query is the one alice may run above, and each row replaces or adds one key, so a
  // refusal points at that key. Unlike an address that is not the caller's, these shapes answer
  // 403 and not an empty result.
  it.each([
    ['a query on another field', { where: { fieldFilter: { field: { fieldPath: 'nickName' }, op: 'EQUAL', value: str('Mina') } } }],
    ['a query without a filter', { where: undefined }],
    ['a range query on the e-mail', { where: { fieldFilter: { field: { fieldPath: 'email' }, op: 'GREATER_THAN', value: str('') } } }],
    ['a query over other collections', { from: [{ collectionId: 'userServiceReports' }] }],
    ['a query over every collection group', { from: [{ collectionId: 'users', allDescendants: true }] }],
    ['an ordered query', { orderBy: [{ field: { fieldPath: 'email' } }] }],
  ])('refuses %s', async (_name, extra) => {
    expect((await call('POST', `${root}:runQuery`, 'token-a', query('shared@tobic.test', extra))).status).toBe(403);
  });
});

describe('the e-mail of a profile', () => {
  // Names deletedAt in the mask as well, so the rule on the e-mail is tried when it is one of
  // several fields written.
  const patchEmail = (token: string, uid: string, value: unknown) =>
    call('PATCH', `${root}/users/${uid}?updateMask.fieldPaths=email&updateMask.fieldPaths=deletedAt`, token, {
      fields: { email: value, deletedAt: { timestampValue: '2025-01-01T00:00:00.000Z' } },
    });

  // The callers here write to their own profile, so the 403 cannot come from the rule about other
  // users' documents.
  it.each([
    ["someone else's address", 'token-b', 'bob', str('shared@tobic.test')],
    ['an address the caller has not verified', 'token-e', 'eve', str('shared@tobic.test')],
    ['a value that is no text', 'token-b', 'bob', { integerValue: '1' }],
  ])('refuses %s', async (_name, token, uid, value) => {
    expect((await patchEmail(token, uid, value)).status).toBe(403);
  });

  // The rule has to hold on each of these routes. The first three carry the address in their
  // fields; the last sends empty fields and an empty mask, and names email only in the transform.
  it.each([
    ['a create', 'POST', `${root}/users?documentId=eve`, { fields: { email: str('shared@tobic.test') } }],
    ['a whole-document replace', 'PATCH', `${root}/users/eve`, { fields: { email: str('shared@tobic.test') } }],
    ['a commit', 'POST', `${root}:commit`, { writes: [{ update: { name: name('users/eve'), fields: { email: str('shared@tobic.test') } } }] }],
    ['a server-time transform', 'POST', `${root}:commit`, { writes: [{ update: { name: name('users/eve'), fields: {} }, updateMask: { fieldPaths: [] }, updateTransforms: [{ fieldPath: 'email', setToServerValue: 'REQUEST_TIME' }] }] }],
  ])("refuses an unverified address in %s", async (_name, method, path, body) => {
    expect((await call(method, path, 'token-e', body)).status).toBe(403);
  });

  it.each([
    ['no address', 'token-e', 'eve', ''],
    ["the caller's verified address", 'token-b', 'bob', 'bob@tobic.test'],
  ])('accepts %s', async (_name, token, uid, email) => {
    expect((await patchEmail(token, uid, str(email))).status).toBe(200);
  });
});

describe('persistence', () => {
  it('keeps documents across a restart when given a file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'docstore-'));
    // The "nested" directory does not exist yet, so the first save has to create it before
    // writing.
    const persistFile = join(dir, 'nested', 'docstore.json');
    try {
      const opts = { host: '127.0.0.1', port: 0, authEmulatorUrl: 'http://unused', projectId: 'demo-tobic', verifier, persistFile };
      const first = await startDocStore(opts);
      await fetch(`${first.url}${root}/users?documentId=bob`, {
        method: 'POST',
        headers: { Authorization: 'Bearer token-b' },
        body: JSON.stringify({ fields: { nickName: str('Bob') } }),
      });
      // Each store keeps its own map and writes the whole file on every commit, so two stores open
      // on one file would overwrite each other's changes. The first is closed before the second
      // loads.
      await first.close();
      const second = await startDocStore(opts);
      const res = await fetch(`${second.url}${root}/users/bob`, { headers: { Authorization: 'Bearer token-b' } });
      expect(((await res.json()) as { fields: unknown }).fields).toEqual({ nickName: str('Bob') });
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  // Node's fetch sends no preflight of its own and hides no reply, so the request is built by hand
  // and the headers are inspected directly.
  const preflight = (origin: string) =>
    fetch(`${store.url}${root}:batchGet`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,google-cloud-resource-prefix,x-goog-api-client,x-goog-request-params,x-firebase-gmpid',
      },
    });

  it('lets a page of this machine send the web client headers', async () => {
    const res = await preflight('http://127.0.0.1:5183');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5183');
    // Header names ignore case, so the list is lower-cased before comparing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'google-cloud-resource-prefix', 'x-goog-api-client', 'x-goog-request-params', 'x-firebase-gmpid']) {
      expect(allowed).toContain(h);
    }
  });

  it('gives other origins no CORS grant', async () => {
    // The missing header is what makes a browser withhold the reply from the page.
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('field paths of update masks', () => {
  // A dot inside backquotes belongs to the segment, so `a.b`.c gives two segments, not three. In
  // the last row the doubled backslash is one in the actual path, where it lets a backquote stand
  // inside a quoted segment.
  it.each([
    ['yearBorn', ['yearBorn']],
    ['reports.`2025-03-07_09:05:02`', ['reports', '2025-03-07_09:05:02']],
    ['`a.b`.c', ['a.b', 'c']],
    ['`tick\\`s`', ['tick`s']],
  ])('reads %s', (path, segments) => {
    expect(parseFieldPath(path)).toEqual(segments);
  });

  // Among these, 2025-03-07 fails for starting with a digit outside backquotes, and the last one
  // for having text straight after a closing backquote.
  it.each(['', 'a..b', 'a.', 'reports.2025-03-07', '`open', 'a.`x`y'])('refuses %j', (path) => {
    expect(() => parseFieldPath(path)).toThrow();
  });
});

describe('seeded profiles', () => {
  it('start the store with the profile, readable by its user, and keep a profile the user already has', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'docstore-'));
    const persistFile = join(dir, 'docstore.json');
    const profiles = [{ uid: 'bob', email: 'bob@tobic.test', nickName: 'Tester', yearBorn: 1995 }];
    try {
      const opts = { host: '127.0.0.1', port: 0, authEmulatorUrl: 'http://unused', projectId: 'demo-tobic', verifier, persistFile, profiles };
      const first = await startDocStore(opts);
      // Takes the url because each start on port 0 gets its own port.
      const read = async (url: string) =>
        ((await (await fetch(`${url}${root}/users/bob`, { headers: { Authorization: 'Bearer token-b' } })).json()) as { fields: Record<string, unknown> }).fields;
      // A partial match, because consent also holds ConsentDate, which comes from the clock at
      // start.
      expect(await read(first.url)).toMatchObject({
        email: str('bob@tobic.test'),
        nickName: str('Tester'),
        yearBorn: { integerValue: '1995' },
        consent: { mapValue: { fields: { TermsAgreed: { booleanValue: true }, PrivacyAgreed: { booleanValue: true } } } },
      });
      await fetch(`${first.url}${root}/users/bob?updateMask.fieldPaths=nickName`, {
        method: 'PATCH',
        headers: { Authorization: 'Bearer token-b' },
        body: JSON.stringify({ fields: { nickName: str('Renamed') } }),
      });
      await first.close();
      const second = await startDocStore(opts);
      // The second start tries to seed "Tester" again, but seedProfile requires that no document
      // exists and swallows ALREADY_EXISTS, so the rename stays.
      expect(await read(second.url)).toMatchObject({ nickName: str('Renamed') });
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
