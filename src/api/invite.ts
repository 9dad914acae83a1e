/*
 * Reads the invite code and status, claims cash and applies a code, each with a single request
 * through apiRequest.
 */
import {
  CashClaimSchema,
  InviteCodeSchema,
  InviteStatusSchema,
  type InviteStatus,
} from './contracts/account';
import { apiRequest } from './request';

export type { InviteStatus };

export function getInviteCode() {
  return apiRequest('/api/v1/invite/code', { method: 'GET' }, InviteCodeSchema);
}

export function getInviteStatus(): Promise<InviteStatus> {
  return apiRequest('/api/v1/invite/status', { method: 'GET' }, InviteStatusSchema);
}

export function claimCash() {
  return apiRequest('/api/v1/invite/claim', { method: 'POST' }, CashClaimSchema);
}

/**
 * No schema is passed, so the reply stays unknown and a caller should rely only on the promise
 * resolving or rejecting.
 */
export function applyInviteCode(code: string): Promise<unknown> {
  return apiRequest('/api/v1/invite/apply', { method: 'POST', body: JSON.stringify({ invite_code: code }) });
}
