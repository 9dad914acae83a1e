import { APP_VERSION, BASE_URL } from '../config';
import { getIdToken } from '../app/services/identity';

export const SUPPORTED_LANGS = ['ko', 'en', 'ja', 'tw'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGS)[number];

/** The backend refused an action because the Jelly balance doesn't cover it (HTTP 402). */
export class InsufficientJellyError extends Error {
  readonly currentBalance: number;
  readonly required: number;

  constructor(currentBalance: number, required: number) {
    super('INSUFFICIENT_JELLY');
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

export interface ApiRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
}

async function getAuthToken(): Promise<string> {
  return (await getIdToken()) ?? '';
}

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

/** One call to the service backend: JSON reply, or InsufficientJellyError on 402, or a plain error. */
export async function apiRequest<T = unknown>(path: string, init: ApiRequestInit = {}): Promise<T> {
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

  const res = await fetch(`${BASE_URL}${path}`, { ...init, headers });
  if (res.ok) return (await res.json()) as T;
  if (res.status === 402) throw await insufficientJellyFrom(res);
  throw new Error(`API Error: ${res.status} ${res.statusText}`);
}
