import type { BackendContext, RegisterRoutes } from '../context';
import { readJson, str } from '../http';
import { hashText } from '../../content/encoders/hash';
import { cashAccount } from './cash';

export const SIGNUP_BONUS_JELLY = 50;

interface InviteState {
  code: string;
  invitedCount: number;
  totalEarned: number;
  claimable: number;
  claimed: number;
  appliedCode: string | null;
}

function codeFor(uid: string): string {
  return hashText(`invite:${uid}`).toString(36).toUpperCase().padStart(7, '0').slice(0, 7);
}

function inviteState(ctx: BackendContext, uid: string): InviteState {
  // A starting balance of earned cash, so that claiming and the cash page can be tried at once.
  return ctx.state.area(uid, 'invite', () => ({
    code: codeFor(uid), invitedCount: 3, totalEarned: 64_000, claimable: 64_000, claimed: 0, appliedCode: null,
  }));
}

export const registerInviteRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/invite/code', (c) => c.json({ success: true, invite_code: inviteState(ctx, c.get('uid')).code }));

  app.get('/api/v1/invite/status', (c) => {
    const s = inviteState(ctx, c.get('uid'));
    return c.json({ success: true, invited_count: s.invitedCount, total_earned_cash: s.totalEarned, claimable_cash: s.claimable, claimed_cash: s.claimed });
  });

  app.post('/api/v1/invite/claim', (c) => {
    const uid = c.get('uid');
    const s = inviteState(ctx, uid);
    const account = cashAccount(ctx, uid);
    const claimed = s.claimable;
    if (claimed <= 0) return c.json({ success: false, claimed_amount: 0, new_cash_balance: account.balance });
    s.claimable = 0;
    s.claimed += claimed;
    account.balance += claimed;
    return c.json({ success: true, claimed_amount: claimed, new_cash_balance: account.balance });
  });

  app.post('/api/v1/invite/apply', async (c) => {
    const code = str((await readJson(c)).invite_code)?.trim().toUpperCase() ?? '';
    const uid = c.get('uid');
    const mine = inviteState(ctx, uid);
    if (mine.appliedCode) return c.json({ success: false, error: { message: 'an invite code was already applied' } }, 409);
    let inviter: InviteState | null = null;
    for (const u of ctx.state.allUsers()) {
      if (u.uid !== uid && codeFor(u.uid) === code) inviter = inviteState(ctx, u.uid);
    }
    if (!inviter) return c.json({ success: false, error: { message: 'unknown invite code' } }, 404);
    mine.appliedCode = code;
    inviter.invitedCount++;
    c.get('user').jellyBalance += SIGNUP_BONUS_JELLY;
    return c.json({ success: true });
  });
};
