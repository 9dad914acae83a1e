/*
 * Checks the profile and report functions on both platform branches, down to the exact request or
 * web client call. `platform.native` picks the branch: when true, the real REST code runs against
 * a stubbed fetch that records into `sent` and answers with `reply()`; when false, calls land in
 * the `web` mocks. Every test starts on the phone branch with a 200 `{}` answer, so one that needs
 * another answer replaces `reply` before it makes the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT_STORE_ROOT } from '../config';
import {
  birthYearOf,
  birthYearTextOf,
  createUserDocument,
  findProfilesByEmail,
  clearDeletionRecord,
  markUserDeleted,
  nickNameOf,
  profileNicknameOf,
  readUserDocument,
  saveChat3TurnCount,
  saveOnboardingProfile,
  saveYearBorn,
  updateUserEmail,
  type UserDocument,
} from './userDocument';
import { addServiceReport, reportKey, ReportWriteError } from './serviceReport';
import { stubRecordingFetch, type SentRequest } from '../test/recordingFetch';

/**
 * `vi.mock` is hoisted above the imports, so anything its factories use must come from
 * `vi.hoisted`. The mocked function reads `native` on each call, which lets a test switch branches
 * after the modules are loaded.
 */
const platform = vi.hoisted(() => ({ native: true }));
vi.mock('../platform/runtime', () => ({ isNativePlatform: () => platform.native }));
vi.mock('./identity', () => ({ getIdToken: vi.fn(async () => 'id-token-1') }));
/**
 * Bare mocks return undefined, which is enough for the web writes because their result is only
 * awaited.
 */
const web = vi.hoisted(() => ({
  webGetDocument: vi.fn(),
  webSetDocument: vi.fn(),
  webUpdateDocument: vi.fn(),
  webQueryEqual: vi.fn(),
}));
vi.mock('../platform/documentStore/web', () => web);


let sent: SentRequest[];
/**
 * A function rather than one Response, because a response body can be read only once.
 */
let reply: () => Response;

