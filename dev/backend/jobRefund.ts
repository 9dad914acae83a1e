import type { Context } from 'hono';
import type { BackendEnv } from './context';
import type { UserRecord } from './state';

/** A job paid for at its start; one that ends failed gives its price back, once. */
export interface ChargedJob {
  cost: number;
  failed?: boolean;
  refunded?: boolean;
}

function failChargedJob(job: ChargedJob, user: UserRecord): void {
  job.failed = true;
  if (job.refunded) return;
  job.refunded = true;
  user.jellyBalance += job.cost;
}

/**
 * Whether the development failure switch asks this request to fail its job.
 * A handler that takes it fails the job itself, so the switch leaves the reply alone.
 */
function takeJobFailure(c: Context<BackendEnv>): boolean {
  if (!c.get('failJob')) return false;
  c.set('failJobTaken', true);
  return true;
}

/** A start the failure switch names makes a job that fails at its first poll. */
export function failAtStartIfAsked(c: Context<BackendEnv>, job: ChargedJob): void {
  if (takeJobFailure(c)) job.failed = true;
}

/**
 * Whether a poll finds the job failed, by an earlier failure or by the switch
 * while it is still running; a failed job gives its price back once.
 */
export function failedAtPoll(c: Context<BackendEnv>, job: ChargedJob, done: boolean): boolean {
  if (!done && takeJobFailure(c)) job.failed = true;
  if (!job.failed) return false;
  failChargedJob(job, c.get('user'));
  return true;
}
