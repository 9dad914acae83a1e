import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDialog } from '../../platform/dialog/fakeDialog';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { enterSignedIn, finishSignIn } from './finishSignIn';
import * as docs from '../../services/userDocument';
import * as identity from '../../services/identity';

vi.mock('../../services/userDocument', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/userDocument')>()),
  findProfilesByEmail: vi.fn(),
  readUserDocument: vi.fn(),
  createUserDocument: vi.fn(),
  updateUserEmail: vi.fn(),
}));
vi.mock('../../services/identity', () => ({ logOut: vi.fn(), getIdToken: vi.fn() }));
vi.mock('../../services/analytics', () => ({ setAnalyticsUserId: vi.fn() }));

const NOW = Date.UTC(2025, 2, 7, 12, 0, 0);
const MIN = 60_000;
const ok = { ok: true, status: 200, bodyText: '' };

function page() {
  return { navigate: vi.fn(), setError: vi.fn(), setBusy: vi.fn() };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u1', email: 'a@b.co' }, nickname: 'old' });
  vi.mocked(docs.findProfilesByEmail).mockResolvedValue({ ok: true, documents: [] });
  vi.mocked(docs.readUserDocument).mockResolvedValue({ status: 'missing' });
  vi.mocked(docs.createUserDocument).mockResolvedValue(ok);
  vi.mocked(docs.updateUserEmail).mockResolvedValue(ok);
  vi.mocked(identity.logOut).mockResolvedValue();
  vi.spyOn(fakeDialog, 'alert');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('finishSignIn rejoin block', () => {
  it.each([
    { name: '6 days 23 hours', ago: 6 * 1440 * MIN + 23 * 60 * MIN, days: 1 },
    { name: '1 minute', ago: MIN, days: 7 },
    { name: '2 days', ago: 2 * 1440 * MIN, days: 5 },
  ])('blocks a profile deleted $name ago with $days day(s) left', async ({ ago, days }) => {
    vi.mocked(docs.findProfilesByEmail).mockResolvedValue({
      ok: true,
      documents: [{ email: 'a@b.co' }, { email: 'a@b.co', deletedAt: new Date(NOW - ago) }],
    });
    const p = page();
    await finishSignIn('u1', 'a@b.co', p);

    const text = `You can re-register ${days} days after withdrawal.`;
    expect(fakeDialog.alert).toHaveBeenCalledWith(text);
    expect(p.setError).toHaveBeenCalledWith(text);
    expect(p.setBusy).toHaveBeenCalledWith(false);
    expect(p.navigate).not.toHaveBeenCalled();
    expect(identity.logOut).toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ user: null, nickname: 'old', nicknameChecked: false, authChecked: false });
    expect(docs.readUserDocument).not.toHaveBeenCalled();
  });

  it('no longer blocks a profile deleted exactly 7 days ago', async () => {
    vi.mocked(docs.findProfilesByEmail).mockResolvedValue({
      ok: true,
      documents: [{ email: 'a@b.co', deletedAt: new Date(NOW - 10080 * MIN) }],
    });
    const p = page();
    await finishSignIn('u1', 'a@b.co', p);
    expect(fakeDialog.alert).not.toHaveBeenCalled();
    expect(p.navigate).toHaveBeenCalledWith('/onboarding', { replace: true });
  });

  it('still holds the user back when the sign-out fails', async () => {
    vi.mocked(identity.logOut).mockRejectedValue(new Error('offline'));
    vi.mocked(docs.findProfilesByEmail).mockResolvedValue({ ok: true, documents: [{ deletedAt: new Date(NOW - MIN) }] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = page();
    await finishSignIn('u1', 'a@b.co', p);
    expect(useAppStore.getState().user).toBeNull();
    expect(p.setError).toHaveBeenCalledWith('You can re-register 7 days after withdrawal.');
    expect(p.navigate).not.toHaveBeenCalled();
  });

  it('lets the sign-in go on when the query is refused', async () => {
    vi.mocked(docs.findProfilesByEmail).mockResolvedValue({ ok: false, httpStatus: 403 });
    const p = page();
    await finishSignIn('u1', 'a@b.co', p);
    expect(p.navigate).toHaveBeenCalledWith('/onboarding', { replace: true });
  });
});

describe('finishSignIn profile', () => {
  it('creates a missing profile with an empty e-mail and skips the block check when there is no e-mail', async () => {
    const p = page();
    await finishSignIn('u1', null, p);
    expect(docs.findProfilesByEmail).not.toHaveBeenCalled();
    expect(docs.createUserDocument).toHaveBeenCalledWith('u1', '');
    expect(useAppStore.getState()).toMatchObject({ nickname: null, nicknameChecked: true, authChecked: true });
    expect(p.navigate).toHaveBeenCalledWith('/onboarding', { replace: true });
  });

  it.each([
    { name: 'with a nickname', doc: { nickName: 'Mina' }, nickname: 'Mina', to: '/' },
    { name: 'with an empty nickname', doc: { nickName: '' }, nickname: null, to: '/onboarding' },
    { name: 'without a nickname', doc: {}, nickname: null, to: '/onboarding' },
  ])('an existing profile $name stores the nickname, writes the e-mail and goes to $to', async ({ doc, nickname, to }) => {
    vi.mocked(docs.readUserDocument).mockResolvedValue({ status: 'found', document: doc });
    const p = page();
    await finishSignIn('u1', 'a@b.co', p);
    expect(docs.updateUserEmail).toHaveBeenCalledWith('u1', 'a@b.co');
    expect(docs.createUserDocument).not.toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ nickname, nicknameChecked: true, authChecked: true });
    expect(p.navigate).toHaveBeenCalledWith(to, { replace: true });
  });

  it('lands on "/" and keeps the stored nickname when the phone read answers another status', async () => {
    vi.mocked(docs.readUserDocument).mockResolvedValue({ status: 'failed', httpStatus: 500 });
    const p = page();
    await finishSignIn('u1', 'a@b.co', p);
    expect(useAppStore.getState()).toMatchObject({ nickname: 'old', nicknameChecked: true, authChecked: true });
    expect(p.navigate).toHaveBeenCalledWith('/', { replace: true });
  });

  it.each([
    ['the query', () => vi.mocked(docs.findProfilesByEmail).mockRejectedValue(new Error('network'))],
    ['the read', () => vi.mocked(docs.readUserDocument).mockRejectedValue(new Error('network'))],
    ['the create', () => vi.mocked(docs.createUserDocument).mockRejectedValue(new Error('denied'))],
  ])('lands on "/" with both flags set when %s throws, and never rejects', async (_n, arrange) => {
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = page();
    await expect(finishSignIn('u1', 'a@b.co', p)).resolves.toBeUndefined();
    expect(useAppStore.getState()).toMatchObject({ nicknameChecked: true, authChecked: true });
    expect(p.navigate).toHaveBeenCalledWith('/', { replace: true });
  });
});

it('enterSignedIn marks the nickname unchecked before the new user is stored', async () => {
  useAppStore.setState({ ...APP_STATE_START, user: null, nicknameChecked: true });
  const seen: [string | undefined, boolean][] = [];
  const unsubscribe = useAppStore.subscribe((s) => seen.push([s.user?.uid, s.nicknameChecked]));
  await enterSignedIn({ uid: 'u2', email: 'c@d.co' }, page());
  unsubscribe();
  expect(seen.slice(0, 2)).toEqual([
    [undefined, false],
    ['u2', false],
  ]);
});
