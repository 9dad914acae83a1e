// The purchase verifications kept for a resend, in local storage. Free of the
// request code, so the shell can tell whether the charge sheet's start-up
// resend is needed without loading it.
import type { PurchaseVerifyRequest } from '../api/wallet';

export const PENDING_VERIFICATIONS_KEY = 'tobic_pending_purchase_verifications';

export interface PendingVerification {
  /** The buyer: only this user's session sends it again. */
  uid: string;
  request: PurchaseVerifyRequest;
}

function isPending(v: unknown): v is PendingVerification {
  const p = v as PendingVerification | null;
  return !!p && typeof p.uid === 'string' && !!p.request && typeof p.request.product_id === 'string';
}

export function readPendingVerifications(): PendingVerification[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(PENDING_VERIFICATIONS_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch {
    return [];
  }
}

/** Whether this user has a verification waiting to be sent again. */
export function hasPendingVerifications(uid: string): boolean {
  return readPendingVerifications().some((p) => p.uid === uid);
}

const sameEntry = (a: PendingVerification, b: PendingVerification) =>
  a.uid === b.uid && JSON.stringify(a.request) === JSON.stringify(b.request);

function write(list: PendingVerification[]): void {
  if (list.length) localStorage.setItem(PENDING_VERIFICATIONS_KEY, JSON.stringify(list));
  else localStorage.removeItem(PENDING_VERIFICATIONS_KEY);
}

/** Keeps a verification once, however often it is kept. */
export function keepVerification(entry: PendingVerification): void {
  const list = readPendingVerifications();
  if (!list.some((e) => sameEntry(e, entry))) write([...list, entry]);
}

export function dropVerification(entry: PendingVerification): void {
  write(readPendingVerifications().filter((e) => !sameEntry(e, entry)));
}
