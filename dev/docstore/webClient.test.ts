// The app's web-page path (the document store's web client, as the browser
// runs it) against the local store, signed in through the identity emulator.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_PASSWORD, authEmulatorUrl, createTestUser, type TestUser } from '../test/identity';
import { startDocStore } from './server';

// Vitest hoists this call above the imports, so a module that imports the identity service gets a
// getIdToken that resolves to null. Users are signed in through firebase/auth below instead.
vi.mock('../../src/services/identity', () => ({ getIdToken: async () => null }));

/**
 * Type-only imports are erased when compiled. They give the variables below their types without
 * loading the modules, which must wait until beforeAll has set the environment.
 */
type UserDocs = typeof import('../../src/services/userDocument');
type Reports = typeof import('../../src/services/serviceReport');
type Web = typeof import('../../src/platform/documentStore/web');

let store: { url: string; close(): Promise<void> };
let docs: UserDocs;
let reports: Reports;
let web: Web;
let signInAs: (user: TestUser) => Promise<void>;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the returned url,
  // and the host setting below is taken from there.
  store = await startDocStore({ host: '127.0.0.1', port: 0, authEmulatorUrl: authEmulatorUrl(), projectId: 'demo-tobic' });
  // The settings module reads these when first imported.
  vi.stubEnv('VITE_DOCUMENT_STORE_EMULATOR_HOST', new URL(store.url).host);
  vi.stubEnv('VITE_IDENTITY_EMULATOR_URL', authEmulatorUrl());
  vi.stubEnv('VITE_PROJECT_ID', 'demo-tobic');
  // Loaded here and not at the top of the file: a static import would run before this hook and
  // read the settings without the stubbed values.
  const { getFirebaseApp } = await import('../../src/platform/firebase/app');
  const { connectAuthEmulator, getAuth, signInWithEmailAndPassword } = await import('firebase/auth');
  const auth = getAuth(getFirebaseApp());
  // Must come before the first sign-in, because Firebase Auth accepts an emulator only while the
  // instance has made no network call.
  connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  // There is one auth instance for all tests, so each sign-in replaces the user before it. That is
  // why every test starts by choosing its own user.
  signInAs = async (user) => {
    await signInWithEmailAndPassword(auth, user.email, TEST_PASSWORD);
  };
  docs = await import('../../src/services/userDocument');
  reports = await import('../../src/services/serviceReport');
  web = await import('../../src/platform/documentStore/web');
  // Alice's address is verified and Bob's is not; the last test relies on that difference.
  [alice, bob] = await Promise.all([createTestUser('alice', { verified: true }), createTestUser('bob')]);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The store is undefined when it failed to start, and the optional call keeps that first error
  // from being followed by a second one here.
  await store?.close();
});

