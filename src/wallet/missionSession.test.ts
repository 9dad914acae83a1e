/*
 * Exercises the missions page in two layers: the pure rules that turn state into button looks and
 * event names, then a session driven through its store. makeDeps supplies spies with fixed replies
 * and records logged events in order, and loaded gives a session whose first load has finished.
 * The later tests press buttons and compare three things: the events, the requests sent and the
 * resulting state. Deferred replies keep a request open, which shows that one slot is shared by
 * the check-in and the missions while presses are logged regardless.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mission } from '../api/mission';
import { checkInButton, missionButton, missionEventName, type RunningRequest } from './missionRules';
import { createMissionSession, MISSION_PAGE_START, type MissionDeps } from './missionSession';
import { deferred } from '../test/deferred';

/**
 * `extra` is spread last, so it can replace any of the default fields.
 */
const mission = (id: string, status: Mission['status'], extra: Partial<Mission> = {}): Mission => ({
  id, status, title: `Title ${id}`, content: `Content ${id}`, reward_jelly: 30, ...extra,
});

/**
 * Covers the three statuses, with two available missions so that one can be pressed while the
 * other runs. The order matters: tests below refer to FOLLOW_SNS as index 0 and Write_Post as
 * index 1. The mixed case of Write_Post shows where an id is lower-cased and where it is kept.
 */
const MISSIONS = [mission('FOLLOW_SNS', 'AVAILABLE'), mission('Write_Post', 'AVAILABLE'), mission('DONE', 'COMPLETED'), mission('LATER', 'LOCKED')];

/**
 * Each call has its own spies and event list, so nothing carries over between tests. The replies
 * fit the starting figures: a balance of 500 becomes 510 after a check-in worth 10, or 530 after a
 * mission worth 30.
 */
function makeDeps(overrides: Partial<MissionDeps> = {}): MissionDeps & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    getMissions: vi.fn(async () => ({ success: true, missions: MISSIONS })),
    getAttendanceStatus: vi.fn(async () => ({ success: true, already_checked: false, total_attendance_reward_jelly: 40, reward_amount: 10 })),
    getJellyBalance: vi.fn(async () => ({ success: true, balance: 500 })),
    checkAttendance: vi.fn(async () => ({ success: true, jelly_new_balance: 510, jelly_rewarded: 10 })),
    completeMission: vi.fn(async () => ({ success: true, new_balance: 530 })),
    logEvent: (name: string) => void events.push(name),
    ...overrides,
  };
}

/**
 * Waits for the load, so a press made afterwards finds the missions, the attendance flag and the
 * balance in place.
 */
async function loaded(deps: MissionDeps) {
  const session = createMissionSession(deps);
  await session.load();
  return session;
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected failures out of the test output and lets the tests check which message was
  // logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('the check-in button', () => {
  // The second row pins the order of the rules: with both the request running and the flag set,
  // the processing label wins over the done label. The last row shows that a mission's request
  // does not change this button, although a press would then be ignored by the session.
  it.each<[string, RunningRequest, boolean, ReturnType<typeof checkInButton>]>([
    ['its own request runs', { kind: 'checkIn' }, false, { labelKey: 'signin.processing', enabled: false, look: 'highlighted' }],
    ['its request runs, the flag set meanwhile', { kind: 'checkIn' }, true, { labelKey: 'signin.processing', enabled: false, look: 'highlighted' }],
    ['done today', null, true, { labelKey: 'mission_already_checked_in', enabled: false, look: 'greyed' }],
    ['available', null, false, { labelKey: 'daily_button', enabled: true, look: 'highlighted' }],
    ['available while a mission runs', { kind: 'mission', id: 'A' }, false, { labelKey: 'daily_button', enabled: true, look: 'highlighted' }],
  ])('when %s', (_name, running, checkedIn, expected) => {
    expect(checkInButton(running, checkedIn)).toEqual(expected);
  });
});

describe('a mission button', () => {
  // Processing is decided before the status is looked at. A locked mission shows the same reward
  // content as an available one and differs in being greyed and disabled; only the completed one
  // is faded.
  it.each<[Mission['status'], boolean, ReturnType<typeof missionButton>]>([
    ['AVAILABLE', true, { content: 'processing', enabled: false, look: 'highlighted', faded: false }],
    ['COMPLETED', false, { content: 'done', enabled: false, look: 'greyed', faded: true }],
    ['AVAILABLE', false, { content: 'reward', enabled: true, look: 'highlighted', faded: false }],
    ['LOCKED', false, { content: 'reward', enabled: false, look: 'greyed', faded: false }],
  ])('%s, processing %s', (status, processing, expected) => {
    expect(missionButton(status, processing)).toEqual(expected);
  });

  it.each([
    ['FOLLOW_SNS', 'mission_follow_sns_success'],
    ['Write_Post', 'mission_write_post_success'],
    ['daily', 'mission_daily_success'],
  ])('logs %s as %s', (id, name) => {
    expect(missionEventName(id)).toBe(name);
  });
});

