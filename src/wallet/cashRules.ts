/** The values in force until the backend's cash info arrives (or when it fails). */
export const DEFAULT_CASH_INFO = { ratio: 13, minimum: 50_000, unit: 10_000 } as const;

export interface CashRules {
  /** Cash paid for 1 Jelly. */
  ratio: number;
  /** The least cash balance at which a withdrawal may be asked for. */
  minimum: number;
  /** The least amount of one withdrawal. */
  unit: number;
}

/**
 * An amount field as a whole number: an optional sign and the leading digits,
 * so "12.7" gives 12. An empty field, or 0, gives no number.
 */
export function readAmount(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? null : n;
}

/** The "Max" button's text: the most Jelly the cash pays for, or empty when that is none. */
export function maxJellyText(balance: number, ratio: number): string {
  const most = Math.floor(balance / ratio);
  return Number.isFinite(most) && most > 0 ? String(most) : '';
}

export function canPressConvert(field: string, converting: boolean): boolean {
  return !converting && field !== '';
}

export type ConvertPlan = { kind: 'ignore' } | { kind: 'notEnough' } | { kind: 'send'; jelly: number };

/** What a press on the conversion button does; a cost equal to the balance passes. */
export function planConversion(field: string, balance: number, ratio: number, converting: boolean): ConvertPlan {
  const jelly = readAmount(field);
  if (jelly === null || jelly <= 0 || converting) return { kind: 'ignore' };
  if (jelly * ratio > balance) return { kind: 'notEnough' };
  return { kind: 'send', jelly };
}

/** The withdrawal button is enabled only when all four hold. */
export function canWithdraw(field: string, balance: number, rules: Pick<CashRules, 'minimum' | 'unit'>): boolean {
  const amount = readAmount(field);
  return amount !== null && balance >= rules.minimum && amount >= rules.unit && amount <= balance;
}

/** The e-mail is checked for nothing but being there. */
export function canSubmitEmail(email: string, withdrawing: boolean): boolean {
  return email !== '' && !withdrawing;
}
