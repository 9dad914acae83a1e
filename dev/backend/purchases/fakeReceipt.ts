import { createHmac, timingSafeEqual } from 'node:crypto';

// Receipts of the simulated phone's store: a JSON payload and its HMAC, both
// base64url, joined by a dot. The local stack signs them (the store's role)
// and checks them (the backend's role) with the fake store's key.

export type StorePlatform = 'ios' | 'android';

export interface FakeReceiptPayload {
  product_id: string;
  transaction_id: string;
  platform: StorePlatform;
  purchased_at: string;
}

function mac(key: string, body: string): Buffer {
  return createHmac('sha256', key).update(body).digest();
}

export function signFakeReceipt(key: string, payload: FakeReceiptPayload): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${mac(key, body).toString('base64url')}`;
}

/** The payload of a receipt whose signature holds, else null. */
export function readFakeReceipt(key: string, receipt: string): FakeReceiptPayload | null {
  const parts = receipt.split('.');
  if (parts.length !== 2) return null;
  const [body, signature] = parts;
  const expected = mac(key, body);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<FakeReceiptPayload> | null;
    if (!p || typeof p.product_id !== 'string' || typeof p.transaction_id !== 'string') return null;
    if (p.platform !== 'ios' && p.platform !== 'android') return null;
    return { product_id: p.product_id, transaction_id: p.transaction_id, platform: p.platform, purchased_at: String(p.purchased_at) };
  } catch {
    return null;
  }
}
