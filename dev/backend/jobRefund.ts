import type { Context } from 'hono';
import type { BackendEnv } from './context';
import type { UserRecord } from './state';

/** A job paid for at its start; one that ends failed gives its price back, once. */
export interface ChargedJob {
  cost: number;
  failed?: boolean;
  refunded?: boolean;
}

export function failChargedJob(job: ChargedJob, user: UserRecord): void {
  job.failed = true;
  if (job.refunded) return;
  job.refunded = true;
  user.jellyBalance += job.cost;
}

/**
 * Whether the development failure switch asks this request to fail its job.
 * A handler that takes it fails the job itself, so the switch leaves the reply alone.
 */
export function takeJobFailure(c: Context<BackendEnv>): boolean {
  if (!c.get('failJob')) return false;
  c.set('failJobTaken', true);
  return true;
}
