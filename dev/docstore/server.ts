import { serve } from '@hono/node-server';
import { emulatorTokenVerifier, type TokenVerifier } from '../auth/verifier';
import { createDocStoreApp } from './app';
import { DocumentState } from './store';
import { trackDocumentState } from './lookup';
import { seedProfile, type SeedProfile } from './seed';

export interface StartDocStoreOptions {
  host: string;
  port: number;
  authEmulatorUrl: string;
  projectId: string;
  /** Keeps the documents in this file across restarts; in memory without it. */
  persistFile?: string;
  /** Origins allowed by CORS; any page from this machine by default. */
  appOrigins?: string[];
  /** Stands in for the identity emulator in tests. */
  verifier?: TokenVerifier;
  /** Profiles written at start unless they exist. */
  profiles?: SeedProfile[];
}

export async function startDocStore(opts: StartDocStoreOptions): Promise<{ url: string; close(): Promise<void> }> {
  const state = new DocumentState(opts.persistFile);
  for (const profile of opts.profiles ?? []) seedProfile(state, profile);
  const untrack = trackDocumentState(state);
  const app = createDocStoreApp({
    projectId: opts.projectId,
    state,
    verifier: opts.verifier ?? emulatorTokenVerifier(opts.authEmulatorUrl),
    appOrigins: opts.appOrigins,
  });
  const server = serve({ fetch: app.fetch, hostname: opts.host, port: opts.port });
  await new Promise<void>((ok, fail) => {
    server.once('listening', () => ok());
    server.once('error', fail);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    url: `http://${opts.host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        untrack();
        server.close(() => ok());
        // Kept-alive client connections would otherwise hold the close open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
