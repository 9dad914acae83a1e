import type { Context } from 'hono';

export const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

export const fail = (c: Context, status: 400 | 403 | 404 | 409 | 413, message: string) => c.json({ success: false, error: { message } }, status);

/** HTTP 402 with the balance body the app reads. */
export const shortOfJelly = (c: Context, balance: number, required: number) =>
  c.json({ error: { message: 'insufficient jelly', current_balance: balance, required } }, 402);

/** Picks a record's value by an outside key without reaching its prototype. */
export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * A private header naming the reply's HTTP reason phrase; the server writes
 * it into the status line and drops the header (the app reads some refusals
 * from the status text, as a real backend sends them).
 */
export const REASON_PHRASE_HEADER = 'x-tobic-reason-phrase';

export function withReasonPhrase(c: Context, phrase: string): void {
  c.header(REASON_PHRASE_HEADER, phrase);
}
