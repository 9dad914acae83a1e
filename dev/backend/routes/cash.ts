import type { BackendContext, RegisterRoutes } from '../context';
import type { CashBalance, CashInfo, ConvertReply, WithdrawReply } from '../../../src/api/contracts/cash';
import * as v from 'valibot';
import { jsonBody, MAX_EMAIL } from '../body';
import { int } from '../http';

export const CASH_INFO = { cash_to_jelly_ratio: 13, min_withdraw_amount: 50_000, withdraw_unit: 10_000 };

/** Below the withdrawal minimum until the seeded invitation cash is claimed, so both states show. */
export const SEED_CASH_BALANCE = 12_000;

export function cashAccount(ctx: BackendContext, uid: string): { balance: number; withdrawals: { amount: number; email: string; at: number }[] } {
  return ctx.state.area(uid, 'cash', () => ({ balance: SEED_CASH_BALANCE, withdrawals: [] }));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ConvertBody = v.object({ jelly_amount: v.optional(v.unknown()) });
// The address is shown only as text, so any text goes, but never a long one nor one with control characters; it is stored as given.
// eslint-disable-next-line no-control-regex
const NO_CONTROLS = /^[^\u0000-\u001f\u007f-\u009f]*$/;
const WithdrawBody = v.object({
  amount: v.optional(v.unknown()),
  email: v.optional(v.pipe(v.string(), v.maxLength(MAX_EMAIL, `at most ${MAX_EMAIL} units`), v.regex(NO_CONTROLS, 'no control characters'))),
});

export const registerCashRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/cash/balance', (c) => c.json({ success: true, balance: cashAccount(ctx, c.get('uid')).balance } satisfies CashBalance));
  app.get('/api/v1/cash/info', (c) => c.json({ success: true, ...CASH_INFO } satisfies CashInfo));

  app.post('/api/v1/cash/convert-to-jelly', jsonBody(ConvertBody), async (c) => {
    const jelly = int(c.req.valid('json').jelly_amount);
    const account = cashAccount(ctx, c.get('uid'));
    const cost = (jelly ?? 0) * CASH_INFO.cash_to_jelly_ratio;
    if (!jelly || jelly <= 0 || cost > account.balance) return c.json({ success: false, new_cash_balance: account.balance, jelly_received: 0 });
    account.balance -= cost;
    c.get('user').jellyBalance += jelly;
    return c.json({ success: true, new_cash_balance: account.balance, jelly_received: jelly } satisfies ConvertReply);
  });

  app.post('/api/v1/cash/withdraw', jsonBody(WithdrawBody), async (c) => {
    const b = c.req.valid('json');
    const amount = int(b.amount);
    const email = b.email?.trim() ?? '';
    const account = cashAccount(ctx, c.get('uid'));
    // Whole units only: the page lets through any amount of at least one unit, the backend decides.
    const ok =
      amount !== undefined &&
      amount >= CASH_INFO.withdraw_unit &&
      amount % CASH_INFO.withdraw_unit === 0 &&
      account.balance >= CASH_INFO.min_withdraw_amount &&
      amount <= account.balance &&
      EMAIL.test(email);
    if (!ok) return c.json({ success: false, new_cash_balance: account.balance });
    account.balance -= amount;
    account.withdrawals.push({ amount, email, at: ctx.now() });
    return c.json({ success: true, new_cash_balance: account.balance } satisfies WithdrawReply);
  });
};