describe('loading the missions page', () => {
  it('takes the missions, the attendance and the balance once all three answered', async () => {
    const s = (await loaded(makeDeps())).store.getState();
    expect(s).toMatchObject({ loading: false, missions: MISSIONS, checkedIn: false, attendanceTotal: 40, rewardPerCheckIn: 10, balance: 500 });
  });

  // One request is made to fail at a time, by its name as a computed key, while the other two
  // answer normally.
  it.each(['getMissions', 'getAttendanceStatus', 'getJellyBalance'] as const)('uses none of the replies when %s fails', async (failing) => {
    const deps = makeDeps({ [failing]: vi.fn(async () => Promise.reject(new Error('API Error: 500 Internal Server Error'))) });
    const s = (await loaded(deps)).store.getState();
    // Comparing the whole state proves that the two good replies were not written either; just the
    // loading flag has moved on.
    expect(s).toEqual({ ...MISSION_PAGE_START, loading: false });
    expect(consoleError).toHaveBeenCalledWith('Failed to load missions:', expect.any(Error));
  });

  // Unlike a rejected request, a refusal spoils its own reply alone. The refused replies carry
  // real missions and a balance of 999, so using them by mistake would show.
  it('keeps the initial values of a reply with success false and uses the others', async () => {
    const deps = makeDeps({
      getMissions: vi.fn(async () => ({ success: false, missions: MISSIONS })),
      getJellyBalance: vi.fn(async () => ({ success: false, balance: 999 })),
    });
    const s = (await loaded(deps)).store.getState();
    expect(s).toMatchObject({ missions: [], balance: 0, attendanceTotal: 40, rewardPerCheckIn: 10 });
  });

  it('shows the loading flag until the last request answers', async () => {
    const balance = deferred<{ success: boolean; balance: number }>();
    const session = createMissionSession(makeDeps({ getJellyBalance: () => balance.promise }));
    const done = session.load();
    // Lets a turn of the microtask queue pass while the balance is still open: the missions have
    // been answered by now but must not appear yet.
    await Promise.resolve();
    expect(session.store.getState()).toMatchObject({ loading: true, missions: [] });
    balance.resolve({ success: true, balance: 7 });
    await done;
    expect(session.store.getState()).toMatchObject({ loading: false, balance: 7, missions: MISSIONS });
  });
});

describe('checking in', () => {
  it('logs the event, sets the flag, the reply\'s balance and adds the reward to the total', async () => {
    const deps = makeDeps();
    const session = await loaded(deps);
    await session.checkIn();
    expect(deps.events).toEqual(['attendance_get']);
    // The total is worked out on the page, 40 + 10 = 50, while the balance is the 510 given in the
    // reply.
    expect(session.store.getState()).toMatchObject({ checkedIn: true, balance: 510, attendanceTotal: 50, running: null });
  });

  it.each([
    ['a reply with success false', async () => ({ success: false, jelly_new_balance: 0, jelly_rewarded: 0 })],
    ['a failed request', async () => Promise.reject(new Error('API Error: 500 Internal Server Error'))],
  ])('changes nothing after %s and makes the button available again', async (_name, checkAttendance) => {
    const deps = makeDeps({ checkAttendance: vi.fn(checkAttendance) });
    const session = await loaded(deps);
    await session.checkIn();
    expect(session.store.getState()).toMatchObject({ checkedIn: false, balance: 500, attendanceTotal: 40, running: null });
    // The event belongs to the press, not to its outcome, so it is logged once here too.
    expect(deps.events).toEqual(['attendance_get']);
  });

  // The button is disabled in this state, so this calls the session directly to show that it
  // guards itself against a second check-in.
  it('logs a press after today\'s check-in but sends nothing', async () => {
    const deps = makeDeps({ getAttendanceStatus: vi.fn(async () => ({ success: true, already_checked: true, total_attendance_reward_jelly: 0, reward_amount: 10 })) });
    const session = await loaded(deps);
    await session.checkIn();
    expect(deps.events).toEqual(['attendance_get']);
    expect(deps.checkAttendance).not.toHaveBeenCalled();
  });
});

