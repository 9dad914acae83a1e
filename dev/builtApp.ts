// Serves a finished build of the app on the web port in place of the dev
// server, so benchmarks see what a browser fetches from the production build.
// Every path that is no file gets index.html, as a hosting's rewrite does.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.png', 'image/png'],
  ['.svg', 'image/svg+xml'],
  ['.woff2', 'font/woff2'],
  ['.webmanifest', 'application/manifest+json'],
]);

export function createBuiltAppServer(root: string) {
  const base = resolve(root);
  const app = new Hono();
  app.get('/*', async (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request', 400);
    }
    let file = resolve(base, '.' + rel);
    if (file !== base && !file.startsWith(base + sep)) return c.text('Not Found', 404);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      // A missing asset is a 404; a missing page is the app's.
      if (rel.startsWith('/assets/')) return c.text('Not Found', 404);
      file = resolve(base, rel.endsWith('.html') ? '.' + rel : 'index.html');
    }
    const body = await readFile(file).catch(() => null);
    if (!body) return c.text('Not Found', 404);
    return c.body(body, 200, {
      'Content-Type': TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
  });
  return app;
}

export async function startBuiltAppServer(opts: { host: string; port: number; root: string }) {
  const server = serve({ fetch: createBuiltAppServer(opts.root).fetch, hostname: opts.host, port: opts.port });
  await new Promise<void>((ok, fail) => {
    server.once('listening', () => ok());
    server.once('error', fail);
  });
  // Port 0 takes a free one; the address says which.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { url: `http://${opts.host}:${port}`, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}
