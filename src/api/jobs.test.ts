import { describe, expect, it, vi } from 'vitest';
import { JobCancelledError, runJob, type JobAnswer, type JobSpec } from './jobs';

type Status = 'pending' | 'done' | 'failed';
const read = (s: Status): JobAnswer<string> =>
  s === 'done' ? { state: 'done', value: 'result' } : s === 'failed' ? { state: 'failed', error: new Error('job failed') } : { state: 'pending' };

/** A clock whose waits end only when the test lets them. */
function manualClock() {
  const waits: { ms: number; end: () => void }[] = [];
  return {
    sleep: (ms: number) => new Promise<void>((end) => waits.push({ ms, end })),
    waits,
    /** Ends the oldest open wait and lets the poll after it run. */
    async tick() {
      const next = waits.shift();
      next?.end();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function spec(statuses: Status[] | (() => Promise<Status>), start: Status = 'pending'): JobSpec<Status, Status, string> & { polls: () => number } {
  let polls = 0;
  return {
    start: async () => start,
    readStart: read,
    poll: () => {
      const answer = typeof statuses === 'function' ? statuses() : Promise.resolve(statuses[Math.min(polls, statuses.length - 1)]);
      polls++;
      return answer;
    },
    readStatus: read,
    intervalMs: 1000,
    maxAttempts: 3,
    timeout: () => new Error('job timeout'),
    polls: () => polls,
  };
}

const instant = { sleep: async () => {} };

describe('runJob', () => {
  it.each<[string, Status, Status[], string | Error, number]>([
    ['ended by the start answer', 'done', [], 'result', 0],
    ['failed by the start answer', 'failed', [], new Error('job failed'), 0],
    ['done on the second poll', 'pending', ['pending', 'done'], 'result', 2],
    ['failed on the first poll', 'pending', ['failed'], new Error('job failed'), 1],
    ['out of attempts', 'pending', ['pending'], new Error('job timeout'), 3],
  ])('%s', async (_name, start, statuses, outcome, polls) => {
    const job = spec(statuses, start);
    const run = runJob(job, { clock: instant });
    if (outcome instanceof Error) await expect(run).rejects.toThrow(outcome.message);
    else await expect(run).resolves.toBe(outcome);
    expect(job.polls()).toBe(polls);
  });

  it('waits the interval before every poll and sends one poll at a time', async () => {
    const clock = manualClock();
    const job = spec(['pending', 'done']);
    const run = runJob(job, { clock });
    await new Promise((r) => setTimeout(r, 0));
    expect(job.polls()).toBe(0);
    expect(clock.waits.map((w) => w.ms)).toEqual([1000]);
    await clock.tick();
    // The next wait starts only once the poll has answered.
    expect(job.polls()).toBe(1);
    expect(clock.waits.map((w) => w.ms)).toEqual([1000]);
    await clock.tick();
    await expect(run).resolves.toBe('result');
    expect(job.polls()).toBe(2);
  });

  it('a cancel during a wait ends the job at once and sends no further poll', async () => {
    const clock = manualClock();
    const controller = new AbortController();
    const job = spec(['pending']);
    const run = runJob(job, { clock, signal: controller.signal });
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    await expect(run).rejects.toBeInstanceOf(JobCancelledError);
    await clock.tick();
    expect(job.polls()).toBe(0);
  });

  it('a cancel before the start sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const job = spec(['done']);
    const start = vi.spyOn(job, 'start');
    await expect(runJob(job, { clock: instant, signal: controller.signal })).rejects.toBeInstanceOf(JobCancelledError);
    expect(start).not.toHaveBeenCalled();
  });

  it('the first ending answer wins: a poll answering after a cancel changes nothing', async () => {
    let answer!: (s: Status) => void;
    const controller = new AbortController();
    const job = spec(() => new Promise<Status>((r) => (answer = r)));
    const run = runJob(job, { clock: instant, signal: controller.signal });
    await vi.waitFor(() => expect(job.polls()).toBe(1));
    controller.abort();
    answer('done');
    await expect(run).rejects.toBeInstanceOf(JobCancelledError);
  });

  it('a failing status request ends the job with its error', async () => {
    const job = spec(() => Promise.reject(new Error('API Error: 500 Internal Server Error')));
    await expect(runJob(job, { clock: instant })).rejects.toThrow('API Error: 500');
    expect(job.polls()).toBe(1);
  });
});
