import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../server';
import { authEmulatorUrl, createTestUser, type TestUser } from '../../test/identity';
import { MAX_UPLOAD_BYTES, sniffImageType } from './upload';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'rest');
const GIF = bytes('GIF89a', 'rest');
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = bytes('<!doctype html><script>alert(document.cookie)</script>');

describe('image type from the bytes', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG', SVG, null],
    ['HTML', HTML, null],
    ['a RIFF file that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['a cut-off PNG signature', PNG.slice(0, 5), null],
    ['nothing', new Uint8Array(), null],
  ])('%s gives %s', (_name, data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });
});

describe('uploads to the backend', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  let user: TestUser;
  beforeAll(async () => {
    backend = await startBackend({ host: '127.0.0.1', port: 0, authEmulatorUrl: authEmulatorUrl(), contentUrl: 'http://127.0.0.1:1', appOrigins: [] });
    user = await createTestUser('upload');
  });
  afterAll(() => backend.close());

  const post = (path: string, form: FormData) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${user.idToken}` }, body: form });
  const community = (...files: File[]) => {
    const form = new FormData();
    for (const f of files) form.append('files', f);
    return post('/api/v2/community/upload', form);
  };

  it.each([
    ['PNG', PNG, 'image/png', '.png'],
    ['JPEG', JPEG, 'image/jpeg', '.jpg'],
    ['GIF', GIF, 'image/gif', '.gif'],
    ['WebP', WEBP, 'image/webp', '.webp'],
  ])('keeps a %s under a name of its own and serves it with its checked type, never sniffed or run', async (_name, data, type, ext) => {
    // The declared type and name are the sender's and count for nothing.
    const res = await community(new File([data], 'x.svg', { type: 'image/svg+xml' }));
    expect(res.status).toBe(200);
    const { urls } = (await res.json()) as { urls: string[] };
    expect(urls[0]).toMatch(new RegExp(`/media/[0-9a-f-]{36}\\${ext}$`));
    const served = await fetch(urls[0]);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(data);
  });

  it.each([
    ['an SVG', SVG, 'image/svg+xml', 'x.svg'],
    ['an HTML page', HTML, 'text/html', 'x.html'],
    ['an HTML page declared as PNG', HTML, 'image/png', 'x.png'],
  ])('refuses %s on every upload route', async (_name, data, type, name) => {
    const file = () => new File([data], name, { type });
    expect((await community(file())).status).toBe(400);
    // A good image beside it does not carry it through.
    expect((await community(new File([PNG], 'a.png', { type: 'image/png' }), file())).status).toBe(400);

    const character = new FormData();
    for (const [k, v] of Object.entries({ name: 'Rin', tags: '[]', public: 'true', is_fanwork: 'false' })) character.set(k, v);
    character.set('character_image', file());
    character.set('profile_image', new File([PNG], 'p.png', { type: 'image/png' }));
    character.set('background_image', new File([PNG], 'b.png', { type: 'image/png' }));
    expect((await post('/api/v1/character', character)).status).toBe(400);

    const model = new FormData();
    model.set('image', file());
    const before = backend.state.user(user.uid).jellyBalance;
    expect((await post('/api/v1/model-3d/job', model)).status).toBe(400);
    expect(backend.state.user(user.uid).jellyBalance).toBe(before);
  });

  it('refuses an image over the size limit', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(PNG);
    expect((await community(new File([big], 'big.png', { type: 'image/png' }))).status).toBe(413);
  });
});
