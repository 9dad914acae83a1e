import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Payment keys of the local card gateway: an id and the HMAC of the id, the
// order and the amount, joined by a dot. The gateway stand-in signs them when
// it approves a payment; the backend checks them before crediting anything,
// as a real backend has the gateway confirm a payment with its secret key.

const PREFIX = 'tstand_';

export interface SignedPayment {
  orderId: string;
  amount: number;
}

function mac(key: string, id: string, p: SignedPayment): Buffer {
  return createHmac('sha256', key).update(`${id}|${p.orderId}|${p.amount}`).digest();
}

export function signPaymentKey(key: string, payment: SignedPayment): string {
  const id = randomBytes(12).toString('hex');
  return `${PREFIX}${id}.${mac(key, id, payment).toString('hex')}`;
}

/** True when the key was signed by the gateway for exactly this order and amount. */
export function isSignedPaymentKey(key: string, paymentKey: string, payment: SignedPayment): boolean {
  const match = /^tstand_([0-9a-f]{24})\.([0-9a-f]{64})$/.exec(paymentKey);
  if (!match) return false;
  const given = Buffer.from(match[2], 'hex');
  return timingSafeEqual(given, mac(key, match[1], payment));
}
