// Shapes of the cash area's replies, shared by the app and the local backend.
import { z } from 'zod';
import { successOr } from './reply';

export const CashBalanceSchema = successOr({ balance: z.number() });
export type CashBalance = z.infer<typeof CashBalanceSchema>;

export const CashInfoSchema = successOr({
  cash_to_jelly_ratio: z.number(),
  min_withdraw_amount: z.number(),
  withdraw_unit: z.number(),
});
export type CashInfo = z.infer<typeof CashInfoSchema>;

export const ConvertReplySchema = successOr({ new_cash_balance: z.number(), jelly_received: z.number() });
export type ConvertReply = z.infer<typeof ConvertReplySchema>;

export const WithdrawReplySchema = successOr({ new_cash_balance: z.number() });
export type WithdrawReply = z.infer<typeof WithdrawReplySchema>;
