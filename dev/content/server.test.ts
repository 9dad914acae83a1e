/*
 * Drives the content app through in-process requests, without opening a port. A temporary folder
 * with one ten-byte file serves all the tests, covering headers, byte ranges and paths that must
 * be refused.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createContentApp } from './server';

describe('the content server', () => {
  let app: ReturnType<typeof createContentApp>;
  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), 'tobic-content-'));
    await mkdir(join(root, 'animations'), { recursive: true });
    await writeFile(join(root, 'animations', 'Breathing Idle.glb'), Buffer.from('0123456789'));
    // Lies next to the root, so a path that escaped would find a real file instead of passing the
    // test by a plain miss.
    await writeFile(join(root, '..', 'outside.txt'), 'secret');
    app = createContentApp(root);
  });

  it('serves a file whose name holds a space, with CORS and its type', async () => {
    const res = await app.request('/animations/Breathing%20Idle.glb');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('model/gltf-binary');
    expect(await res.text()).toBe('0123456789');
  });

  // Both ends of a range are inclusive: 2-4 is three bytes, -2 means the last two, and 20 lies
  // beyond the ten-byte file.
  it.each([
    ['bytes=2-4', 206, '234'],
    ['bytes=7-', 206, '789'],
    ['bytes=-2', 206, '89'],
    ['bytes=20-', 416, ''],
  ])('answers the range %s', async (range, status, body) => {
    const res = await app.request('/animations/Breathing%20Idle.glb', { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // URL parsing already collapses the first two paths. The third keeps its encoded slashes until
  // the handler decodes them, so it exercises the root check. The last is malformed encoding and
  // gets 400.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/animations/..%2F..%2Foutside.txt', '/missing.png', '/%E0%A4%A'])(
    'never serves %s',
    async (path) => {
      const res = await app.request(path);
      expect([400, 404]).toContain(res.status);
    },
  );
});