describe('completing a mission', () => {
  it('logs the lower-case event, shows it processing, then marks it completed with the new balance', async () => {
    const reply = deferred<{ success: boolean; new_balance: number }>();
    const deps = makeDeps({ completeMission: vi.fn(() => reply.promise) });
    const session = await loaded(deps);
    // Not awaited, so the state can be read while the reply is open. The slot is already taken
    // when the call returns, which leaves no gap for a second press.
    const done = session.complete('Write_Post');
    expect(session.store.getState().running).toEqual({ kind: 'mission', id: 'Write_Post' });
    // The backend gets the id in its original case; lower case is for the event name alone.
    expect(deps.completeMission).toHaveBeenCalledWith('Write_Post');
    reply.resolve({ success: true, new_balance: 530 });
    await done;
    const s = session.store.getState();
    expect(deps.events).toEqual(['mission_write_post_success']);
    expect(s.balance).toBe(530);
    expect(s.running).toBeNull();
    // Equal to the fixture except for the status, so the title, content and reward must survive
    // the update.
    expect(s.missions.find((m) => m.id === 'Write_Post')).toEqual({ ...MISSIONS[1], status: 'COMPLETED' });
    expect(s.missions.find((m) => m.id === 'FOLLOW_SNS')?.status).toBe('AVAILABLE');
  });

  it('leaves the mission available and still logs its event when the request fails', async () => {
    const deps = makeDeps({ completeMission: vi.fn(async () => Promise.reject(new Error('API Error: 500 Internal Server Error'))) });
    const session = await loaded(deps);
    await session.complete('FOLLOW_SNS');
    // Logged despite the failure: the name ends in "success", but the event records the press.
    expect(deps.events).toEqual(['mission_follow_sns_success']);
    expect(session.store.getState()).toMatchObject({ balance: 500, running: null });
    expect(session.store.getState().missions[0].status).toBe('AVAILABLE');
    expect(consoleError).toHaveBeenCalledWith('Complete mission failed:', expect.any(Error));
  });

  // A completed mission, a locked one and an id that is not in the list are treated alike: the
  // press is logged, then dropped.
  it.each(['DONE', 'LATER', 'MISSING'])('logs a press on %s and sends nothing', async (id) => {
    const deps = makeDeps();
    const session = await loaded(deps);
    await session.complete(id);
    expect(deps.events).toEqual([missionEventName(id)]);
    expect(deps.completeMission).not.toHaveBeenCalled();
  });
});

describe('the one request slot', () => {
  it('ignores a check-in and another mission while a mission runs, after logging their events', async () => {
    const reply = deferred<{ success: boolean; new_balance: number }>();
    const deps = makeDeps({ completeMission: vi.fn(() => reply.promise) });
    const session = await loaded(deps);
    const first = session.complete('FOLLOW_SNS');
    // These three presses are awaited while the first request is still open, so they must return
    // without waiting for it. The last one repeats the running mission itself, which gets no
    // second request either.
    await session.checkIn();
    await session.complete('Write_Post');
    await session.complete('FOLLOW_SNS');
    // Four presses give four events in the order of pressing, against a single completion request.
    expect(deps.events).toEqual(['mission_follow_sns_success', 'attendance_get', 'mission_write_post_success', 'mission_follow_sns_success']);
    expect(deps.checkAttendance).not.toHaveBeenCalled();
    expect(deps.completeMission).toHaveBeenCalledTimes(1);
    reply.resolve({ success: true, new_balance: 530 });
    await first;
    // Free again once the reply came.
    await session.checkIn();
    // The count goes from 0 to 1, so the earlier check-in was dropped rather than queued, and the
    // slot was released by the reply.
    expect(deps.checkAttendance).toHaveBeenCalledTimes(1);
  });

  // The reverse case: the check-in holds the slot, and both a repeated check-in and a mission are
  // logged but not sent.
  it('ignores missions and a second check-in while the check-in runs', async () => {
    const reply = deferred<{ success: boolean; jelly_new_balance: number; jelly_rewarded: number }>();
    const deps = makeDeps({ checkAttendance: vi.fn(() => reply.promise) });
    const session = await loaded(deps);
    const first = session.checkIn();
    await session.checkIn();
    await session.complete('FOLLOW_SNS');
    expect(deps.checkAttendance).toHaveBeenCalledTimes(1);
    expect(deps.completeMission).not.toHaveBeenCalled();
    expect(deps.events).toEqual(['attendance_get', 'attendance_get', 'mission_follow_sns_success']);
    // Answers with a refusal on purpose: the slot must be freed by any answer, not just by a
    // successful one.
    reply.resolve({ success: false, jelly_new_balance: 0, jelly_rewarded: 0 });
    await first;
    expect(session.store.getState().running).toBeNull();
  });
});
