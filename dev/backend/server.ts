/*
 * Starts the local HTTP backend and hands back a handle to it. The options and their fallbacks go
 * into one context object, the app is built on it, and a Node server passes requests to the app.
 * The caller gets the address, the live state object and a close function once the port is open.
 */
import { getRequestListener } from '@hono/node-server';
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import { REASON_PHRASE_HEADER } from './http';
import { createBackendApp } from './app';
import { BackendState } from './state';
import { emulatorTokenVerifier, type TokenVerifier } from '../auth/verifier';
import { DEV_SETTINGS, type DevSettings } from '../settings';

export interface StartBackendOptions {
  host: string;
  port: number;
  authEmulatorUrl: string;
  contentUrl: string;
  appOrigins: string[];
  verifier?: TokenVerifier;
  state?: BackendState;
  settings?: DevSettings;
}

export async function startBackend(opts: StartBackendOptions) {
  const state = opts.state ?? new BackendState();
  const selfUrl = `http://${opts.host}:${opts.port}`;
  const ctx = {
    state,
    verifier: opts.verifier ?? emulatorTokenVerifier(opts.authEmulatorUrl),
    authEmulatorUrl: opts.authEmulatorUrl,
    contentUrl: opts.contentUrl,
    selfUrl,
    settings: opts.settings ?? DEV_SETTINGS,
    now: Date.now,
    appOrigins: opts.appOrigins,
  };
  const app = createBackendApp(ctx);
  const listener = getRequestListener(app.fetch);
  const server = createServer((req, res) => {
    // Lifts the private reason-phrase header into the status line.
    const writeHead = res.writeHead.bind(res) as (status: number, ...rest: unknown[]) => typeof res;
    // Installed before the listener runs, so the app's own writeHead call passes through here. The
    // header object may be the second or third argument, hence the search. A response without the
    // private header goes on with its arguments unchanged.
    res.writeHead = ((status: number, ...rest: unknown[]) => {
      const headers = rest.find((r): r is OutgoingHttpHeaders => typeof r === 'object' && r !== null && !Array.isArray(r));
      const phrase = headers?.[REASON_PHRASE_HEADER];
      if (headers && typeof phrase === 'string') {
        delete headers[REASON_PHRASE_HEADER];
        return writeHead(status, phrase, headers);
      }
      return writeHead(status, ...rest);
    }) as typeof res.writeHead;
    void listener(req, res);
  });
  // A port that is already taken rejects here, so the caller gets an error instead of waiting
  // forever.
  await new Promise<void>((ok, fail) => {
    server.once('listening', () => ok());
    server.once('error', fail);
    server.listen(opts.port, opts.host);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  // Known only after listening when the port was 0; routes read it per request.
  ctx.selfUrl = `http://${opts.host}:${port}`;
  return {
    url: ctx.selfUrl,
    state,
    app,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
