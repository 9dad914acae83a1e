// The purchase verifications kept for a resend, in local storage. Free of the
// request code, so the shell can tell whether the charge sheet's start-up
// resend is needed without loading it.
import type { PurchaseVerifyRequest } from '../api/wallet';
import { keptStore, type KeptEntry } from './keptRequests';

export const PENDING_VERIFICATIONS_KEY = 'tobic_pending_purchase_verifications';

export type PendingVerification = KeptEntry<PurchaseVerifyRequest>;

const isVerification = (v: unknown): v is PurchaseVerifyRequest => !!v && typeof (v as PurchaseVerifyRequest).product_id === 'string';

export const keptVerifications = keptStore(PENDING_VERIFICATIONS_KEY, isVerification);

export const readPendingVerifications = (): PendingVerification[] => keptVerifications.read();

/** Whether this user has a verification waiting to be sent again. */
export const hasPendingVerifications = (uid: string): boolean => keptVerifications.has(uid);
