/*
 * Drives apiRequest and getCurrentLang with `fetch` replaced by a mock, and checks both
 * directions: the URL, method and headers that go out, and the value or error class a given status
 * and body turn into. The identity service is mocked as well, so the token is a constant, and the
 * device language comes from a spied getter. Every test starts with a new fetch mock, which is why
 * sent() can read call 0. The timeout group adds fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, BASE_URL } from '../config';
import manifest from '../../package.json';
import * as v from 'valibot';
import { MalformedReplyError } from './contracts/reply';
import { CHAT_REPLY_TIMEOUT_MS, REQUEST_TIMEOUT_MS, RequestTimeoutError, UPLOAD_TIMEOUT_MS } from './http';
import { ApiError, apiRequest, getCurrentLang, InsufficientJellyError } from './request';

// Vitest hoists this above the imports, so the request code loads with the mocked getIdToken; its
// value comes back as 'Bearer id-token-1'.
vi.mock('../services/identity', () => ({ getIdToken: vi.fn(async () => 'id-token-1') }));

function reply(status: number, body: string | null, statusText = ''): Response {
  return new Response(body, { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

let fetchMock: ReturnType<typeof vi.fn>;

function sent(): { url: string; headers: Record<string, string>; method?: string } {
  // Reads the first request of the test, so await one before calling this: with no call recorded
  // the destructuring throws.
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, headers: init.headers as Record<string, string>, method: init.method };
}

function setLanguage(tag: string | undefined) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag as string);
}

beforeEach(() => {
  // The reply is built inside the function, so each call gets a body that hasn't been read yet; a
  // Response body can be read once.
  fetchMock = vi.fn(async () => reply(200, '{"ok":true}'));
  vi.stubGlobal('fetch', fetchMock);
  setLanguage('ko-KR');
});
afterEach(() => vi.unstubAllGlobals());

describe('apiRequest', () => {
  it('sends the fresh token, the language and the app version to BASE_URL + path', async () => {
    await expect(apiRequest('/api/v1/jelly/balance')).resolves.toEqual({ ok: true });
    const { url, headers } = sent();
    expect(url).toBe(`${BASE_URL}/api/v1/jelly/balance`);
    expect(headers).toEqual({
      Authorization: 'Bearer id-token-1',
      lang: 'ko',
      'X-App-Version': APP_VERSION,
      'Content-Type': 'application/json',
    });
    // The customer-service report takes the manifest's version: both must agree.
    expect(APP_VERSION).toBe('4.0.0');
    expect(manifest.version).toBe(APP_VERSION);
  });

  it('sends a multipart form without a content type of its own', async () => {
    const form = new FormData();
    form.append('image', new Blob(['x']), 'a.png');
    await apiRequest('/api/v1/model-3d/job', { method: 'POST', body: form });
    // fetch writes this header itself for FormData, with the boundary that separates the parts; a
    // preset application/json would hide it from the server.
    expect(Object.keys(sent().headers)).not.toContain('Content-Type');
    expect(sent().method).toBe('POST');
  });

  it('lets a caller header of the same name replace the base one', async () => {
    await apiRequest('/x', { method: 'POST', body: 'a=b', headers: { 'content-type': 'text/plain' } });
    const { headers } = sent();
    expect(headers['content-type']).toBe('text/plain');
    // If both spellings stayed, fetch would join them into one value, 'application/json,
    // text/plain'; apiRequest deletes its own key before adding the caller's.
    expect(headers['Content-Type']).toBeUndefined();
  });

  it.each([
    ['inside error', '{"error":{"current_balance":3,"required":10}}', 3, 10],
    ['at the top level', '{"current_balance":3,"required":10}', 3, 10],
    ['an empty body', '', 0, 0],
    ['a body without required', '{"current_balance":7}', 7, 0],
    ['null values', '{"error":{"current_balance":null,"required":null}}', 0, 0],
    ['a body that is not JSON', '<html>', 0, 0],
  ])('turns a 402 with %s into InsufficientJellyError', async (_case, body, balance, required) => {
    // Fields come from `error` when that is an object, else from the top level, and a value that
    // isn't a finite number counts as 0. The empty body and '<html>' make res.json() throw, which
    // also ends in 0 and 0, so a 402 keeps its class whatever its body.
    fetchMock.mockResolvedValue(reply(402, body, 'Payment Required'));
    const err = await apiRequest('/api/v1/chat').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InsufficientJellyError);
    expect(err).toMatchObject({ message: 'INSUFFICIENT_JELLY', name: 'InsufficientJellyError', currentBalance: balance, required });
  });

  it('rejects any other failure with the status, never reading the body', async () => {
    const res = reply(404, '{"message":"secret detail"}', 'Not Found');
    const json = vi.spyOn(res, 'json');
    fetchMock.mockResolvedValue(res);
    await expect(apiRequest('/missing')).rejects.toThrow(new ApiError(404, 'API Error: 404 Not Found'));
    expect(json).not.toHaveBeenCalled();
  });

  it.each([
    [400, 'Bad Request', 'API Error: 400 Bad Request'],
    [402, 'Payment Required', 'INSUFFICIENT_JELLY'],
    [500, 'Internal Server Error', 'API Error: 500 Internal Server Error'],
    [504, 'Gateway Timeout', 'API Error: 504 Gateway Timeout'],
  ])('a failed %i is an ApiError that carries the status', async (status, text, message) => {
    fetchMock.mockResolvedValue(reply(status, '{}', text));
    const err = await apiRequest('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    // The 402 row shows the subclass relation: '{}' gives an InsufficientJellyError with balance
    // 0, which passes 402 up to ApiError and keeps its own message.
    expect(err).toMatchObject({ status, message });
  });

  it('passes a transport failure through unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(offline);
    await expect(apiRequest('/x')).rejects.toBe(offline);
  });

  it('rejects a success whose body is not JSON with the parser error', async () => {
    fetchMock.mockResolvedValue(reply(200, 'not json'));
    await expect(apiRequest('/x')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('getCurrentLang', () => {
  it.each([
    ['ja-JP', 'ja'],
    ['ko', 'ko'],
    ['en-US', 'en'],
    ['zh-TW', 'en'],
    ['fr-FR', 'en'],
    ['tw', 'tw'],
    ['', 'en'],
    [undefined, 'en'],
  ])('gives %s as %s', async (tag, lang) => {
    setLanguage(tag);
    expect(getCurrentLang()).toBe(lang);
    // apiRequest reads the language again on each call, so the header must follow the same rule as
    // the function.
    await apiRequest('/x');
    expect(sent().headers.lang).toBe(lang);
  });
});

describe('apiRequest with a contract', () => {
  const Balance = v.object({ success: v.boolean(), balance: v.number() });

  it('resolves to the checked reply', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, '{"success":true,"balance":5,"extra":1}'));
    // valibot's object() drops keys the schema doesn't list, so `extra` must be gone; toEqual
    // would fail on it.
    await expect(apiRequest('/api/v1/jelly/balance', undefined, Balance)).resolves.toEqual({ success: true, balance: 5 });
  });

  it('rejects a reply of the wrong shape with MalformedReplyError naming the path', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, '{"success":true,"balance":"5"}'));
    const error = await apiRequest('/api/v1/jelly/balance?x=1', undefined, Balance).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MalformedReplyError);
    // The error's path leaves out the query '?x=1'. The balance fails because the text "5" isn't
    // converted to a number.
    expect(error).toMatchObject({ path: '/api/v1/jelly/balance' });
  });
});

describe('request timeouts', () => {
  afterEach(() => vi.useRealTimers());

  /** A backend that never answers, but lets the request be aborted. */
  function hangingFetch() {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
  }

  it.each([
    ['a plain request', {}, REQUEST_TIMEOUT_MS],
    ['a chat reply', { method: 'POST', body: '{}', timeoutMs: CHAT_REPLY_TIMEOUT_MS }, CHAT_REPLY_TIMEOUT_MS],
    ['a form upload', { method: 'POST', body: new FormData() }, UPLOAD_TIMEOUT_MS],
  ])('%s fails like any failed request once its time is up', async (_name, init, ms) => {
    // Fake timers must be on before the request starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    hangingFetch();
    const outcome = apiRequest('/api/v1/chat', init).catch((e: unknown) => e);
    // The async form also lets pending promises run, such as the token lookup that comes before
    // fetch. The limit is exact: the signal is still open at ms - 1 and aborted at ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ path: '/api/v1/chat' });
  });

  it('counts the reply body too, and leaves no timer behind an answer', async () => {
    vi.useFakeTimers();
    await expect(apiRequest('/api/v1/jelly/balance')).resolves.toEqual({ ok: true });
    expect(vi.getTimerCount()).toBe(0);
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      // The status arrives at once but the JSON breaks off after '{"ok":' and the stream stays
      // open, so res.json() waits until the abort errors it. A timeout that stopped at the headers
      // would leave this request hanging.
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"ok":'));
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { status: 200 });
    });
    const outcome = apiRequest('/api/v1/jelly/balance').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it('passes a network failure through as it came', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(apiRequest('/api/v1/jelly/balance')).rejects.toThrow(new TypeError('Failed to fetch'));
  });
});
