/*
 * Uploads go through the app's own API module inside the signed-in page, and each outcome comes
 * back as plain data: the image URLs or the error's message. The one accepted file is then fetched
 * to check its response headers.
 */
import { expect, test } from '@playwright/test';
import { signedInHome } from './support/signedIn';
import { TINY_PNG } from '../dev/test/images';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.parent.__ran = true</script></svg>';
const HTML = '<!doctype html><script>window.opener && (window.opener.__ran = true)</script>';

test('a signed-in user cannot upload an SVG or an HTML page as a post image; a PNG is served as an inert image', async ({ page }) => {
  await signedInHome(page, 'uploader');
  const upload = (text: number[] | string, name: string, type: string) =>
    page.evaluate(
      async ([body, fileName, fileType]) => {
        // The cast keeps TypeScript from resolving a path that only the browser can load.
        const community = await import('/src/api/community.ts' as string);
        // Bytes cross into the page as a number array; File would turn a plain array into text, so
        // they are rebuilt here.
        const data = typeof body === 'string' ? body : new Uint8Array(body);
        try {
          return { urls: (await community.uploadCommunityImages([new File([data], fileName, { type: fileType })])).urls as string[] };
        } catch (e) {
          return { error: (e as Error).message };
        }
      },
      [text, name, type] as const,
    );

  expect(await upload(SVG, 'pic.svg', 'image/svg+xml')).toEqual({ error: 'Upload failed' });
  expect(await upload(HTML, 'page.html', 'text/html')).toEqual({ error: 'Upload failed' });
  // Name and type both claim PNG here, so only the content can give it away.
  expect(await upload(HTML, 'page.png', 'image/png')).toEqual({ error: 'Upload failed' });

  const png = await upload([...TINY_PNG], 'pic.png', 'image/png');
  expect(png.urls).toHaveLength(1);
  const served = await page.request.get(png.urls![0]);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
});
