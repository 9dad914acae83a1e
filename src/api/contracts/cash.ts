// Shapes of the cash area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { successOr } from './reply';

/**
 * Check `success` before reading `balance`: a refusal may come without figures, but a success
 * lacking them is malformed.
 */
export const CashBalanceSchema = successOr({ balance: v.number() });
export type CashBalance = v.InferOutput<typeof CashBalanceSchema>;

export const CashInfoSchema = successOr({
  cash_to_jelly_ratio: v.number(),
  min_withdraw_amount: v.number(),
  withdraw_unit: v.number(),
});
export type CashInfo = v.InferOutput<typeof CashInfoSchema>;

/**
 * A refusal such as `{ success: false, error: 'no' }` parses to `{ success: false }`, so its
 * reason does not reach the caller.
 */
export const ConvertReplySchema = successOr({ new_cash_balance: v.number(), jelly_received: v.number() });
export type ConvertReply = v.InferOutput<typeof ConvertReplySchema>;

export const WithdrawReplySchema = successOr({ new_cash_balance: v.number() });
export type WithdrawReply = v.InferOutput<typeof WithdrawReplySchema>;
