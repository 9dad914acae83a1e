/*
 * Serves a per-user list of rewarded missions and a daily check-in, both of which pay Jelly into
 * the balance of the request's user. Every handler gets its state through one helper and changes
 * it in place, so a completed mission or a check-in shows in the next read. Refusals are ordinary
 * replies with success false and the balance as it stands.
 */
import type { BackendContext, RegisterRoutes } from '../context';
import type { AttendanceCheckReply, AttendanceStatus, CompleteMissionReply, MissionsReply } from '../../../src/api/contracts/mission';
import { jsonBody, JsonObject } from '../body';
import { str } from '../http';

interface MissionRow {
  id: string;
  status: 'AVAILABLE' | 'COMPLETED' | 'LOCKED';
  title: string;
  content: string;
  icon?: string;
  reward_jelly: number;
  tip?: string;
}

interface MissionState {
  missions: MissionRow[];
  /**
   * UTC day of the last check-in as YYYY-MM-DD. Null equals no day string, so a new user's first
   * check-in goes through.
   */
  lastCheckDay: string | null;
  totalAttendance: number;
}

export const ATTENDANCE_REWARD = 10;

/**
 * The factory builds a user's starting state. Handlers mutate the object they get and never write
 * it back, so they depend on later calls returning that same object. Keep the rows inside the
 * factory: as a shared constant, one user's completion would mark the mission for everybody.
 */
function missionState(ctx: BackendContext, uid: string): MissionState {
  return ctx.state.area(uid, 'mission', () => ({
    // One of each state, with and without a tip and an icon, so the page shows them all.
    missions: [
      { id: 'FOLLOW_SNS', status: 'AVAILABLE', title: 'Follow Tobic', content: 'Follow our official account', icon: '/assets/icons/shield-check.svg', reward_jelly: 30, tip: 'Rewarded once per account' },
      { id: 'FIRST_CHARACTER', status: 'AVAILABLE', title: 'Make a character', content: 'Create your first character', icon: '/assets/icons/navbar-create.svg', reward_jelly: 50 },
      { id: 'WRITE_POST', status: 'COMPLETED', title: 'Say hello', content: 'Write a post on the community board', icon: '/assets/icons/navbar-chat.svg', reward_jelly: 20, tip: 'Any board counts' },
      { id: 'FIRST_CHAT', status: 'COMPLETED', title: 'Start a chat', content: 'Talk with any character', reward_jelly: 10 },
      { id: 'INVITE_FRIEND', status: 'LOCKED', title: 'Invite a friend', content: 'Unlocks after your first purchase', reward_jelly: 100, tip: 'Your friend must join with your code' },
      { id: 'WEEKLY_STREAK', status: 'LOCKED', title: 'Seven-day streak', content: 'Check in seven days in a row', reward_jelly: 70 },
    ],
    lastCheckDay: null,
    totalAttendance: 0,
  }));
}

// The daily check-in resets at midnight UTC.
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export const registerMissionRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/mission', (c) => c.json({ success: true, missions: missionState(ctx, c.get('uid')).missions } satisfies MissionsReply));

  app.post('/api/v1/mission', jsonBody(JsonObject), async (c) => {
    const id = str(c.req.valid('json').mission_id);
    const st = missionState(ctx, c.get('uid'));
    const mission = st.missions.find((m) => m.id === id);
    // A missing or unknown id, a LOCKED mission and a COMPLETED one all get the same reply and pay
    // nothing.
    if (!mission || mission.status !== 'AVAILABLE') return c.json({ success: false, new_balance: c.get('user').jellyBalance });
    // The status changes together with the payout, with no await between check and change, so two
    // requests cannot both find the mission AVAILABLE. FIRST_CHARACTER pays 50 once; a repeat just
    // reports the balance.
    mission.status = 'COMPLETED';
    c.get('user').jellyBalance += mission.reward_jelly;
    return c.json({ success: true, new_balance: c.get('user').jellyBalance } satisfies CompleteMissionReply);
  });

  app.get('/api/v1/mission/attendance-status', (c) => {
    const st = missionState(ctx, c.get('uid'));
    return c.json({
      success: true,
      already_checked: st.lastCheckDay === dayOf(ctx.now()),
      total_attendance_reward_jelly: st.totalAttendance,
      reward_amount: ATTENDANCE_REWARD,
    } satisfies AttendanceStatus);
  });

  app.post('/api/v1/mission/attendance', (c) => {
    const st = missionState(ctx, c.get('uid'));
    const user = c.get('user');
    // Calendar days are compared, not elapsed hours: check-ins at 23:59 and 00:01 UTC both pay.
    const today = dayOf(ctx.now());
    if (st.lastCheckDay === today) return c.json({ success: false, jelly_new_balance: user.jellyBalance, jelly_rewarded: 0 });
    st.lastCheckDay = today;
    // This is a sum of Jelly, not a count of days: three check-ins make it 30.
    st.totalAttendance += ATTENDANCE_REWARD;
    user.jellyBalance += ATTENDANCE_REWARD;
    return c.json({ success: true, jelly_new_balance: user.jellyBalance, jelly_rewarded: ATTENDANCE_REWARD } satisfies AttendanceCheckReply);
  });
};
