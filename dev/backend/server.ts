import { serve } from '@hono/node-server';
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
  const server = serve({ fetch: app.fetch, hostname: opts.host, port: opts.port });
  await new Promise<void>((ok, fail) => {
    server.once('listening', () => ok());
    server.once('error', fail);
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
