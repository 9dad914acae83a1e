/*
 * Checks that document store calls fail with a RequestTimeoutError at REQUEST_TIMEOUT_MS and no
 * sooner, and that a timely answer leaves no timer running. Fake timers drive the clock. The web
 * cases swap the client module for promises that stay pending, while the phone cases stub fetch.
 * Both pass their call to outcomeAfterTimeout, which stops the clock just short of the limit, then
 * steps onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../timeout';
import { restCreateDocument, restGetDocument, restPatchDocument, restQueryEqual } from './rest';
import { webGetDocument, webQueryEqual, webRemoveFields, webSetDocument, webUpdateDocument } from './web';

// The web client's calls never answer here unless a test says so.
const client = vi.hoisted(() => {
  const never = () => new Promise<never>(() => {});
  return {
    webGetDocument: vi.fn(never),
    webSetDocument: vi.fn(never),
    webUpdateDocument: vi.fn(never),
    webRemoveFields: vi.fn(never),
    webQueryEqual: vi.fn(never),
  };
});
// vi.mock is lifted above the imports; its factory can use client because vi.hoisted lifts that
// too.
vi.mock('./webClient', () => client);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Whether the call had settled a moment before the timeout, and how it settled at the timeout. */
async function outcomeAfterTimeout(call: Promise<unknown>) {
  let settledEarly = false;
  // Both endings become a fulfilled value, so a rejection that comes while the clock advances
  // already has a handler.
  const settled = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  void settled.then(() => (settledEarly = true));
  // The async form also lets promise callbacks run, so the flag is current when it is read.
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  // Copied before the last millisecond, because the timeout itself sets the flag.
  const wasEarly = settledEarly;
  await vi.advanceTimersByTimeAsync(1);
  return { wasEarly, result: await settled };
}

describe('document store calls that never answer', () => {
  it.each([
    ['a web read', () => webGetDocument('users', 'u1')],
    ['a web set', () => webSetDocument('userServiceReports', 'u1', { reports: {} }, true)],
    ['a web update', () => webUpdateDocument('users', 'u1', { yearBorn: 1990 })],
    ['a web field removal', () => webRemoveFields('users', 'u1', ['deletedAt'])],
    ['a web query', () => webQueryEqual('users', 'email', 'a@b.c')],
  ])('fail %s after the request timeout, not before', async (_name, call) => {
    const { wasEarly, result } = await outcomeAfterTimeout(call());
    expect(wasEarly).toBe(false);
    expect(result).toEqual({ error: expect.any(RequestTimeoutError) });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a phone read', () => restGetDocument('users', 'u1', 'token')],
    ['a phone patch', () => restPatchDocument('userServiceReports', 'u1', {}, ['updated_at'], 'token')],
    ['a phone create', () => restCreateDocument('users', 'u1', {}, 'token')],
    ['a phone query', () => restQueryEqual('users', 'email', { stringValue: 'a@b.c' }, 1, 'token')],
  ])('fail %s after the request timeout and abort its request', async (_name, call) => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      // Like the real fetch, the stub rejects with an AbortError on abort. The caller must still
      // see the RequestTimeoutError.
      return new Promise<never>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    const { wasEarly, result } = await outcomeAfterTimeout(call());
    expect(wasEarly).toBe(false);
    expect(result).toEqual({ error: expect.any(RequestTimeoutError) });
    // One entry, true: a single request went out and its signal was aborted.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers as usual when the store answers in time, leaving no timer', async () => {
    // Answers one call; the mock then goes back to never settling.
    client.webGetDocument.mockResolvedValueOnce({ nickName: 'Mina' } as never);
    await expect(webGetDocument('users', 'u1')).resolves.toEqual({ nickName: 'Mina' });
    vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
    await expect(restGetDocument('users', 'u1', 'token')).resolves.toEqual({ status: 'missing' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
