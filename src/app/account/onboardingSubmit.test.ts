/*
 * Runs the onboarding submit against the app store with the profile write, the user set-up and the
 * invitation call mocked, so that one step at a time can be made to fail. The submit cases check
 * which failures end the run and which ones it carries on past, judged by the answer, the
 * navigation and the stored nickname. The consent rules are pure functions and are tested with
 * plain values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { canSubmit, submitOnboarding, toggleAll } from './onboardingSubmit';
import * as docs from '../../services/userDocument';
import * as userApi from '../../api/user';
import * as inviteApi from '../../api/invite';

vi.mock('../../services/userDocument', () => ({ saveOnboardingProfile: vi.fn() }));
vi.mock('../../api/user', () => ({ createUserStructure: vi.fn() }));
vi.mock('../../api/invite', () => ({ applyInviteCode: vi.fn() }));

const ALL = { age: true, terms: true, privacy: true };

beforeEach(() => {
  // Clearing empties the recorded calls but keeps the implementations, so the successful answers
  // are set again below; otherwise a rejection arranged by one case would leak into the next.
  vi.clearAllMocks();
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u1', email: 'a@b.co' }, authChecked: true, nicknameChecked: true });
  vi.mocked(docs.saveOnboardingProfile).mockResolvedValue({ ok: true, status: 200, bodyText: '' });
  vi.mocked(userApi.createUserStructure).mockResolvedValue({ success: true });
  vi.mocked(inviteApi.applyInviteCode).mockResolvedValue({ success: true });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the submit', () => {
  it('writes nickname and consent, sets up the user, applies the code and goes home', async () => {
    const navigate = vi.fn();
    const done = await submitOnboarding({ nickname: '  Mina ', inviteCode: ' AB12 ', ticks: ALL, korean: true }, navigate);

    expect(done).toBe(true);
    const [uid, nick, consent] = vi.mocked(docs.saveOnboardingProfile).mock.calls[0];
    expect([uid, nick]).toEqual(['u1', 'Mina']);
    expect(consent).toMatchObject({ IsOverFourteen: true, PrivacyAgreed: true, TermsAgreed: true });
    // The date is taken inside the submit, so only its type can be checked, not its value.
    expect(consent.ConsentDate).toBeInstanceOf(Date);
    expect(userApi.createUserStructure).toHaveBeenCalledWith('Mina');
    expect(inviteApi.applyInviteCode).toHaveBeenCalledWith('AB12');
    expect(useAppStore.getState().nickname).toBe('Mina');
    expect(navigate).toHaveBeenCalledWith('/', { replace: true });
  });

  it('outside Korean writes the three flags false, still with a date, and skips an empty code', async () => {
    // A consent flag needs both a tick and Korean, so all three come out false here. The code of
    // three spaces trims to an empty string, which skips the invitation call.
    await submitOnboarding({ nickname: 'Mina', inviteCode: '   ', ticks: {}, korean: false }, vi.fn());
    expect(vi.mocked(docs.saveOnboardingProfile).mock.calls[0][2]).toMatchObject({
      IsOverFourteen: false,
      PrivacyAgreed: false,
      TermsAgreed: false,
    });
    expect(inviteApi.applyInviteCode).not.toHaveBeenCalled();
  });

  // The last column says whether the user gets home. A profile write that answers `ok: false` is
  // only logged, while one that rejects lands in the outer catch and ends the run. The invitation
  // call has a catch of its own, so its rejection stops nothing.
  it.each([
    ['a refused invitation code goes on', () => vi.mocked(inviteApi.applyInviteCode).mockRejectedValue(new Error('404')), true],
    ['a phone write that answers 403 goes on', () => vi.mocked(docs.saveOnboardingProfile).mockResolvedValue({ ok: false, status: 403, bodyText: 'denied' }), true],
    ['a failed user set-up stops before the nickname', () => vi.mocked(userApi.createUserStructure).mockRejectedValue(new Error('API Error: 500')), false],
    ['a failed web write stops', () => vi.mocked(docs.saveOnboardingProfile).mockRejectedValue(new Error('offline')), false],
  ])('%s', async (_n, arrange, home) => {
    arrange();
    const navigate = vi.fn();
    expect(await submitOnboarding({ nickname: 'Mina', inviteCode: 'X', ticks: ALL, korean: true }, navigate)).toBe(home);
    expect(navigate).toHaveBeenCalledTimes(home ? 1 : 0);
    // The nickname is stored after the user set-up and just before navigating, so a run that stops
    // early leaves it null.
    expect(useAppStore.getState().nickname).toBe(home ? 'Mina' : null);
  });

  it('stops without writing when the store has no user', async () => {
    useAppStore.setState({ user: null });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await submitOnboarding({ nickname: 'Mina', inviteCode: '', ticks: ALL, korean: true }, vi.fn())).toBe(false);
    expect(docs.saveOnboardingProfile).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('[Onboarding] No user uid found');
  });
});

describe('consent rules', () => {
  // The columns are nickname, ticks, korean and the expected answer. Spaces trim to an empty
  // nickname and block; in Korean one missing tick blocks; outside Korean an empty set of ticks is
  // enough.
  it.each([
    ['   ', ALL, true, false],
    ['Mina', { age: true, terms: true }, true, false],
    ['Mina', ALL, true, true],
    ['Mina', {}, false, true],
  ])('nickname %j with %o (korean %s) can submit: %s', (nickname, ticks, korean, ok) => {
    expect(canSubmit(nickname, ticks, korean)).toBe(ok);
  });

  // One tick out of three counts as not all ticked, so everything becomes true. The full set turns
  // into explicit false values, not an empty object.
  it('agree-all ticks everything unless all are ticked, then unticks all', () => {
    expect(toggleAll({ age: true })).toEqual(ALL);
    expect(toggleAll(ALL)).toEqual({ age: false, terms: false, privacy: false });
  });
});
