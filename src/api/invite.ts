import { apiRequest } from './request';

export interface InviteStatus {
  success: boolean;
  invited_count: number;
  total_earned_cash: number;
  claimable_cash: number;
  claimed_cash: number;
}

export function getInviteCode(): Promise<{ success: boolean; invite_code: string }> {
  return apiRequest('/api/v1/invite/code');
}

export function getInviteStatus(): Promise<InviteStatus> {
  return apiRequest('/api/v1/invite/status');
}

export function claimCash(): Promise<{ success: boolean; claimed_amount: number; new_cash_balance: number }> {
  return apiRequest('/api/v1/invite/claim', { method: 'POST' });
}

export function applyInviteCode(code: string): Promise<unknown> {
  return apiRequest('/api/v1/invite/apply', { method: 'POST', body: JSON.stringify({ invite_code: code }) });
}
