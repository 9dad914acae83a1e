/** How a job waits between polls; tests pass a fake that moves only when asked. */
export interface JobClock {
  sleep(ms: number): Promise<void>;
}

export const realClock: JobClock = {
  sleep: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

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
 * Starts a backend job and polls it one request at a time, waiting
 * `intervalMs` before each poll, until an answer ends it or `maxAttempts`
 * polls said pending. The first ending answer wins: a cancel settles at once,
 * and an answer that arrives after it is dropped.
 */
export function runJob<A, S, R>(spec: JobSpec<A, S, R>, { clock = realClock, signal }: JobOptions = {}): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      end();
    };
    const onAbort = () => settle(() => reject(new JobCancelledError()));
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);

    /** True when the answer ended the job. */
    const take = (answer: JobAnswer<R>): boolean => {
      if (answer.state === 'done') settle(() => resolve(answer.value));
      else if (answer.state === 'failed') settle(() => reject(answer.error));
      return answer.state !== 'pending';
    };

    void (async () => {
      try {
        const started = await spec.start();
        if (settled || take(spec.readStart(started))) return;
        for (let attempt = 0; attempt < spec.maxAttempts; attempt++) {
          await clock.sleep(spec.intervalMs);
          if (settled) return;
          const status = await spec.poll(started);
          if (settled || take(spec.readStatus(status))) return;
        }
        settle(() => reject(spec.timeout()));
      } catch (e) {
        settle(() => reject(e));
      }
    })();
  });
}
