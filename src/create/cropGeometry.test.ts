/*
 * Checks the arithmetic of the image cropper with plain numbers, without any rendering. A
 * placement is a scale plus the position of the picture's top left corner inside the frame. The
 * tests follow the path of a crop: sizing the frame, fitting the picture to cover it, moving and
 * zooming with clamping, and mapping the view to the output size. Most cases use a frame of 300 by
 * 400 and a picture of 600 by 800, which share one aspect, so the expected values can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPlacement,
  coverFit,
  CROP_CONFIG,
  cropDrawRect,
  cropModeOf,
  dragTo,
  frameSize,
  parseAspect,
  pinchTo,
  wheelAt,
  zoomAt,
  type Placement,
  type Size,
} from './cropGeometry';

const FRAME: Size = { w: 300, h: 400 };
/**
 * Rounds to six decimals so that floating point noise does not fail an exact comparison; the plus
 * sign turns the text from toFixed back into a number.
 */
const near = (p: Placement) => ({ x: +p.x.toFixed(6), y: +p.y.toFixed(6), scale: +p.scale.toFixed(6) });

describe('the frame', () => {
  // The frame leaves 40 of the area's width free but may use its full height. For 340 by 800 at 3
  // / 4, the width is 300 and the height 400. For 430 by 480 at 9 / 16, a width of 390 would need
  // a height of about 693, so the height of 480 decides and the width becomes 270.
  it.each<[string, string, Size, Size]>([
    ['a tall area fits the width', '3 / 4', { w: 340, h: 800 }, { w: 300, h: 400 }],
    ['a wide area fits the height', '3 / 4', { w: 1000, h: 400 }, { w: 300, h: 400 }],
    ['a square frame in a phone area', '1 / 1', { w: 430, h: 600 }, { w: 390, h: 390 }],
    ['a background frame on a short screen', '9 / 16', { w: 430, h: 480 }, { w: 270, h: 480 }],
    ['exactly fitting both ways', '1 / 1', { w: 140, h: 100 }, { w: 100, h: 100 }],
  ])('%s', (_name, aspect, area, frame) => {
    expect(frameSize(area, parseAspect(aspect))).toEqual(frame);
  });

  it.each([['3 / 4', 0.75], ['9 / 16', 9 / 16], ['1 / 1', 1]])('reads the aspect %s', (text, value) => expect(parseAspect(text)).toBe(value));

  // The list is compared in order, so this fixes the order of the modes in CROP_CONFIG as well as
  // their sizes.
  it('takes every mode at its exact output size', () => {
    expect(Object.entries(CROP_CONFIG).map(([m, c]) => [m, c.outputW, c.outputH])).toEqual([
      ['3d', 720, 960], ['background', 1080, 1920], ['profile', 1080, 1080],
    ]);
    // A missing or unknown mode falls back to 3d.
    expect([undefined, '3d', 'background', 'profile', 'other'].map(cropModeOf)).toEqual(['3d', '3d', 'background', 'profile', '3d']);
  });
});

describe('cover fit', () => {
  // The larger of the two ratios becomes the scale, and the overhang is split evenly. For 1200 by
  // 800 the ratios are 0.25 and 0.5; at 0.5 the picture is 600 by 400, so x is (300 - 600) / 2 =
  // -150.
  it.each<[string, Size, Placement]>([
    ['a wide picture is cut at the sides', { w: 1200, h: 800 }, { scale: 0.5, x: -150, y: 0 }],
    ['a tall picture is cut at top and bottom', { w: 600, h: 1600 }, { scale: 0.5, x: 0, y: -200 }],
    ['a picture of the frame aspect fills it exactly', { w: 600, h: 800 }, { scale: 0.5, x: 0, y: 0 }],
    ['a small picture is enlarged', { w: 30, h: 40 }, { scale: 10, x: 0, y: 0 }],
  ])('%s', (_name, natural, placement) => {
    expect(coverFit(FRAME, natural)).toEqual(placement);
  });

  // At scale 0.5 the picture is exactly 300 by 400, so the permitted range is zero on both axes
  // and a drag has no effect.
  it('a picture of the frame aspect cannot be moved at the cover scale', () => {
    const natural = { w: 600, h: 800 };
    expect(dragTo(coverFit(FRAME, natural), { x: 50, y: -70 }, natural, FRAME)).toEqual({ scale: 0.5, x: 0, y: 0 });
  });
});

