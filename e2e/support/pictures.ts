import { expect, type Page } from '@playwright/test';
import { encodePngRgba } from '../../dev/content/encoders/png';
import { activeLayer } from './signedIn';

/** On a generate page: writes the prompt, generates, and returns the new picture's URL. */
export async function generate(page: Page, prompt: string): Promise<string> {
  // The page in view: the one left a moment ago may still fade out with its own picture.
  const view = activeLayer(page);
  await view.getByRole('textbox', { name: 'Image Prompt' }).fill(prompt);
  await view.getByRole('button', { name: /^Generate \d/ }).click();
  const image = view.getByTestId('generated-image');
  await expect(image).toBeVisible({ timeout: 20_000 });
  return (await image.getAttribute('src'))!;
}

/** The colour of the pixel at column x, row y of a width × height picture. */
export type PixelColour = (x: number, y: number, width: number, height: number) => readonly [r: number, g: number, b: number];

/** Seeded noise: a picture of it stays large once compressed, like a device photo of some megabytes. */
export function noise(seed = 7): PixelColour {
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 24;
  };
  return () => [next(), next(), next()];
}

/** An opaque PNG as a device photo, each pixel coloured by `colour` (noise unless told). */
export function devicePhoto(width: number, height: number, colour: PixelColour = noise()): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      px.set(colour(x, y, width, height), i);
      px[i + 3] = 255;
    }
  }
  return Buffer.from(encodePngRgba(width, height, px));
}
