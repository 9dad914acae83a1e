/** How a job waits between polls; tests pass a fake that moves only when asked. */
export interface JobClock {
  /** Resolves after `ms`, or at once when `signal` aborts: a wait cut short leaves no timer behind. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

export const realClock: JobClock = {
  sleep: (ms, signal) =>
    new Promise<void>((resolve) => {
      if (signal?.aborted) return resolve();
      const end = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      signal?.addEventListener('abort', end);
    }),
};

export interface RepeatOptions {
  clock?: JobClock;
  /** Aborting stops the firings at once; no further one goes out and no timer is left. */
  signal: AbortSignal;
  /**
   * "skip" (the default): a firing due while the previous one is still under
   * way is left out, so one runs at a time and an older answer never lands
   * after a newer one. "overlap": every firing goes out on time, answered or not.
   */
  whileBusy?: 'skip' | 'overlap';
  /** At most this many firings. */
  times?: number;
}

/**
 * Calls `fire` every `intervalMs`, the first time one interval after the
 * call, until the signal aborts. `fire` handles its own failures.
 */
export function repeatEvery(intervalMs: number, fire: () => unknown, options: RepeatOptions): void {
  const { clock = realClock, signal, whileBusy = 'skip', times = Number.POSITIVE_INFINITY } = options;
  let running = 0;
  void (async () => {
    for (let fired = 0; fired < times; ) {
      await clock.sleep(intervalMs, signal);
      if (signal.aborted) return;
      if (whileBusy === 'skip' && running > 0) continue;
      fired++;
      running++;
      // A firing handles its own errors; one that throws still ends its turn, unheard.
      void new Promise((resolve) => resolve(fire()))
        .catch(() => undefined)
        .finally(() => running--);
    }
  })();
}

/** One answer about a job: its result, its failure, or not yet. */
export type JobAnswer<R> = { state: 'done'; value: R } | { state: 'failed'; error: Error } | { state: 'pending' };

/** The job was given up by its owner (a screen that went away). */
export class JobCancelledError extends Error {
  constructor() {
    super('Job cancelled');
    this.name = 'JobCancelledError';
  }
}

export interface JobSpec<A, S, R> {
  /** The request that starts the job. */
  start: () => Promise<A>;
  /** Reads the start answer: the job may already have ended; pending goes on to polling. */
  readStart: (answer: A) => JobAnswer<R>;
  /** One status request. */
  poll: (start: A) => Promise<S>;
  readStatus: (status: S) => JobAnswer<R>;
  intervalMs: number;
  /**
   * "afterAnswer" (the default): each poll waits `intervalMs` after the
   * previous one answered. "fixed": a poll goes out every `intervalMs`
   * whether or not the previous one has answered.
   */
  cadence?: 'afterAnswer' | 'fixed';
  maxAttempts: number;
  /** The error once the last attempt still said pending. */
  timeout: () => Error;
}

export interface JobOptions {
  clock?: JobClock;
  /** Aborting ends the job at once with JobCancelledError; no further poll is sent. */
  signal?: AbortSignal;
}

/**
 * Starts a backend job and polls it until an answer ends it or `maxAttempts`
 * polls said pending. The first ending answer wins: the job then stops
 * polling and waiting, a cancel settles at once, and an answer that arrives
 * later is dropped unread.
 */
export function runJob<A, S, R>(spec: JobSpec<A, S, R>, { clock = realClock, signal }: JobOptions = {}): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    // Aborted by the job's end, whichever answer or cancel brought it.
    const stop = new AbortController();
    const ended = () => stop.signal.aborted;
    const settle = (end: () => void) => {
      if (ended()) return;
      stop.abort();
      signal?.removeEventListener('abort', onAbort);
      end();
    };
    const fail = (e: unknown) => settle(() => reject(e));
    const onAbort = () => fail(new JobCancelledError());
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);

    /** True when the answer ended the job. */
    const take = (answer: JobAnswer<R>): boolean => {
      if (answer.state === 'done') settle(() => resolve(answer.value));
      else if (answer.state === 'failed') fail(answer.error);
      return answer.state !== 'pending';
    };

    const pollInTurn = async (started: A) => {
      for (let attempt = 0; attempt < spec.maxAttempts; attempt++) {
        await clock.sleep(spec.intervalMs, stop.signal);
        if (ended()) return;
        const status = await spec.poll(started);
        if (ended() || take(spec.readStatus(status))) return;
      }
      fail(spec.timeout());
    };

    const pollOnTime = (started: A) => {
      let pending = 0;
      repeatEvery(
        spec.intervalMs,
        async () => {
          try {
            const status = await spec.poll(started);
            if (ended() || take(spec.readStatus(status))) return;
          } catch (e) {
            return fail(e);
          }
          if (++pending === spec.maxAttempts) fail(spec.timeout());
        },
        { clock, signal: stop.signal, whileBusy: 'overlap', times: spec.maxAttempts },
      );
    };

    void (async () => {
      try {
        const started = await spec.start();
        if (ended() || take(spec.readStart(started))) return;
        if (spec.cadence === 'fixed') pollOnTime(started);
        else await pollInTurn(started);
      } catch (e) {
        fail(e);
      }
    })();
  });
}