beforeEach(() => {
  platform.native = true;
  reply = () => new Response('{}', { status: 200 });
  // The arrow looks up `reply` at request time, so replacing it after this stub is installed still
  // takes effect.
  sent = stubRecordingFetch(() => reply());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Built in UTC so that `nowText` holds in any time zone. Month 2 is March, and the 30 ms must come
 * out padded as `.030`.
 */
const now = new Date(Date.UTC(2025, 2, 7, 0, 5, 2, 30));
const nowText = '2025-03-07T00:05:02.030Z';
const consent = { ConsentDate: now, IsOverFourteen: true, PrivacyAgreed: true, TermsAgreed: false };

describe('profile document on a phone', () => {
  // Each row gives the call, then the method, path and body it must produce. The update masks list
  // exactly the written fields, in the order of the object's keys, which is what leaves other
  // fields alone. The row that takes out the deletion record sends a mask with empty `fields`:
  // masked but absent means removed.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['create', () => createUserDocument('u1', ''), 'POST', '/users?documentId=u1', { fields: { email: { stringValue: '' } } }],
    [
      'e-mail update',
      () => updateUserEmail('u1', 'a@b.c'),
      'PATCH',
      '/users/u1?updateMask.fieldPaths=email',
      { fields: { email: { stringValue: 'a@b.c' } } },
    ],
    [
      'onboarding',
      () => saveOnboardingProfile('u1', '  Mina ', consent),
      'PATCH',
      '/users/u1?updateMask.fieldPaths=nickName&updateMask.fieldPaths=consent',
      {
        fields: {
          nickName: { stringValue: 'Mina' },
          consent: {
            mapValue: {
              fields: {
                ConsentDate: { timestampValue: nowText },
                IsOverFourteen: { booleanValue: true },
                PrivacyAgreed: { booleanValue: true },
                TermsAgreed: { booleanValue: false },
              },
            },
          },
        },
      },
    ],
    ['birth year', () => saveYearBorn('u1', 1995), 'PATCH', '/users/u1?updateMask.fieldPaths=yearBorn', { fields: { yearBorn: { integerValue: 1995 } } }],
    [
      'reply counter',
      () => saveChat3TurnCount('u1', 2),
      'PATCH',
      '/users/u1?updateMask.fieldPaths=chat3TurnCount',
      { fields: { chat3TurnCount: { integerValue: 2 } } },
    ],
    [
      'deletion record',
      () => markUserDeleted('u1', ['price_too_expensive', 'too_many_errors'], now),
      'PATCH',
      '/users/u1?updateMask.fieldPaths=deletedAt&updateMask.fieldPaths=deleteReasons',
      {
        fields: {
          deletedAt: { timestampValue: nowText },
          deleteReasons: { arrayValue: { values: [{ stringValue: 'price_too_expensive' }, { stringValue: 'too_many_errors' }] } },
        },
      },
    ],
    [
      'deletion record taken out again',
      () => clearDeletionRecord('u1'),
      'PATCH',
      '/users/u1?updateMask.fieldPaths=deletedAt&updateMask.fieldPaths=deleteReasons',
      { fields: {} },
    ],
    [
      'query by e-mail',
      () => findProfilesByEmail('a@b.c'),
      'POST',
      ':runQuery',
      {
        structuredQuery: {
          from: [{ collectionId: 'users' }],
          where: { fieldFilter: { field: { fieldPath: 'email' }, op: 'EQUAL', value: { stringValue: 'a@b.c' } } },
          limit: 10,
        },
      },
    ],
  ])('sends the %s', async (_name, call, method, path, body) => {
    // A query is answered with a list, so the default `{}` would have the wrong shape.
    if (path === ':runQuery') reply = () => new Response('[]', { status: 200 });
    await call();
    // Exactly one request: a write does no read beforehand.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(DOCUMENT_STORE_ROOT + path);
    expect(sent[0].body).toEqual(body);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer id-token-1', 'Content-Type': 'application/json' });
  });

  it('reads with the token and no content type, and keeps integers readable', async () => {
    // The store's JSON carries whole numbers as text. `birth_year` therefore stays '1995' in the
    // document, and `birthYearOf` turns it into the number 1995.
    reply = () =>
      Response.json({
        name: 'x',
        fields: { nickName: { stringValue: 'Mina' }, birth_year: { integerValue: '1995' }, deletedAt: { timestampValue: nowText } },
      });
    // The slash in the uid must be sent as %2F, or it would split the path into another segment.
    const read = await readUserDocument('u/1');
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${DOCUMENT_STORE_ROOT}/users/u%2F1`, headers: { Authorization: 'Bearer id-token-1' } });
    expect(read).toEqual({ status: 'found', document: { nickName: 'Mina', birth_year: '1995', deletedAt: now } });
    // Narrows the union for the type checker; the assertion above has already failed if the status
    // differs.
    if (read.status !== 'found') throw new Error('unreachable');
    expect(birthYearOf(read.document)).toBe(1995);
    expect(birthYearTextOf(read.document)).toBe('1995');
  });

  // Only 404 means there is no profile. Other failures keep their status, so a caller can't
  // mistake a refused read for a new user.
  it.each([
    [404, { status: 'missing' }],
    [500, { status: 'failed', httpStatus: 500 }],
    [403, { status: 'failed', httpStatus: 403 }],
  ])('reads status %i as %j', async (status, expected) => {
    reply = () => new Response('{}', { status });
    expect(await readUserDocument('u1')).toEqual(expected);
  });

  it('hands a failed write status to the caller instead of throwing', async () => {
    reply = () => new Response('{"error":{"message":"denied"}}', { status: 403 });
    expect(await updateUserEmail('u1', 'a@b.c')).toEqual({ ok: false, status: 403, bodyText: '{"error":{"message":"denied"}}' });
  });

  // The year is checked before the platform branch, so the call rejects with nothing sent.
  it('refuses to write 0 as a birth year', async () => {
    await expect(saveYearBorn('u1', 0)).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });

  it('keeps only the query results that hold a document', async () => {
    // The first result has only a `readTime` and no document, so it must be dropped rather than
    // become an empty profile.
    reply = () =>
      Response.json([
        { readTime: nowText },
        { document: { name: 'n', fields: { email: { stringValue: 'a@b.c' }, deletedAt: { timestampValue: nowText } } } },
      ]);
    expect(await findProfilesByEmail('a@b.c')).toEqual({ ok: true, documents: [{ email: 'a@b.c', deletedAt: now }] });
  });

  it('reports a failed query by its status', async () => {
    reply = () => new Response('{}', { status: 403 });
    expect(await findProfilesByEmail('a@b.c')).toEqual({ ok: false, httpStatus: 403 });
  });
});

describe('profile readers', () => {
  // The last three columns are the expected `nickNameOf`, `profileNicknameOf` and `birthYearOf`.
  // With both years present, `yearBorn` '2001' is converted and wins over 1995; an empty nickname
  // counts as null.
  it.each<[string, UserDocument, string | null, string | null, number | null]>([
    ['both nicknames', { nickName: 'New', nickname: 'Old' }, 'New', 'New', null],
    ['only the older nickname', { nickname: 'Old' }, null, 'Old', null],
    ['an empty nickName', { nickName: '' }, null, null, null],
    ['only the older birth year', { birth_year: 1995 }, null, null, 1995],
    ['both birth years', { yearBorn: '2001', birth_year: 1995 }, null, null, 2001],
    ['no birth year', {}, null, null, null],
  ])('reads a profile with %s', (_name, doc, nick, profileNick, year) => {
    expect(nickNameOf(doc)).toBe(nick);
    expect(profileNicknameOf(doc)).toBe(profileNick);
    expect(birthYearOf(doc)).toBe(year);
  });
});

describe('profile document in a web page', () => {
  // Runs after the outer `beforeEach`, so false is the value that holds. The mocks are shared by
  // the whole module, and clearing them lets `mock.calls` start empty in each test.
  beforeEach(() => {
    platform.native = false;
    vi.clearAllMocks();
  });

  it('creates without merging and merges the e-mail into an existing profile', async () => {
    await createUserDocument('u1', 'a@b.c');
    await updateUserEmail('u1', 'a@b.c');
    // The last argument is the merge flag: false on create, true for the e-mail so that the other
    // fields survive.
    expect(web.webSetDocument.mock.calls).toEqual([
      ['users', 'u1', { email: 'a@b.c' }, false],
      ['users', 'u1', { email: 'a@b.c' }, true],
    ]);
    expect(sent).toHaveLength(0);
  });

  it('updates the birth year and the deletion record, which fail for a missing profile', async () => {
    // Rejects the first call only. The deletion record is then the second call, hence `calls[1]`
    // below.
    web.webUpdateDocument.mockRejectedValueOnce(new Error('not-found'));
    await expect(saveYearBorn('u1', 1990)).rejects.toThrow('not-found');
    await markUserDeleted('u1', ['privacy_concerned'], now);
    expect(web.webUpdateDocument.mock.calls[1]).toEqual(['users', 'u1', { deletedAt: now, deleteReasons: ['privacy_concerned'] }]);
  });

  it('reads a missing profile as missing', async () => {
    web.webGetDocument.mockResolvedValueOnce(null);
    expect(await readUserDocument('u1')).toEqual({ status: 'missing' });
  });
});

describe('customer-service reports', () => {
  // Both the dates and the key use local time, so the rows hold in any time zone. Month 11 gives
  // '12' and month 0 gives '01'.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 2), '2025-03-07_09:05:02'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31_23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01_00:00:00'],
  ])('keys a report sent at %s as %s', (at, key) => {
    expect(reportKey(at)).toBe(key);
  });

  const report = { text: 'Hi', email: 'a@b.c', appVersion: '4.0.0', deviceModel: 'UA', operatingSystem: 'ios' };

  it('adds one report under its backquoted, encoded field path on a phone', async () => {
    const at = new Date(2025, 2, 7, 9, 5, 2);
    await addServiceReport('u1', report, at);
    expect(sent[0].method).toBe('PATCH');
    // The key has dashes and colons, so the mask backquotes it (%60) and encodes each colon as
    // %3A. Naming this single entry, not all of `reports`, keeps earlier reports.
    expect(sent[0].url).toBe(
      `${DOCUMENT_STORE_ROOT}/userServiceReports/u1?updateMask.fieldPaths=reports.%602025-03-07_09%3A05%3A02%60&updateMask.fieldPaths=updated_at`,
    );
    const str = (s: string) => ({ stringValue: s });
    // In the body the key is a plain map key, without backquotes or encoding.
    expect(sent[0].body).toEqual({
      fields: {
        reports: {
          mapValue: {
            fields: {
              '2025-03-07_09:05:02': {
                mapValue: { fields: { text: str('Hi'), email: str('a@b.c'), appVersion: str('4.0.0'), deviceModel: str('UA'), operatingSystem: str('ios') } },
              },
            },
          },
        },
        updated_at: { timestampValue: at.toISOString() },
      },
    });
  });

  it('fails a report write with an error naming the status', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reply = () => new Response('quota', { status: 429 });
    // One promise is checked twice, for its class and its message, so only one write is made.
    const failure = addServiceReport('u1', report);
    await expect(failure).rejects.toBeInstanceOf(ReportWriteError);
    await expect(failure).rejects.toThrow('429');
  });

  it('merges the report and an ISO text of now in a web page', async () => {
    platform.native = false;
    const at = new Date(2025, 2, 7, 9, 5, 2);
    await addServiceReport('u1', report, at);
    // Here `updated_at` is ISO text, whereas the phone sends a timestamp value. Merging keeps the
    // earlier entries.
    expect(web.webSetDocument).toHaveBeenCalledWith(
      'userServiceReports',
      'u1',
      { reports: { '2025-03-07_09:05:02': report }, updated_at: at.toISOString() },
      true,
    );
  });
});
