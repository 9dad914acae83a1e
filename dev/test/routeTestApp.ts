import { createBackendApp } from '../backend/app';
import { BackendState } from '../backend/state';
import { DEV_SETTINGS } from '../settings';
import type { TokenVerifier } from '../auth/verifier';

// Unit tests of backend routes: a token "token-<uid>" names its user directly;
// the real token check is covered against the emulator elsewhere.
export const namedTokenVerifier: TokenVerifier = {
  async verify(token) {
    if (!token.startsWith('token-')) return null;
    const uid = token.slice(6);
    return { uid, email: `${uid}@unit.tobic.local`, emailVerified: true };
  },
};

export interface RouteReply {
  status: number;
  body: Record<string, unknown>;
}

/** The backend app in memory, on a clock the test moves, with JSON calls as a named user. */
export function routeTestApp(options: { startBalance: number; now: number }) {
  const state = new BackendState(options.startBalance);
  const clock = { now: options.now };
  const ctx = {
    state,
    verifier: namedTokenVerifier,
    authEmulatorUrl: 'http://127.0.0.1:1',
    contentUrl: 'http://127.0.0.1:1',
    selfUrl: 'http://127.0.0.1:1',
    settings: DEV_SETTINGS,
    now: () => clock.now,
    appOrigins: [],
  };
  const app = createBackendApp(ctx);
  const send = (method: string, path: string, uid?: string, body?: unknown) =>
    app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer token-${uid}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const call = async (method: string, path: string, uid?: string, body?: unknown): Promise<RouteReply> => {
    const res = await send(method, path, uid, body);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  /** A page or script of a route, as its type and text. */
  const page = async (path: string) => {
    const res = await send('GET', path);
    return { status: res.status, type: res.headers.get('Content-Type') ?? '', text: await res.text() };
  };
  const balance = (uid: string) => state.user(uid).jellyBalance;
  return { app, ctx, state, clock, call, page, balance };
}
