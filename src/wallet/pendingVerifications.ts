import { ApiError } from '../api/request';
import { verifyPurchase, type PurchaseVerifyReply, type PurchaseVerifyRequest } from '../api/wallet';
import { readPendingVerifications, PENDING_VERIFICATIONS_KEY, type PendingVerification } from './keptVerifications';
import { walletLog } from './purchaseLog';

export { readPendingVerifications, PENDING_VERIFICATIONS_KEY, type PendingVerification };

// A paid purchase whose verification got no reply at all (offline, dropped
// connection) must not be lost. The request is kept here before it is sent
// and dropped only on a definite answer; the backend credits a store
// transaction once, so sending it again is harmless.

/**
 * A refusal with a status below 500: the backend has decided. No reply at all,
 * or a server or gateway failure (5xx: it may never have reached the backend,
 * or broke off before deciding), may be sent again.
 */
export function isDefiniteReply(error: unknown): boolean {
  // A 402 is one of these too.
  return error instanceof ApiError && error.status < 500;
}

const sameEntry = (a: PendingVerification, b: PendingVerification) =>
  a.uid === b.uid && JSON.stringify(a.request) === JSON.stringify(b.request);

function write(list: PendingVerification[]): void {
  if (list.length) localStorage.setItem(PENDING_VERIFICATIONS_KEY, JSON.stringify(list));
  else localStorage.removeItem(PENDING_VERIFICATIONS_KEY);
}

function keep(entry: PendingVerification): void {
  const list = readPendingVerifications();
  if (!list.some((e) => sameEntry(e, entry))) write([...list, entry]);
}

function drop(entry: PendingVerification): void {
  write(readPendingVerifications().filter((e) => !sameEntry(e, entry)));
}

const inFlight = new Set<string>();
const flightKey = (e: PendingVerification) => `${e.uid}\n${JSON.stringify(e.request)}`;

async function send(entry: PendingVerification): Promise<PurchaseVerifyReply> {
  const key = flightKey(entry);
  inFlight.add(key);
  try {
    const reply = await verifyPurchase(entry.request);
    drop(entry);
    return reply;
  } catch (e) {
    if (isDefiniteReply(e)) drop(entry);
    throw e;
  } finally {
    inFlight.delete(key);
  }
}

/** Sends a verification, keeping it for a later resend until the backend answers. */
export function verifyAndKeep(uid: string, request: PurchaseVerifyRequest): Promise<PurchaseVerifyReply> {
  const entry = { uid, request };
  keep(entry);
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
