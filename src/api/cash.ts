/*
 * Calls the backend's cash endpoints: balance, info, conversion into Jelly and withdrawal. Each
 * function passes apiRequest a path, a method and the schema of the expected reply, and keeps no
 * state of its own.
 */
import {
  CashBalanceSchema,
  CashConvertSchema,
  CashInfoSchema,
  CashWithdrawSchema,
  type CashBalance,
  type CashInfo,
} from './contracts/account';
import { apiRequest } from './request';

export type { CashBalance, CashInfo };

export function getCashBalance(): Promise<CashBalance> {
  return apiRequest('/api/v1/cash/balance', { method: 'GET' }, CashBalanceSchema);
}

export function getCashInfo(): Promise<CashInfo> {
  return apiRequest('/api/v1/cash/info', { method: 'GET' }, CashInfoSchema);
}

export function convertToJelly(jellyAmount: number) {
  // The backend's field name is snake case, so the argument is renamed here.
  const body = JSON.stringify({ jelly_amount: jellyAmount });
  return apiRequest('/api/v1/cash/convert-to-jelly', { method: 'POST', body }, CashConvertSchema);
}

export function requestWithdraw(amount: number, email: string) {
  return apiRequest('/api/v1/cash/withdraw', { method: 'POST', body: JSON.stringify({ amount, email }) }, CashWithdrawSchema);
}
