/*
 * Runs `renderCrop` against a fake canvas that logs its size and drawing calls, so no real pixels
 * are needed. One test follows a successful crop from placement to blob; the table covers the ways
 * `toBlob` can yield nothing, which must end in null and not in a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderCrop } from './cropOutput';

interface Drawn {
  size: [number, number];
  calls: unknown[][];
}

/** A canvas whose context records what was drawn and whose toBlob behaves as asked. */
function fakeCanvas(toBlob: (cb: BlobCallback) => void): Drawn {
  const drawn: Drawn = { size: [0, 0], calls: [] };
  const ctx = {
    // A setter, so that assigning the colour lands in the same list as the calls and its place
    // before `fillRect` is checked too.
    set fillStyle(v: string) { drawn.calls.push(['fillStyle', v]); },
    fillRect: (...a: unknown[]) => drawn.calls.push(['fillRect', ...a]),
    drawImage: (_img: unknown, ...a: unknown[]) => drawn.calls.push(['drawImage', ...a]),
  };
  const canvas = {
    set width(v: number) { drawn.size[0] = v; },
    set height(v: number) { drawn.size[1] = v; },
    getContext: () => ctx,
    toBlob,
  };
  const realCreate = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => (tag === 'canvas' ? (canvas as unknown as HTMLCanvasElement) : realCreate(tag)));
  return drawn;
}

const img = {} as CanvasImageSource;
/**
 * The output is 2.4 times the frame on both axes (720 / 300 and 960 / 400), so x -150 becomes
 * -360, y -200 becomes -480, and the 600 by 800 picture is drawn at 1440 by 1920.
 */
const args = [img, { scale: 1, x: -150, y: -200 }, { w: 600, h: 800 }, { w: 300, h: 400 }, { w: 720, h: 960 }] as const;

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the cropped output', () => {
  it('is a PNG of the exact output size, black under the picture', async () => {
    const png = new Blob(['png'], { type: 'image/png' });
    let type = '';
    const drawn = fakeCanvas((cb) => {
      type = 'image/png';
      cb(png);
    });
    await expect(renderCrop(...args)).resolves.toBe(png);
    expect(type).toBe('image/png');
    expect(drawn.size).toEqual([720, 960]);
    expect(drawn.calls).toEqual([['fillStyle', '#000000'], ['fillRect', 0, 0, 720, 960], ['drawImage', -360, -480, 1440, 1920]]);
  });

  it.each<[string, (cb: BlobCallback) => void]>([
    ['toBlob throws on a tainted canvas', () => { throw new DOMException('Tainted canvases may not be exported.', 'SecurityError'); }],
    ['toBlob gives no data', (cb) => cb(null)],
  ])('resolves null when %s', async (_name, toBlob) => {
    fakeCanvas(toBlob);
    await expect(renderCrop(...args)).resolves.toBeNull();
  });
});
