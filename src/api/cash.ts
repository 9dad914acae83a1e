import { apiRequest } from './request';

export interface CashBalance {
  success: boolean;
  balance: number;
}

export interface CashInfo {
  success: boolean;
  cash_to_jelly_ratio: number;
  min_withdraw_amount: number;
  withdraw_unit: number;
}

export function getCashBalance(): Promise<CashBalance> {
  return apiRequest('/api/v1/cash/balance');
}

export function getCashInfo(): Promise<CashInfo> {
  return apiRequest('/api/v1/cash/info');
}

export function convertToJelly(
  jellyAmount: number,
): Promise<{ success: boolean; new_cash_balance: number; jelly_received: number }> {
  return apiRequest('/api/v1/cash/convert-to-jelly', {
    method: 'POST',
    body: JSON.stringify({ jelly_amount: jellyAmount }),
  });
}

export function requestWithdraw(amount: number, email: string): Promise<{ success: boolean; new_cash_balance: number }> {
  return apiRequest('/api/v1/cash/withdraw', { method: 'POST', body: JSON.stringify({ amount, email }) });
}
