import { CashBalanceSchema, CashInfoSchema, ConvertReplySchema, WithdrawReplySchema } from './contracts/cash';
import { apiRequest } from './request';

export type { CashBalance, CashInfo, ConvertReply, WithdrawReply } from './contracts/cash';

export function getCashBalance() {
  return apiRequest('/api/v1/cash/balance', undefined, CashBalanceSchema);
}

export function getCashInfo() {
  return apiRequest('/api/v1/cash/info', undefined, CashInfoSchema);
}

export function convertToJelly(jellyAmount: number) {
  return apiRequest(
    '/api/v1/cash/convert-to-jelly',
    { method: 'POST', body: JSON.stringify({ jelly_amount: jellyAmount }) },
    ConvertReplySchema,
  );
}

export function requestWithdraw(amount: number, email: string) {
  return apiRequest('/api/v1/cash/withdraw', { method: 'POST', body: JSON.stringify({ amount, email }) }, WithdrawReplySchema);
}