describe('profile document through the web client', () => {
  it('creates the profile once and keeps every field through partial updates', async () => {
    await signInAs(alice);
    expect(await docs.readUserDocument(alice.uid)).toEqual({ status: 'missing' });
    await docs.createUserDocument(alice.uid, '');
    await docs.updateUserEmail(alice.uid, alice.email);
    const consentAt = new Date('2025-03-07T00:05:02.030Z');
    // The spaces around the nickname are there to be trimmed: ' Mina ' is read back as 'Mina'.
    await docs.saveOnboardingProfile(alice.uid, ' Mina ', { ConsentDate: consentAt, IsOverFourteen: true, PrivacyAgreed: true, TermsAgreed: true });
    await docs.saveYearBorn(alice.uid, 1995);
    await docs.saveChat3TurnCount(alice.uid, 2);

    const read = await docs.readUserDocument(alice.uid);
    // toEqual compares the whole document, so a field dropped by any of the later partial writes
    // fails here. The consent date must also come back as a Date equal to the millisecond (.030).
    expect(read).toEqual({
      status: 'found',
      document: {
        email: alice.email,
        nickName: 'Mina',
        consent: { ConsentDate: consentAt, IsOverFourteen: true, PrivacyAgreed: true, TermsAgreed: true },
        yearBorn: 1995,
        chat3TurnCount: 2,
      },
    });
  });

  // Builds on the profile the first test created for Alice, so it can't run alone.
  it('records a deletion that the e-mail query then finds', async () => {
    await signInAs(alice);
    const deletedAt = new Date('2025-03-01T00:00:00.000Z');
    await docs.markUserDeleted(alice.uid, ['chat_not_engaging', 'too_many_errors'], deletedAt);
    const found = await docs.findProfilesByEmail(alice.email);
    // Fields not listed are ignored, but the array must hold exactly one profile.
    expect(found).toMatchObject({ ok: true, documents: [{ email: alice.email, deletedAt, deleteReasons: ['chat_not_engaging', 'too_many_errors'] }] });

    // A deletion that did not go through takes its record out again, and nothing else.
    await docs.clearDeletionRecord(alice.uid);
    const after = await docs.readUserDocument(alice.uid);
    expect(after).toMatchObject({ status: 'found', document: { email: alice.email, nickName: 'Mina' } });
    // toMatchObject would let leftover keys pass, so their absence is checked separately. The
    // status comparison only narrows the type.
    expect(after.status === 'found' && Object.keys(after.document)).not.toContain('deletedAt');
    expect(after.status === 'found' && Object.keys(after.document)).not.toContain('deleteReasons');
  });

  it('keeps both of two reports sent a minute apart', async () => {
    await signInAs(alice);
    const report = { text: 'Hi', email: 'me@x.io', appVersion: '4.0.0', deviceModel: 'UA', operatingSystem: 'web' };
    // Months count from 0, so 2 is March. The expected keys hold the same local clock time,
    // 09:05:02, while updated_at is the second report's moment in UTC.
    await reports.addServiceReport(alice.uid, report, new Date(2025, 2, 7, 9, 5, 2));
    await reports.addServiceReport(alice.uid, { ...report, text: 'Again' }, new Date(2025, 2, 7, 9, 6, 2));
    const data = await web.webGetDocument('userServiceReports', alice.uid);
    expect(data).toEqual({
      reports: { '2025-03-07_09:05:02': report, '2025-03-07_09:06:02': { ...report, text: 'Again' } },
      updated_at: new Date(2025, 2, 7, 9, 6, 2).toISOString(),
    });
  });

  it('fails a birth-year update for a user without a profile', async () => {
    await signInAs(bob);
    await expect(docs.saveYearBorn(bob.uid, 1990)).rejects.toMatchObject({ code: 'not-found' });
    // The rejected update must not have created a document on its way.
    expect(await docs.readUserDocument(bob.uid)).toEqual({ status: 'missing' });
  });

  it("refuses another user's profile and finds nothing under someone else's e-mail, logging neither key nor e-mail", async () => {
    const { IDENTITY_WEB_API_KEY } = await import('../../src/config');
    const logged: string[] = [];
    // Captures what the calls below print at five console levels, each call joined into one line,
    // and keeps it off the terminal.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' '))),
    );
    try {
      await signInAs(bob);
      await expect(docs.readUserDocument(alice.uid)).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(docs.updateUserEmail(alice.uid, bob.email)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await docs.findProfilesByEmail(alice.email)).toEqual({ ok: true, documents: [] });
      // Bob never verified his address: he may neither store it nor look it up.
      await expect(docs.updateUserEmail(bob.uid, bob.email)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await docs.findProfilesByEmail(bob.email)).toEqual({ ok: true, documents: [] });
    } finally {
      // Restored even when an expectation throws, so later output reaches the real console again.
      for (const spy of spies) spy.mockRestore();
    }
    // Comparing the filtered lines with an empty list, not a count, makes a failure show the
    // offending lines.
    expect(logged.filter((line) => line.includes(IDENTITY_WEB_API_KEY) || line.includes(bob.email))).toEqual([]);
  });
});
