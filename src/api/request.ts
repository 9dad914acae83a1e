import type { InferOutput } from 'valibot';
import { APP_VERSION } from '../config';
import { parseReply, type ReplySchema } from './contracts/reply';
import { backendFetch, getAuthToken, type BackendInit } from './http';

export const SUPPORTED_LANGS = ['ko', 'en', 'ja', 'tw'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGS)[number];

/** The backend answered with a failed status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The backend refused an action because the Jelly balance doesn't cover it (HTTP 402). */
export class InsufficientJellyError extends ApiError {
  readonly currentBalance: number;
  readonly required: number;

  constructor(currentBalance: number, required: number) {
    super(402, 'INSUFFICIENT_JELLY');
    this.name = 'InsufficientJellyError';
    this.currentBalance = currentBalance;
    this.required = required;
  }
}

interface InsufficientJellyFields {
  current_balance?: number | null;
  required?: number | null;
}

type InsufficientJellyReply = InsufficientJellyFields & { error?: InsufficientJellyFields | null };

export type ApiRequestInit = BackendInit;

/**
 * The device language as the backend knows it. Only the primary subtag is
 * compared, so zh-TW gives "en"; "tw" never comes from a device tag.
 */
export function getCurrentLang(): LanguageCode {
  if (typeof navigator === 'undefined') return 'en';
  const primary = (navigator.language || 'en').split('-')[0];
  return (SUPPORTED_LANGS as readonly string[]).includes(primary) ? (primary as LanguageCode) : 'en';
}

function numberOrZero(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

async function insufficientJellyFrom(res: Response): Promise<InsufficientJellyError> {
  try {
    const body = (await res.json()) as InsufficientJellyReply | null;
    const fields = body && typeof body === 'object' ? (body.error && typeof body.error === 'object' ? body.error : body) : {};
    return new InsufficientJellyError(numberOrZero(fields.current_balance), numberOrZero(fields.required));
  } catch {
    return new InsufficientJellyError(0, 0);
  }
}

/**
 * One call to the service backend: JSON reply, or InsufficientJellyError on
 * 402, or an ApiError with the status of any other failed one. Given a schema, the reply is checked against it and
 * a mismatch rejects with MalformedReplyError.
 */
export async function apiRequest<S extends ReplySchema>(path: string, init: ApiRequestInit | undefined, schema: S): Promise<InferOutput<S>>;
/** Without a schema nothing vouches for the reply's shape, so it is only `unknown`. */
export async function apiRequest(path: string, init?: ApiRequestInit): Promise<unknown>;
export async function apiRequest(path: string, init: ApiRequestInit = {}, schema?: ReplySchema): Promise<unknown> {
  const [token, lang] = await Promise.all([getAuthToken(), Promise.resolve(getCurrentLang())]);
  const isForm = typeof FormData !== 'undefined' && init.body instanceof FormData;
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    lang,
    'X-App-Version': APP_VERSION,
  };
  if (!isForm) headers['Content-Type'] = 'application/json';
  // Caller headers win over ours, whatever their letter case.
  for (const [name, value] of Object.entries(init.headers ?? {})) {
    for (const own of Object.keys(headers)) if (own.toLowerCase() === name.toLowerCase()) delete headers[own];
    headers[name] = value;
  }

  return backendFetch(path, { ...init, headers }, async (res) => {
    if (res.ok) {
      const body: unknown = await res.json();
      return schema ? parseReply(schema, path, body) : body;
    }
    if (res.status === 402) throw await insufficientJellyFrom(res);
    throw new ApiError(res.status, `API Error: ${res.status} ${res.statusText}`);
  });
}

/**
 * A refusal with a status below 500: the backend has decided. No reply at all,
 * or a server or gateway failure (5xx: it may never have reached the backend,
 * or broke off before deciding), may be sent again.
 */
export function isDefiniteReply(error: unknown): boolean {
  // A 402 is one of these too.
  return error instanceof ApiError && error.status < 500;
}
