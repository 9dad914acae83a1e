/*
 * Gives each user an invitation code, pays out waiting invitation cash and lets a new user apply
 * someone else's code once. The invite state is created on first use with sample amounts. Claiming
 * moves cash from there into the account shared with the cash routes, while applying a code
 * credits jelly to the user who enters it.
 */
import type { BackendContext, RegisterRoutes } from '../context';
import type { ClaimCashReply, InviteCodeReply, InviteStatus } from '../../../src/api/contracts/invite';
import { jsonBody, JsonObject } from '../body';
import { str } from '../http';
import { hashText } from '../../content/encoders/hash';
import { cashAccount, SEED_CASH_BALANCE } from './cash';
import { userArea } from './user';

export const SIGNUP_BONUS_JELLY = 50;
/** How long after onboarding set the user up an invitation code is still taken. */
export const SEED_CLAIMABLE_CASH = 64_000;
/**
 * Counted from structureCreatedAt; a code entered exactly ten minutes later is still taken.
 */
export const INVITE_APPLY_WINDOW_MS = 10 * 60_000;

/**
 * totalEarned equals claimable plus claimed, and a claim keeps it so by moving the amount from one
 * to the other.
 */
interface InviteState {
  code: string;
  invitedCount: number;
  totalEarned: number;
  claimable: number;
  claimed: number;
  appliedCode: string | null;
}

function codeFor(uid: string): string {
  // The code follows from the uid alone, so it can be recomputed for any user. A short hash is
  // padded with zeros on the left and a long one cut to seven characters.
  return hashText(`invite:${uid}`).toString(36).toUpperCase().padStart(7, '0').slice(0, 7);
}

function inviteState(ctx: BackendContext, uid: string): InviteState {
  // Friends who joined and cash waiting to be claimed, so that claiming can be tried at once; the
  // cash already claimed is the starting cash balance.
  return ctx.state.area(uid, 'invite', () => ({
    code: codeFor(uid),
    invitedCount: 3,
    totalEarned: SEED_CLAIMABLE_CASH + SEED_CASH_BALANCE,
    claimable: SEED_CLAIMABLE_CASH,
    claimed: SEED_CASH_BALANCE,
    appliedCode: null,
  }));
}

export const registerInviteRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/invite/code', (c) => c.json({ success: true, invite_code: inviteState(ctx, c.get('uid')).code } satisfies InviteCodeReply));

  app.get('/api/v1/invite/status', (c) => {
    const s = inviteState(ctx, c.get('uid'));
    return c.json({ success: true, invited_count: s.invitedCount, total_earned_cash: s.totalEarned, claimable_cash: s.claimable, claimed_cash: s.claimed } satisfies InviteStatus);
  });

  app.post('/api/v1/invite/claim', (c) => {
    const uid = c.get('uid');
    const s = inviteState(ctx, uid);
    const account = cashAccount(ctx, uid);
    const claimed = s.claimable;
    // A second claim finds 0 here and leaves the balance as it is.
    if (claimed <= 0) return c.json({ success: false, claimed_amount: 0, new_cash_balance: account.balance });
    s.claimable = 0;
    s.claimed += claimed;
    account.balance += claimed;
    return c.json({ success: true, claimed_amount: claimed, new_cash_balance: account.balance } satisfies ClaimCashReply);
  });

  app.post('/api/v1/invite/apply', jsonBody(JsonObject), async (c) => {
    // Codes are made in upper case, so typed input is trimmed and raised to match.
    const code = str(c.req.valid('json').invite_code)?.trim().toUpperCase() ?? '';
    const uid = c.get('uid');
    const mine = inviteState(ctx, uid);
    if (mine.appliedCode) return c.json({ success: false, error: { message: 'an invite code was already applied' } }, 409);
    const setUpAt = userArea(ctx, uid).structureCreatedAt;
    // null means the user has not been set up yet, which is refused like a window that has passed.
    if (setUpAt === null || ctx.now() - setUpAt > INVITE_APPLY_WINDOW_MS) {
      return c.json({ success: false, error: { message: 'invite codes are taken only from new users' } }, 403);
    }
    let inviter: InviteState | null = null;
    for (const u of ctx.state.allUsers()) {
      // The user's own code is skipped, so it ends as unknown. Comparing recomputed codes also
      // finds inviters who have no invite state yet; inviteState then creates it.
      if (u.uid !== uid && codeFor(u.uid) === code) inviter = inviteState(ctx, u.uid);
    }
    if (!inviter) return c.json({ success: false, error: { message: 'unknown invite code' } }, 404);
    mine.appliedCode = code;
    inviter.invitedCount++;
    c.get('user').jellyBalance += SIGNUP_BONUS_JELLY;
    return c.json({ success: true });
  });
};
