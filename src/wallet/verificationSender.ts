import { isDefiniteReply } from '../api/request';
import { verifyPurchase, type PurchaseVerifyReply, type PurchaseVerifyRequest } from '../api/wallet';
import { keptSender } from './keptRequests';
import { keptVerifications, readPendingVerifications, PENDING_VERIFICATIONS_KEY, type PendingVerification } from './verificationStore';
import { walletLog } from './purchaseLog';

export { readPendingVerifications, PENDING_VERIFICATIONS_KEY, type PendingVerification };

// A paid purchase whose verification got no reply at all (offline, dropped
// connection) must not be lost. The request is kept in the verification store
// before it is sent and dropped only on a definite answer; the backend credits a store
// transaction once, so sending it again is harmless.

const sender = keptSender<PurchaseVerifyRequest, PurchaseVerifyReply>(
  keptVerifications,
  (request) => verifyPurchase(request),
  isDefiniteReply,
);

/** Sends a verification, keeping it for a later resend until the backend answers. */
export function verifyAndKeep(uid: string, request: PurchaseVerifyRequest): Promise<PurchaseVerifyReply> {
  return sender.sendAndKeep(uid, request);
}

/**
 * Sends this user's kept verifications again, one after another; answers how
 * many the backend accepted. Never fails.
 */
export async function resendPendingVerifications(uid: string): Promise<number> {
  let accepted = 0;
  await sender.resend(uid, (entry, outcome) => {
    if ('error' in outcome) {
      walletLog.warn('[JellySheet]', isDefiniteReply(outcome.error) ? 'kept verification refused' : 'kept verification still unsent', outcome.error);
      return;
    }
    walletLog.info('[JellySheet]', `kept verification answered: ${outcome.reply.success ? 'accepted' : 'refused'}`, entry.request);
    if (outcome.reply.success) accepted += 1;
  });
  return accepted;
}
