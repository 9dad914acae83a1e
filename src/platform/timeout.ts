import { DEV_REQUEST_TIMEOUT_MS } from '../config';

/** How long a request may take before it fails like any failed request. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A service gave no (complete) answer in time. */
export class RequestTimeoutError extends Error {
  readonly path: string;

  constructor(path: string, ms: number) {
    super(`Request timed out after ${ms} ms: ${path}`);
    this.name = 'RequestTimeoutError';
    this.path = path;
  }
}

/**
 * Runs one request, failing it with RequestTimeoutError after `ms` (or the
 * development override). The signal aborts what can be aborted; a call that
 * cannot be (a client library's) is simply no longer waited for.
 */
export async function withTimeout<T>(what: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = DEV_REQUEST_TIMEOUT_MS ?? ms;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort settles the request, so the caller sees the timeout, not an abort.
      reject(new RequestTimeoutError(what, limit));
      controller.abort();
    }, limit);
  });
  try {
    return await Promise.race([run(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
