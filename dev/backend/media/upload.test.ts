/*
 * Image uploads are tested at two levels: first the byte checks called directly, then the same
 * rules through a listening backend over HTTP. The upload tests share one backend and one user
 * made in beforeAll, so the balance carries over from case to case; a charge is ruled out by
 * comparing it before and after a request, not with a fixed number. The helper functions build
 * complete forms, leaving the image as the part that varies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../server';
import { authEmulatorUrl, createTestUser, type TestUser } from '../../test/identity';
import { decodesAs, MAX_UPLOAD_BYTES, sniffImageType } from './upload';
import { PNG_SIGNATURE_ONLY, TINY_GIF, TINY_JPEG, TINY_PNG, TINY_WEBP, bytes } from '../../test/images';

/**
 * Both are text formats that can carry script, and neither begins with one of the four signatures,
 * so sniffImageType gives null for them.
 */
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = bytes('<!doctype html><script>alert(document.cookie)</script>');

describe('image type from the bytes', () => {
  // The last rows probe the edges of the signature test. The RIFF row matches at offset 0 but has
  // WAVE where WEBP must stand at offset 8. The cut-off PNG has 5 bytes against a signature of 8,
  // so the length test fails before any byte is compared.
  it.each([
    ['PNG', TINY_PNG, 'image/png'],
    ['JPEG', TINY_JPEG, 'image/jpeg'],
    ['GIF', TINY_GIF, 'image/gif'],
    ['WebP', TINY_WEBP, 'image/webp'],
    ['SVG', SVG, null],
    ['HTML', HTML, null],
    ['a RIFF file that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['a cut-off PNG signature', TINY_PNG.slice(0, 5), null],
    ['nothing', new Uint8Array(), null],
  ])('%s gives %s', (_name, data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });
});

describe('image headers', () => {
  // The false rows all start with a valid signature except for what follows it, so sniffing alone
  // would accept them. The last row is a real PNG: its size reads well, but the reader's type png
  // differs from the gif that was asked for. The const assertion keeps each type a literal, as
  // decodesAs needs an ImageType.
  it.each([
    ['a PNG', TINY_PNG, 'image/png', true],
    ['a JPEG', TINY_JPEG, 'image/jpeg', true],
    ['a GIF', TINY_GIF, 'image/gif', true],
    ['a WebP', TINY_WEBP, 'image/webp', true],
    ['a PNG signature and then anything', PNG_SIGNATURE_ONLY, 'image/png', false],
    ['a JPEG start with no frame header', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]), 'image/jpeg', false],
    ['a WebP container with no picture chunk', bytes('RIFF', [4, 0, 0, 0], 'WEBP'), 'image/webp', false],
    ['a PNG read as a GIF', TINY_PNG, 'image/gif', false],
  ] as const)('%s decodes: %s', (_name, data, type, ok) => {
    expect(decodesAs(data, type)).toBe(ok);
  });
});

describe('uploads to the backend', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  let user: TestUser;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so requests must be built from backend.url.
    backend = await startBackend({ host: '127.0.0.1', port: 0, authEmulatorUrl: authEmulatorUrl(), contentUrl: 'http://127.0.0.1:1', appOrigins: [] });
    user = await createTestUser('upload');
  });
  afterAll(() => backend.close());

  // No Content-Type is set here: fetch writes it from the form, together with the multipart
  // boundary the server needs to split the parts.
  const post = (path: string, form: FormData) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${user.idToken}` }, body: form });
  // Every text present, so the images are what is judged.
  const registration = (image: File) => {
    const form = new FormData();
    const texts = {
      name: 'Rin', one_line_description: 'a test', voice_id: 'voice-aria', model_3d_id: 'm', preview_first_chat: 'Hi',
      detail_description: 'd', prompt: 'p', gender: 'WOMAN', tags: '[]', public: 'true', is_fanwork: 'false',
    };
    for (const [k, v] of Object.entries(texts)) form.set(k, v);
    form.set('character_image', image);
    // This image and the next are good in every case, so a refusal comes from character_image.
    form.set('profile_image', new File([TINY_PNG], 'p.png', { type: 'image/png' }));
    form.set('background_image', new File([TINY_PNG], 'b.png', { type: 'image/png' }));
    return form;
  };
  const single = (field: string, file: File, texts: Record<string, string> = {}) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(texts)) form.set(k, v);
    form.set(field, file);
    return form;
  };
  const community = (...files: File[]) => {
    const form = new FormData();
    // append keeps several files under the one field name; set would leave just the last.
    for (const f of files) form.append('files', f);
    return post('/api/v2/community/upload', form);
  };

  it.each([
    ['PNG', TINY_PNG, 'image/png', '.png'],
    ['JPEG', TINY_JPEG, 'image/jpeg', '.jpg'],
    ['GIF', TINY_GIF, 'image/gif', '.gif'],
    ['WebP', TINY_WEBP, 'image/webp', '.webp'],
  ])('keeps a %s under a name of its own and serves it with its checked type, never sniffed or run', async (_name, data, type, ext) => {
    // The declared type and name are the sender's and count for nothing.
    const res = await community(new File([data], 'x.svg', { type: 'image/svg+xml' }));
    expect(res.status).toBe(200);
    const { urls } = (await res.json()) as { urls: string[] };
    // A UUID has 32 hex digits and 4 hyphens, hence 36. The doubled backslash escapes the dot of
    // the extension, so .png becomes \.png in the pattern.
    expect(urls[0]).toMatch(new RegExp(`/media/[0-9a-f-]{36}\\${ext}$`));
    // Fetched without the Authorization header, as a media element would load it.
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
    ['a PNG signature followed by no picture', PNG_SIGNATURE_ONLY, 'image/png', 'x.png'],
  ])('refuses %s on every upload route, before any charge', async (_name, data, type, name) => {
    const file = () => new File([data], name, { type });
    expect((await community(file())).status).toBe(400);
    // A good image beside it does not carry it through.
    expect((await community(new File([TINY_PNG], 'a.png', { type: 'image/png' }), file())).status).toBe(400);

    expect((await post('/api/v1/character', registration(file()))).status).toBe(400);

    const model = new FormData();
    model.set('image', file());
    // Read after the community and registration requests, so the comparison covers the model job
    // alone.
    const before = backend.state.user(user.uid).jellyBalance;
    expect((await post('/api/v1/model-3d/job', model)).status).toBe(400);
    expect(backend.state.user(user.uid).jellyBalance).toBe(before);
  });

  it.each([
    ['a post picture', (f: File) => community(f)],
    ['a character registration', (f: File) => post('/api/v1/character', registration(f))],
    ['a 3D model job', (f: File) => post('/api/v1/model-3d/job', single('image', f))],
    ['a profile picture job', (f: File) => post('/api/v1/character/generate-profile-image', single('character_image', f, { text: 'smile' }))],
  ])('answers 413 to an image over the size limit on %s, without a charge', async (_name, send) => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    // A real PNG at the front, zeros behind it: the size is the one ground for refusal. At a
    // single byte over, the form still fits the 64 KiB that uploadBodyLimit allows beyond the
    // images, which leaves the refusal to the check of each file's size.
    big.set(TINY_PNG);
    const before = backend.state.user(user.uid).jellyBalance;
    expect((await send(new File([big], 'big.png', { type: 'image/png' }))).status).toBe(413);
    expect(backend.state.user(user.uid).jellyBalance).toBe(before);
  });
});
