import { InsufficientJellyError } from '../api/request';
import { useJellySheetStore, type JellyCostKey, type PaywallTriggerSource } from './useJellySheetStore';

/** How the balance is checked before a paid action starts. */
export type PaidCheck =
  /** Loads a missing price list first; a failed load lets the action go. */
  | { road: 'ensure'; source: PaywallTriggerSource; key: JellyCostKey }
  /** Checked only while the price list is loaded; without one the action starts. */
  | { road: 'loaded'; source: PaywallTriggerSource; key: JellyCostKey }
  /** A price the caller knows (an item's own); short opens the sheet with "more" and logs no paywall event. */
  | { road: 'price'; price: number }
  /** No check: the backend alone decides. */
  | { road: 'none' };

/** What a 402 from the backend does beyond failing the action. */
export type ShortageRule =
  /** The error's balance is stored and the charge sheet opens with `source` (while the caller is current). */
  | { openSheet: PaywallTriggerSource }
  /** Nothing: the caller logs the failure like any other. */
  | 'log';

export interface PaidActionRule {
  check: PaidCheck;
  on402: ShortageRule;
}

/** Each paid action's default check and 402 rule. */
export const PAID_ACTIONS = {
  chat: { check: { road: 'ensure', source: 'chat', key: 'chat' }, on402: { openSheet: 'chat' } },
  // A touch line is checked as a touch, but its refusal is the chat's.
  touch: { check: { road: 'ensure', source: 'touch', key: 'chat' }, on402: { openSheet: 'chat' } },
  tts: { check: { road: 'ensure', source: 'tts', key: 'tts' }, on402: { openSheet: 'tts' } },
  reply_regenerate: { check: { road: 'ensure', source: 'reply_regenerate', key: 'chat' }, on402: { openSheet: 'reply_regenerate' } },
  snapshot: { check: { road: 'loaded', source: 'snapshot', key: 'snapshot' }, on402: 'log' },
  model_create: { check: { road: 'loaded', source: 'model_create', key: 'model_create' }, on402: 'log' },
  imgfor3d: { check: { road: 'loaded', source: 'imgfor3d', key: 'imgfor3d' }, on402: 'log' },
  imgforpf: { check: { road: 'loaded', source: 'imgforpf', key: 'imgforpf' }, on402: 'log' },
  imgforbg: { check: { road: 'loaded', source: 'imgforbg', key: 'imgforbg' }, on402: 'log' },
  registration: { check: { road: 'none' }, on402: 'log' },
} as const satisfies Record<string, PaidActionRule>;

/** A costume bought at its own price. */
export const costumePurchase = (price: number): PaidActionRule => ({ check: { road: 'price', price }, on402: 'log' });

export interface PaidAction<T> extends PaidActionRule {
  run: () => Promise<T>;
  /** The balance a successful reply carries, stored when it is a number. */
  balanceOf?: (reply: T) => unknown;
  /** False once the result no longer belongs to the screen that asked (a stale check blocks, a stale 402 opens no sheet). */
  isCurrent?: () => boolean;
}

export type PaidOutcome<T> = { ran: false } | { ran: true; value: T };

// Synchronous except on the 'ensure' road, so a caller's busy mark shows in the same render as its tap.
function blockedByCheck(check: PaidCheck): boolean | Promise<boolean> {
  const wallet = useJellySheetStore.getState();
  switch (check.road) {
    case 'ensure':
      return wallet.ensureAndCheck(check.source, check.key);
    case 'loaded':
      return wallet.costs ? wallet.checkAndOpenPaywall(check.source, wallet.costs[check.key]) : false;
    case 'price':
      if (wallet.balance >= check.price) return false;
      wallet.openSheet();
      return true;
    case 'none':
      return false;
  }
}

// Also a caller gone stale during the check blocks.
function checkBlocks(check: PaidCheck, isCurrent: () => boolean): boolean | Promise<boolean> {
  const blocked = blockedByCheck(check);
  return typeof blocked === 'boolean' ? blocked || !isCurrent() : blocked.then((b) => b || !isCurrent());
}

/**
 * The balance check of a paid action alone, for a step whose price the
 * backend charges later (a picture handed on to start the model job). True
 * when the check stopped it (the charge sheet opened) or the caller went stale.
 */
export async function paywallBlocks(rule: PaidActionRule, isCurrent: () => boolean = () => true): Promise<boolean> {
  return checkBlocks(rule.check, isCurrent);
}

/**
 * Runs one paid action: checks the balance, runs it, stores a balance the
 * reply carries and applies the 402 rule. Resolves `{ ran: false }` when the
 * check (or a stale caller) stopped it; a failure of `run` rejects with its
 * error after the rule was applied, so the caller restores its own state.
 */
export async function runPaidAction<T>(action: PaidAction<T>): Promise<PaidOutcome<T>> {
  const isCurrent = action.isCurrent ?? (() => true);
  const check = checkBlocks(action.check, isCurrent);
  if (typeof check === 'boolean' ? check : await check) return { ran: false };
  try {
    const value = await action.run();
    const balance = action.balanceOf?.(value);
    // The balance is the user's, whichever screen asked.
    if (typeof balance === 'number') useJellySheetStore.getState().setBalance(balance);
    return { ran: true, value };
  } catch (e) {
    if (e instanceof InsufficientJellyError && action.on402 !== 'log') {
      const wallet = useJellySheetStore.getState();
      wallet.setBalance(e.currentBalance);
      if (isCurrent()) wallet.openSheet(action.on402.openSheet);
    }
    throw e;
  }
}
