// Shapes of the invitation area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { successOr } from './reply';

export const InviteCodeReplySchema = successOr({ invite_code: v.string() });
export type InviteCodeReply = v.InferOutput<typeof InviteCodeReplySchema>;

export const InviteStatusSchema = successOr({
  invited_count: v.number(),
  total_earned_cash: v.number(),
  claimable_cash: v.number(),
  claimed_cash: v.number(),
});
export type InviteStatus = v.InferOutput<typeof InviteStatusSchema>;

export const ClaimCashReplySchema = successOr({ claimed_amount: v.number(), new_cash_balance: v.number() });
export type ClaimCashReply = v.InferOutput<typeof ClaimCashReplySchema>;
