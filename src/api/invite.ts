import { ClaimCashReplySchema, InviteCodeReplySchema, InviteStatusSchema } from './contracts/invite';
import { apiRequest } from './request';

export type { ClaimCashReply, InviteCodeReply, InviteStatus } from './contracts/invite';

export function getInviteCode() {
  return apiRequest('/api/v1/invite/code', undefined, InviteCodeReplySchema);
}

export function getInviteStatus() {
  return apiRequest('/api/v1/invite/status', undefined, InviteStatusSchema);
}

export function claimCash() {
  return apiRequest('/api/v1/invite/claim', { method: 'POST' }, ClaimCashReplySchema);
}

/** Onboarding reads nothing of the reply. */
export function applyInviteCode(code: string): Promise<unknown> {
  return apiRequest('/api/v1/invite/apply', { method: 'POST', body: JSON.stringify({ invite_code: code }) });
}
