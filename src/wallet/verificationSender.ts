import { InsufficientJellyError } from '../api/request';
import { verifyPurchase, type PurchaseVerifyReply, type PurchaseVerifyRequest } from '../api/wallet';
import { dropVerification, keepVerification, readPendingVerifications, PENDING_VERIFICATIONS_KEY, type PendingVerification } from './verificationStore';
import { walletLog } from './purchaseLog';

export { readPendingVerifications, PENDING_VERIFICATIONS_KEY, type PendingVerification };

// A paid purchase whose verification got no reply at all (offline, dropped
// connection) must not be lost. The request is kept in the verification store
// before it is sent and dropped only on a definite answer; the backend credits a store
// transaction once, so sending it again is harmless.

/**
 * A refusal with a status below 500: the backend has decided. No reply at all,
 * or a server or gateway failure (5xx: it may never have reached the backend,
 * or broke off before deciding), may be sent again.
 */
export function isDefiniteReply(error: unknown): boolean {
  if (error instanceof InsufficientJellyError) return true;
  const status = error instanceof Error ? /^API Error: (\d{3})\b/.exec(error.message)?.[1] : undefined;
  return status !== undefined && Number(status) < 500;
}

const inFlight = new Set<string>();
const flightKey = (e: PendingVerification) => `${e.uid}\n${JSON.stringify(e.request)}`;

async function send(entry: PendingVerification): Promise<PurchaseVerifyReply> {
  const key = flightKey(entry);
  inFlight.add(key);
  try {
    // A bare JSON null is an answer too, one that accepted nothing.
    const reply = ((await verifyPurchase(entry.request)) as PurchaseVerifyReply | null) ?? { success: false };
    dropVerification(entry);
    return reply;
  } catch (e) {
    if (isDefiniteReply(e)) dropVerification(entry);
    throw e;
  } finally {
    inFlight.delete(key);
  }
}

/** Sends a verification, keeping it for a later resend until the backend answers. */
export function verifyAndKeep(uid: string, request: PurchaseVerifyRequest): Promise<PurchaseVerifyReply> {
  const entry = { uid, request };
  keepVerification(entry);
  return send(entry);
}

/**
 * Sends this user's kept verifications again, one after another; answers how
 * many the backend accepted. Never fails.
 */
export async function resendPendingVerifications(uid: string): Promise<number> {
  let accepted = 0;
  for (const entry of readPendingVerifications()) {
    if (entry.uid !== uid || inFlight.has(flightKey(entry))) continue;
    try {
      const reply = await send(entry);
      walletLog.info('[JellySheet]', `kept verification answered: ${reply.success ? 'accepted' : 'refused'}`, entry.request);
      if (reply.success) accepted += 1;
    } catch (e) {
      walletLog.warn('[JellySheet]', isDefiniteReply(e) ? 'kept verification refused' : 'kept verification still unsent', e);
    }
  }
  return accepted;
}
