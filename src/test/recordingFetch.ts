import { vi } from 'vitest';

/** A request the page sent, its JSON body parsed. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Replaces `fetch` with one that records every request and answers with `reply`; undone by `vi.unstubAllGlobals`. */
export function stubRecordingFetch(reply: (method: string, url: string) => Response): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    sent.push({ method, url, headers: init.headers as Record<string, string>, body: init.body ? JSON.parse(init.body as string) : undefined });
    return reply(method, url);
  });
  return sent;
}
