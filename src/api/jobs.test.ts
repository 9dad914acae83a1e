/*
 * Pins down when polls go out, which answer ends a job and what is left behind afterwards.
 * Scripted specs feed runJob its answers. The cases that poll in turn mostly use a clock that
 * returns at once or waits for a tick, while repeatEvery and the fixed cadence run on the real
 * clock over fake timers, so that leftover timers can be counted. In the fixed-cadence cases each
 * poll stays open until the case answers it, which lets answers arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobCancelledError, repeatEvery, runJob, type JobAnswer, type JobSpec } from './jobs';
import { deferred } from '../test/deferred';

type Status = 'pending' | 'done' | 'failed';
/**
 * Serves as both readStart and readStatus, so a start answer and a status answer are written with
 * the same three words.
 */
const read = (s: Status): JobAnswer<string> =>
  s === 'done' ? { state: 'done', value: 'result' } : s === 'failed' ? { state: 'failed', error: new Error('job failed') } : { state: 'pending' };

/** A clock whose waits end only when the test lets them. */
function manualClock() {
  const waits: { ms: number; end: () => void }[] = [];
  return {
    // Ignores the abort signal that runJob passes, so an aborted job's wait stays open here until
    // tick ends it.
    sleep: (ms: number) => new Promise<void>((end) => waits.push({ ms, end })),
    waits,
    /** Ends the oldest open wait and lets the poll after it run. */
    async tick() {
      // Taking the wait out of the list means `waits` shows only those still open.
      const next = waits.shift();
      next?.end();
      // A zero timeout runs after the queued promise callbacks, so the poll has answered and the
      // next wait has begun by then. This needs real timers; under fake ones it would hang.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * A list of statuses is answered in order; a function takes over each answer, for cases that need
 * a late or failing one.
 */
function spec(statuses: Status[] | (() => Promise<Status>), start: Status = 'pending'): JobSpec<Status, Status, string> & { polls: () => number } {
  let polls = 0;
  return {
    start: async () => start,
    readStart: read,
    poll: () => {
      // The last status repeats when the list runs out: with ['pending'], the third poll reads
      // index min(2, 0) = 0 and is pending again.
      const answer = typeof statuses === 'function' ? statuses() : Promise.resolve(statuses[Math.min(polls, statuses.length - 1)]);
      // Counted when the poll is sent, so one that is unanswered or rejected counts too.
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

/**
 * Waits that end at once, so polls follow each other without real time passing.
 */
const instant = { sleep: async () => {} };

describe('runJob', () => {
  // Each row gives the start answer, the poll answers, the outcome and the polls sent. A start
  // answer that ends the job leaves 0 polls; the last row uses up the spec's maxAttempts of 3.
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
    // Lets the start answer arrive and the loop reach its first wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(job.polls()).toBe(0);
    expect(clock.waits.map((w) => w.ms)).toEqual([1000]);
    await clock.tick();
    // The next wait starts only once the poll has answered.
    expect(job.polls()).toBe(1);
    expect(clock.waits.map((w) => w.ms)).toEqual([1000]);
    // The second poll answers 'done', which ends the job before a third wait.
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
    // The run rejects although the wait is still open, so a cancel does not depend on the clock.
    await expect(run).rejects.toBeInstanceOf(JobCancelledError);
    // Only now does the loop wake; it finds the job ended and returns before polling.
    await clock.tick();
    expect(job.polls()).toBe(0);
  });

  it('a cancel before the start sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const job = spec(['done']);
    // runJob calls start on this same object, so the spy has to be in place before the run.
    const start = vi.spyOn(job, 'start');
    await expect(runJob(job, { clock: instant, signal: controller.signal })).rejects.toBeInstanceOf(JobCancelledError);
    expect(start).not.toHaveBeenCalled();
  });

  it('the first ending answer wins: a poll answering after a cancel changes nothing', async () => {
    let answer!: (s: Status) => void;
    const controller = new AbortController();
    // Hands the poll's resolver to the case, which then decides when the answer comes.
    const job = spec(() => new Promise<Status>((r) => (answer = r)));
    const run = runJob(job, { clock: instant, signal: controller.signal });
    // `answer` is set only once the poll has been sent, so the case must wait for that before
    // using it.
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

describe('repeatEvery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<['skip' | 'overlap', number]>([
    // One at a time: the firings due while the first is unanswered are left out.
    ['skip', 1],
    ['overlap', 3],
  ])('while the first firing is unanswered, %s sends %i in three intervals', async (whileBusy, calls) => {
    // One promise is shared by all firings, so resolving it once finishes every open one.
    const answer = deferred<void>();
    const fire = vi.fn(() => answer.promise);
    const stop = new AbortController();
    repeatEvery(1000, fire, { signal: stop.signal, whileBusy });
    // The first firing comes a full interval after the call, not right away.
    await vi.advanceTimersByTimeAsync(999);
    expect(fire).not.toHaveBeenCalled();
    // 999 + 2001 = 3000 ms, so firings were due at 1000, 2000 and 3000.
    await vi.advanceTimersByTimeAsync(2001);
    expect(fire).toHaveBeenCalledTimes(calls);
    answer.resolve();
    // At 4000 ms both modes fire once more: "skip" because nothing is busy now, giving 2, and
    // "overlap" as usual, giving 4.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fire).toHaveBeenCalledTimes(calls + 1);
    stop.abort();
  });

  it('stops on abort: nothing more fires and no timer is left', async () => {
    const fire = vi.fn();
    const stop = new AbortController();
    repeatEvery(1000, fire, { signal: stop.signal });
    // Firings fall at 1000 and 2000 ms, and the abort lands in the middle of the third wait.
    await vi.advanceTimersByTimeAsync(2500);
    expect(fire).toHaveBeenCalledTimes(2);
    stop.abort();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('fires at most `times` times and then leaves no timer', async () => {
    const fire = vi.fn();
    // This signal is never aborted, so only `times` can end the loop.
    repeatEvery(1000, fire, { signal: new AbortController().signal, times: 2 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fire).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('runJob on a fixed cadence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A job whose every poll waits for the test to answer it. */
  function slowJob(maxAttempts = Number.POSITIVE_INFINITY) {
    // Kept in the order sent: polls[0] went out at 2000 ms, polls[1] at 4000 ms.
    const polls: ReturnType<typeof deferred<Status>>[] = [];
    // The spy tells an answer that was read from one that merely arrived.
    const readStatus = vi.fn(read);
    const job: JobSpec<Status, Status, string> = {
      start: async () => 'pending',
      readStart: read,
      poll: () => {
        const d = deferred<Status>();
        polls.push(d);
        return d.promise;
      },
      readStatus,
      intervalMs: 2000,
      cadence: 'fixed',
      maxAttempts,
      timeout: () => new Error('job timeout'),
    };
    return { job, polls, readStatus };
  }

  it('sends a poll every interval while the earlier ones are still unanswered', async () => {
    const { job, polls } = slowJob();
    const stop = new AbortController();
    // The abort at the end rejects this run; the empty catch keeps that from being reported as
    // unhandled.
    void runJob(job, { signal: stop.signal }).catch(() => {});
    await vi.advanceTimersByTimeAsync(1999);
    expect(polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(1);
    // Now at 6000 ms: polls went out at 2000, 4000 and 6000, none of them answered.
    await vi.advanceTimersByTimeAsync(4000);
    expect(polls).toHaveLength(3);
    stop.abort();
  });

  // [case, how the two outstanding polls answer, outcome, statuses read]
  it.each<[string, (polls: ReturnType<typeof deferred<Status>>[]) => void, string | Error, number]>([
    ['a later poll succeeds before an earlier one fails', (p) => {
      // The order of these two lines is the order in which runJob sees the answers.
      p[1].resolve('done');
      p[0].resolve('failed');
    }, 'result', 1],
    ['a failed request ends it before a later success', (p) => {
      // A rejected request never gets as far as readStatus, hence 0 reads in this row.
      p[0].reject(new Error('API Error: 500 Internal Server Error'));
      p[1].resolve('done');
    }, new Error('API Error: 500'), 0],
    ['a failed job ends it before a later success', (p) => {
      p[1].resolve('failed');
      p[0].resolve('done');
    }, new Error('job failed'), 1],
  ])('the first ending answer wins: %s', async (_n, answer, outcome, reads) => {
    const { job, polls, readStatus } = slowJob();
    const run = runJob(job);
    // Attaches a handler before anything can reject, so an early rejection is not reported as
    // unhandled.
    const settled = run.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4000);
    expect(polls).toHaveLength(2);
    answer(polls);
    if (outcome instanceof Error) await expect(run).rejects.toThrow(outcome.message);
    else await expect(run).resolves.toBe(outcome);
    await settled;
    // The answer that came after the end is not read, and nothing polls or waits any more.
    expect(readStatus).toHaveBeenCalledTimes(reads);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveLength(2);
  });

  it('an abort ends it at once, leaves no timer and reads no late answer', async () => {
    const { job, polls, readStatus } = slowJob();
    const stop = new AbortController();
    const run = runJob(job, { signal: stop.signal });
    // One poll, sent at 2000 ms, is open, and the next wait is half over.
    await vi.advanceTimersByTimeAsync(3000);
    stop.abort();
    await expect(run).rejects.toBeInstanceOf(JobCancelledError);
    expect(vi.getTimerCount()).toBe(0);
    polls[0].resolve('done');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveLength(1);
    expect(readStatus).not.toHaveBeenCalled();
  });

  it('times out once every allowed poll has answered pending, sending no more', async () => {
    const { job, polls } = slowJob(2);
    const run = runJob(job);
    const settled = run.catch((e: unknown) => e);
    // Time for five polls, but `times` stops the loop after the two allowed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveLength(2);
    // One pending answer out of two does not time the job out: answers are counted, not polls
    // sent, and their order does not matter.
    polls[1].resolve('pending');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // The second pending answer brings the count to maxAttempts, and only then does the job fail.
    polls[0].resolve('pending');
    await expect(run).rejects.toThrow('job timeout');
    await settled;
  });
});

describe('the real clock', () => {
  it('an abort during a wait of an answered-in-turn job leaves no timer', async () => {
    vi.useFakeTimers();
    const stop = new AbortController();
    // With no clock given, runJob uses realClock, whose setTimeout is the fake one here.
    const run = runJob(spec(['pending']), { signal: stop.signal });
    // Halfway through the first 1000 ms wait, so exactly one timer is open.
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.getTimerCount()).toBe(1);
    stop.abort();
    await expect(run).rejects.toBeInstanceOf(JobCancelledError);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
