/*
 * Tests the routes by which a user earns Jelly or cash, and the ones that spend cash, by calling
 * them through the app. Each test starts from a new setup with a fixed clock and 100 Jelly per
 * user. Users are plain uids, and their missions, invitations and cash come from seeds. Expected
 * figures mix constants from the route modules with literal sums, so changing a reward or a seed
 * can mean changing numbers here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestApp } from '../../test/routeTestApp';
import { ATTENDANCE_REWARD } from './mission';
import { INVITE_APPLY_WINDOW_MS, SEED_CLAIMABLE_CASH, SIGNUP_BONUS_JELLY } from './invite';
import { CASH_INFO, SEED_CASH_BALANCE } from './cash';

const START = Date.parse('2026-03-10T08:00:00Z');
const DAY = 86_400_000;

/**
 * balance is renamed to jelly because cash has a balance of its own. The tests move time by
 * changing clock.now.
 */
function setup() {
  const { clock, call, balance } = routeTestApp({ startBalance: 100, now: START });
  const get = (path: string, uid: string) => call('GET', path, uid);
  const post = (path: string, uid: string, body?: unknown) => call('POST', path, uid, body);
  return { clock, get, post, jelly: balance };
}

type Setup = ReturnType<typeof setup>;
/**
 * Assigned before each test, so the tables of it.each, which are built earlier, may refer to it
 * only inside functions.
 */
let t: Setup;
beforeEach(() => {
  t = setup();
});

describe('missions and attendance', () => {
  it('seeds missions in every state, with and without a tip', async () => {
    const { body } = await t.get('/api/v1/mission', 'ann');
    const missions = body.missions as { status: string; tip?: string }[];
    for (const status of ['AVAILABLE', 'COMPLETED', 'LOCKED']) {
      const ofStatus = missions.filter((m) => m.status === status);
      expect(ofStatus.some((m) => m.tip), `${status} with a tip`).toBe(true);
      expect(ofStatus.some((m) => !m.tip), `${status} without a tip`).toBe(true);
    }
  });

  it('rewards an available mission once and refuses completed, locked and unknown ones with success false', async () => {
    const first = await t.post('/api/v1/mission', 'ann', { mission_id: 'FOLLOW_SNS' });
    // 100 at the start plus a reward of 30.
    expect(first).toEqual({ status: 200, body: { success: true, new_balance: 130 } });
    // FOLLOW_SNS is here because the call above completed it. __proto__ is a name plain objects
    // inherit, so it would slip through a lookup that did not check for own keys.
    for (const id of ['FOLLOW_SNS', 'WRITE_POST', 'INVITE_FRIEND', 'NOPE', '__proto__']) {
      expect(await t.post('/api/v1/mission', 'ann', { mission_id: id })).toEqual({ status: 200, body: { success: false, new_balance: 130 } });
    }
    const { body } = await t.get('/api/v1/mission', 'ann');
    expect((body.missions as { id: string; status: string }[]).find((m) => m.id === 'FOLLOW_SNS')?.status).toBe('COMPLETED');
    // Another user's missions are their own.
    expect((await t.post('/api/v1/mission', 'bob', { mission_id: 'FOLLOW_SNS' })).body.success).toBe(true);
  });

  it('takes one check-in per day and a new one the next day', async () => {
    expect((await t.get('/api/v1/mission/attendance-status', 'ann')).body).toEqual({
      success: true, already_checked: false, total_attendance_reward_jelly: 0, reward_amount: ATTENDANCE_REWARD,
    });
    expect((await t.post('/api/v1/mission/attendance', 'ann')).body).toEqual({ success: true, jelly_new_balance: 110, jelly_rewarded: ATTENDANCE_REWARD });
    const again = await t.post('/api/v1/mission/attendance', 'ann');
    expect(again).toEqual({ status: 200, body: { success: false, jelly_new_balance: 110, jelly_rewarded: 0 } });
    expect((await t.get('/api/v1/mission/attendance-status', 'ann')).body.already_checked).toBe(true);

    // The clock goes from 08:00 to 08:00 the next day. The running total keeps the earlier reward
    // while the daily flag resets.
    t.clock.now += DAY;
    expect((await t.get('/api/v1/mission/attendance-status', 'ann')).body).toMatchObject({ already_checked: false, total_attendance_reward_jelly: ATTENDANCE_REWARD });
    expect((await t.post('/api/v1/mission/attendance', 'ann')).body.success).toBe(true);
  });
});