describe('clamping on both axes', () => {
  const natural = { w: 600, h: 800 };
  // At scale 1 the picture measures 600 by 800, so x may run from 300 - 600 = -300 to 0 and y from
  // -400 to 0. At 0.25 it measures 150 by 200 and the range turns around: x from 0 to 150, y from
  // 0 to 200.
  it.each<[string, Placement, Placement]>([
    ['larger than the frame: no gap at the left or top', { scale: 1, x: 20, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['larger than the frame: no gap at the right or bottom', { scale: 1, x: -500, y: -900 }, { scale: 1, x: -300, y: -400 }],
    ['larger: inside the range stays', { scale: 1, x: -120, y: -33 }, { scale: 1, x: -120, y: -33 }],
    ['smaller than the frame stays wholly inside', { scale: 0.25, x: -10, y: 500 }, { scale: 0.25, x: 0, y: 200 }],
    ['smaller: the far edges hold too', { scale: 0.25, x: 400, y: -1 }, { scale: 0.25, x: 150, y: 0 }],
  ])('%s', (_name, p, clamped) => {
    expect(clampPlacement(p, natural, FRAME)).toEqual(clamped);
  });
});

describe('zooming', () => {
  const natural = { w: 600, h: 800 };
  const cover = coverFit(FRAME, natural);

  // The cover scale is 0.5, so the limits are 2.5 and 0.15. A finger ratio of 20 asks for 10 and
  // is cut to 2.5; 0.01 asks for 0.005 and is raised to 0.15; 3 gives 1.5 unchanged.
  it.each<[string, number, number]>([
    ['a pinch past 5 times the cover scale stops there', 20, 2.5],
    ['a pinch below 0.3 times stops there', 0.01, 0.15],
    ['a pinch in between takes the finger ratio', 3, 1.5],
  ])('%s', (_name, ratio, scale) => {
    expect(pinchTo(cover, cover.scale, 100, 100 * ratio, natural, FRAME).scale).toBeCloseTo(scale, 9);
  });

  // The fingers move from 100 to 200 apart, doubling the scale to 1. The frame centre (150, 200)
  // showed picture point (300, 400), and keeping it there gives x = 150 - 300 and y = 200 - 400.
  it('anchors a pinch at the frame centre', () => {
    expect(near(pinchTo(cover, cover.scale, 100, 200, natural, FRAME))).toEqual({ scale: 1, x: -150, y: -200 });
  });

  // The sign of the vertical delta selects the factor. Zero counts as not positive, so a purely
  // horizontal movement zooms in.
  it.each<[string, number, number]>([
    ['a positive vertical delta zooms out by 0.95', 40, 0.95],
    ['a negative one zooms in by 1.05', -40, 1.05],
    ['a horizontal-only movement zooms in by 1.05', 0, 1.05],
  ])('%s', (_name, deltaY, factor) => {
    const start = { scale: 1, x: -150, y: -200 };
    expect(wheelAt(start, deltaY, { x: 150, y: 200 }, natural, FRAME).scale).toBeCloseTo(factor, 9);
  });

  it('anchors a wheel step at the pointer: the picture point under it stays put', () => {
    const start = { scale: 1, x: -150, y: -200 };
    const pointer = { x: 60, y: 90 };
    // The point under the pointer is (210, 290). At scale 1.05 that puts x at 60 - 220.5 = -160.5
    // and y at 90 - 304.5 = -214.5, well within the clamping range. Near an edge, clamping could
    // shift the picture and the point would not stay put.
    const after = wheelAt(start, -1, pointer, natural, FRAME);
    const under = (p: Placement) => ({ u: (pointer.x - p.x) / p.scale, v: (pointer.y - p.y) / p.scale });
    expect(under(after).u).toBeCloseTo(under(start).u, 9);
    expect(under(after).v).toBeCloseTo(under(start).v, 9);
  });

  it('clamps after zooming out below the cover scale: the picture stays inside the frame', () => {
    // The second argument is the target scale, not a factor. At 0.25 the picture is 150 by 200,
    // smaller than the frame, so the far drag below ends at 300 - 150 = 150 and 400 - 200 = 200.
    const out = zoomAt(cover, 0.25, { x: 0, y: 0 }, natural, FRAME);
    expect(out).toEqual({ scale: 0.25, x: 0, y: 0 });
    expect(dragTo(out, { x: 1000, y: 1000 }, natural, FRAME)).toEqual({ scale: 0.25, x: 150, y: 200 });
  });
});

describe('the output drawing', () => {
  // Position and size are multiplied by output over frame, here 720 / 300 = 2.4. At scale 1 the x
  // of -150 becomes -360 and the width of 600 becomes 1440. At scale 0.25 the picture is 360 by
  // 480 and covers a quarter of the output.
  it.each<[string, Placement, Size, object]>([
    ['the cover view maps onto the whole 3D output', { scale: 0.5, x: 0, y: 0 }, { w: 720, h: 960 }, { x: 0, y: 0, w: 720, h: 960 }],
    ['a moved, zoomed view keeps its proportions', { scale: 1, x: -150, y: -200 }, { w: 720, h: 960 }, { x: -360, y: -480, w: 1440, h: 1920 }],
    ['zoomed out leaves the rest of the output uncovered', { scale: 0.25, x: 0, y: 0 }, { w: 720, h: 960 }, { x: 0, y: 0, w: 360, h: 480 }],
  ])('%s', (_name, p, output, rect) => {
    expect(cropDrawRect(p, { w: 600, h: 800 }, FRAME, output)).toEqual(rect);
  });
});
