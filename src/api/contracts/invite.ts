// Shapes of the invitation area's replies, shared by the app and the local backend.
import { z } from 'zod';
import { successOr } from './reply';

export const InviteCodeReplySchema = successOr({ invite_code: z.string() });
export type InviteCodeReply = z.infer<typeof InviteCodeReplySchema>;

export const InviteStatusSchema = successOr({
  invited_count: z.number(),
  total_earned_cash: z.number(),
  claimable_cash: z.number(),
  claimed_cash: z.number(),
});
export type InviteStatus = z.infer<typeof InviteStatusSchema>;

export const ClaimCashReplySchema = successOr({ claimed_amount: z.number(), new_cash_balance: z.number() });
export type ClaimCashReply = z.infer<typeof ClaimCashReplySchema>;