describe('invitations', () => {
  const codeOf = async (uid: string) => (await t.get('/api/v1/invite/code', uid)).body.invite_code as string;
  // Makes the call that counts as onboarding; without it a user is not new and cannot apply a
  // code.
  const setUp = (uid: string) => t.post(`/api/v1/create-user-structure?nickname=${uid}`, uid);

  it('seeds invited friends and claimable cash, and claims it once', async () => {
    // claimed_cash starts at the seeded cash balance, so the total is that balance plus what can
    // still be claimed: 12,000 + 64,000 = 76,000.
    expect((await t.get('/api/v1/invite/status', 'ann')).body).toEqual({
      success: true, invited_count: 3, total_earned_cash: SEED_CLAIMABLE_CASH + SEED_CASH_BALANCE, claimable_cash: SEED_CLAIMABLE_CASH, claimed_cash: SEED_CASH_BALANCE,
    });
    expect((await t.post('/api/v1/invite/claim', 'ann')).body).toEqual({
      success: true, claimed_amount: SEED_CLAIMABLE_CASH, new_cash_balance: SEED_CASH_BALANCE + SEED_CLAIMABLE_CASH,
    });
    expect(await t.post('/api/v1/invite/claim', 'ann')).toEqual({
      status: 200, body: { success: false, claimed_amount: 0, new_cash_balance: SEED_CASH_BALANCE + SEED_CLAIMABLE_CASH },
    });
    expect((await t.get('/api/v1/cash/balance', 'ann')).body.balance).toBe(SEED_CASH_BALANCE + SEED_CLAIMABLE_CASH);
  });

  it('takes a friend\'s code once from a user onboarding just set up, with the sign-up bonus', async () => {
    const code = await codeOf('ann');
    await setUp('newbie');
    // Spaces and lower case are added on purpose: the code has to match anyway.
    expect((await t.post('/api/v1/invite/apply', 'newbie', { invite_code: ` ${code.toLowerCase()} ` })).body).toEqual({ success: true });
    expect(t.jelly('newbie')).toBe(100 + SIGNUP_BONUS_JELLY);
    expect((await t.get('/api/v1/invite/status', 'ann')).body.invited_count).toBe(4);

    // Another inviter's code is used, so the refusal shows that the limit is one code per user,
    // not one per inviter.
    const again = await t.post('/api/v1/invite/apply', 'newbie', { invite_code: await codeOf('bob') });
    expect(again.status).toBe(409);
    expect(t.jelly('newbie')).toBe(100 + SIGNUP_BONUS_JELLY);
  });

  // Each row's function brings the user "old" into a state that must be refused. The first leaves
  // it untouched, and the last shows that a second set-up call does not restart the window.
  it.each([
    ['a user onboarding never set up', async () => {}],
    ['a user set up longer ago than the window', async () => {
      await setUp('old');
      t.clock.now += INVITE_APPLY_WINDOW_MS + 1;
    }],
    ['a user whose second set-up call came within the window of it, but the first long before', async () => {
      await setUp('old');
      t.clock.now += INVITE_APPLY_WINDOW_MS + 1;
      await setUp('old');
    }],
  ])('refuses a code from %s', async (_name, arrange) => {
    const code = await codeOf('ann');
    await arrange();
    const res = await t.post('/api/v1/invite/apply', 'old', { invite_code: code });
    expect(res).toEqual({ status: 403, body: { success: false, error: { message: 'invite codes are taken only from new users' } } });
    expect(t.jelly('old')).toBe(100);
    expect((await t.get('/api/v1/invite/status', 'ann')).body.invited_count).toBe(3);
  });

  it('refuses the user\'s own code and an unknown one', async () => {
    // Makes ann a new user, so the 404s come from the codes and not from the rule about new users,
    // which answers 403.
    await setUp('ann');
    for (const code of [await codeOf('ann'), 'NOSUCH1', '']) {
      expect((await t.post('/api/v1/invite/apply', 'ann', { invite_code: code })).status).toBe(404);
    }
    expect(t.jelly('ann')).toBe(100);
  });
});

describe('cash', () => {
  it('answers the ratio, minimum and unit, and a seeded balance below the minimum', async () => {
    expect((await t.get('/api/v1/cash/info', 'ann')).body).toEqual({ success: true, ...CASH_INFO });
    // The withdrawal tests depend on this: the seeded 12,000 alone is below the minimum, and the
    // 76,000 after the claim is enough.
    expect(SEED_CASH_BALANCE).toBeLessThan(CASH_INFO.min_withdraw_amount);
    expect(SEED_CASH_BALANCE + SEED_CLAIMABLE_CASH).toBeGreaterThanOrEqual(CASH_INFO.min_withdraw_amount);
  });

  // 924 Jelly would cost 12,012 cash, 12 more than there is. The other refused rows are zero,
  // negative, fractional and a number sent as text.
  it.each([
    // 12,000 cash at 13 per Jelly pays for 923 Jelly (11,999 cash).
    [923, true],
    [924, false],
    [0, false],
    [-5, false],
    [12.5, false],
    ['12', false],
  ])('converts %s Jelly: %s', async (jellyAmount, ok) => {
    const res = await t.post('/api/v1/cash/convert-to-jelly', 'ann', { jelly_amount: jellyAmount });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(
      ok
        ? { success: true, new_cash_balance: SEED_CASH_BALANCE - 923 * 13, jelly_received: 923 }
        : { success: false, new_cash_balance: SEED_CASH_BALANCE, jelly_received: 0 },
    );
    expect(t.jelly('ann')).toBe(ok ? 100 + 923 : 100);
  });

  it('refuses any withdrawal while the balance is below the minimum', async () => {
    // 10,000 is a whole unit and within the balance, so only the minimum can refuse it.
    expect(await t.post('/api/v1/cash/withdraw', 'ann', { amount: 10_000, email: 'ann@example.com' })).toEqual({
      status: 200, body: { success: false, new_cash_balance: SEED_CASH_BALANCE },
    });
  });

  it.each([
    [10_000, 'ann@example.com', true],
    [70_000, 'ann@example.com', true],
    [76_000, 'ann@example.com', false], // the whole balance, but not whole units
    [80_000, 'ann@example.com', false], // more than the balance
    [15_000, 'ann@example.com', false], // not whole units
    [9_999, 'ann@example.com', false], // below one unit
    [10_000, '', false],
    [10_000, 'not-an-address', false],
  ])('withdraws %s to %j from 76,000 cash: %s', async (amount, email, ok) => {
    // Raises the balance from 12,000 to 76,000, past the minimum, so each refused row fails for
    // its amount or its address.
    await t.post('/api/v1/invite/claim', 'ann');
    const res = await t.post('/api/v1/cash/withdraw', 'ann', { amount, email });
    // A refusal is also a 200; success and the unchanged balance tell the client.
    expect(res).toEqual({ status: 200, body: { success: ok, new_cash_balance: ok ? 76_000 - amount : 76_000 } });
  });
});
