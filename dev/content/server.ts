/*
 * Serves files from one folder over HTTP, with byte ranges and headers that let pages of other
 * origins load them. A request path is decoded, resolved inside the folder and checked before the
 * disk is touched; the file is then read whole and sent in full or in part. The app can be used
 * without a socket, and the start function binds it to a host and port.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { stat, readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES = new Map<string, string>([
  ['.woff2', 'font/woff2'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.wav', 'audio/wav'],
  ['.mp4', 'video/mp4'],
  ['.glb', 'model/gltf-binary'],
  ['.gltf', 'model/gltf+json'],
  ['.vrm', 'model/gltf-binary'],
  ['.vrma', 'model/gltf-binary'],
  ['.fbx', 'application/octet-stream'],
  ['.json', 'application/json'],
  ['.html', 'text/html; charset=utf-8'],
]);

/** A static file server over the generated content tree, open to any origin. */
export function createContentApp(root: string) {
  const base = resolve(root);
  const app = new Hono();
  // The headers are set after the handler has run, so they also land on 404 and 416 answers.
  app.use('*', async (c, next) => {
    await next();
    c.header('Access-Control-Allow-Origin', '*');
    c.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
  app.get('/health', (c) => c.json({ ok: true }));
  app.on(['GET', 'HEAD'], '/*', async (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request', 400);
    }
    // The decoded path starts with a slash; without the dot, resolve would take it as absolute and
    // drop the base.
    const file = resolve(base, '.' + rel);
    // Decoding can bring in new ../ parts, so the check runs on the resolved path. The base folder
    // itself fails it as well and gives 404.
    if (!file.startsWith(base + sep)) return c.text('Not Found', 404);
    // A failed stat counts as a missing file, and a folder gets the same 404.
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return c.text('Not Found', 404);
    const type = TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream';
    const body = await readFile(file);
    const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    // Media elements ask for ranges; answer them so video and audio can seek.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
    // A header of "bytes=-" or a list of several ranges is ignored, and the whole file is sent.
    if (range && (range[1] || range[2])) {
      const size = body.length;
      // With 10 bytes, "7-" gives 7 to 9 and "-2" gives 8 to 9. A suffix longer than the file
      // starts at 0, and an end past the file is cut to the last byte.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // An empty file has no valid range, so any start lands here.
      if (start >= size || start > end) return c.body(null, 416, { 'Content-Range': `bytes */${size}` });
      return c.body(body.subarray(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
    }
    const full = { ...headers, 'Content-Length': String(body.length) };
    return c.req.method === 'HEAD' ? c.body(null, 200, full) : c.body(body, 200, full);
  });
  return app;
}

/**
 * Resolves once the port is listening and rejects if binding fails, for example because the port
 * is taken. The caller owns the server and must call close, which waits for the server's close
 * callback.
 */
export async function startContentServer(opts: { host: string; port: number; root: string }) {
  const app = createContentApp(opts.root);
  const server = serve({ fetch: app.fetch, hostname: opts.host, port: opts.port });
  await new Promise<void>((ok, fail) => {
    server.once('listening', () => ok());
    server.once('error', fail);
  });
  return {
    url: `http://${opts.host}:${opts.port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
