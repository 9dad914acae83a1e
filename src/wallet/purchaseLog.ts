// Every wallet console line goes through here, so that a store receipt, a
// purchase token or a signed transaction never reaches the log in the clear:
// such a field is written as its length only.

export type WalletLogTag = '[IAP]' | '[JellySheet]' | '[TossCheckout]';

const SECRET_FIELDS = new Set(['receipt', 'receipt_data', 'purchaseToken', 'purchase_token', 'jwsRepresentation']);

function maskSecret(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value;
  return typeof value === 'string' ? `<${value.length} chars>` : '<present>';
}

/** A copy fit for the log: secret fields masked at any depth, an error written out with its own properties. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '<nested>';
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  // Own property names include an error's non-enumerable message and stack.
  const names = value instanceof Error ? Object.getOwnPropertyNames(value) : Object.keys(value);
  for (const name of names) {
    if (name === 'stack') continue;
    const v = (value as Record<string, unknown>)[name];
    out[name] = SECRET_FIELDS.has(name) ? maskSecret(v) : redactForLog(v, depth + 1);
  }
  if (value instanceof Error && !('name' in out)) out.name = value.name;
  return out;
}

function line(tag: WalletLogTag, message: string, details: unknown[]): unknown[] {
  return [`${tag} ${message}`, ...details.map((d) => redactForLog(d))];
}

export const walletLog = {
  info: (tag: WalletLogTag, message: string, ...details: unknown[]) => console.log(...line(tag, message, details)),
  warn: (tag: WalletLogTag, message: string, ...details: unknown[]) => console.warn(...line(tag, message, details)),
  error: (tag: WalletLogTag, message: string, ...details: unknown[]) => console.error(...line(tag, message, details)),
};
