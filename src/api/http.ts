import { getIdToken } from '../services/identity';
import { BASE_URL } from '../config';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, withTimeout } from '../platform/timeout';

export { REQUEST_TIMEOUT_MS, RequestTimeoutError };
/** A chat reply is written by a language model and may take long. */
export const CHAT_REPLY_TIMEOUT_MS = 90_000;
/** Multipart bodies carry images. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export interface BackendInit {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** Defaults to UPLOAD_TIMEOUT_MS for a form body, else REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

const isForm = (body: BodyInit | null | undefined) => typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * The one place a request leaves for the service backend. `read` turns the
 * reply into the caller's result; the timeout covers the reply's body too.
 * Each caller adds its own headers; a network failure rejects as it comes.
 */
export async function backendFetch<T>(path: string, init: BackendInit, read: (res: Response) => Promise<T>): Promise<T> {
  const { timeoutMs, ...request } = init;
  const ms = timeoutMs ?? (isForm(init.body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  return withTimeout(path.split('?')[0], ms, async (signal) => read(await fetch(`${BASE_URL}${path}`, { ...request, signal })));
}

/** The bearer token of every authorised request; empty when nobody is signed in. */
export async function getAuthToken(): Promise<string> {
  return (await getIdToken()) ?? '';
}
