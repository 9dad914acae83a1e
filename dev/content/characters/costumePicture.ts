import type { CharacterConfig } from '../../../src/stage/characters/types';
import { isNodeShown } from '../../../src/stage/costumes';
import { encodePng } from '../encoders/png';
import { garmentBottomOf, hashColour, shade, SKIN_COLOUR, type GarmentBottom } from './model';
import type { Rgb } from './png';
import { VARIANT_DRESS_COLOUR } from './standIns';

// The wardrobe's costume pictures: a flat front view of the pieces an outfit
// shows on the stand-in model, in the colours the model gives them.

export type CostumePart = 'innerTop' | 'innerPant' | 'top' | GarmentBottom;

export interface CostumePiece {
  part: CostumePart;
  colour: Rgb;
}

export const INNER_WEAR: Rgb = [250, 250, 250];

/** The pieces an outfit shows, innermost first, as the stage shows its nodes. */
export function costumePieces(c: CharacterConfig, outfitId: string): CostumePiece[] {
  const o = c.outfit;
  const pieces: CostumePiece[] = [];
  for (const inner of o.innerNodes) {
    if (isNodeShown(inner, outfitId, o) !== true) continue;
    pieces.push({ part: inner === 'inner_top' ? 'innerTop' : 'innerPant', colour: INNER_WEAR });
  }
  o.outfitGroupNodes.forEach((group, k) => {
    if (isNodeShown(group, outfitId, o) !== true) return;
    // The texture-swapped variant wears its base's clothes in the variant's colour.
    const swap = o.maidDressSwap;
    const colour = swap && outfitId === swap.variantOutfitId && group === swap.baseNodeId ? VARIANT_DRESS_COLOUR : hashColour(group);
    pieces.push({ part: garmentBottomOf(k), colour: shade(colour, 0.75) }, { part: 'top', colour });
  });
  return pieces;
}

export const PICTURE_WIDTH = 220;
export const PICTURE_HEIGHT = 240;

/** A shape test: is (x, y) inside, after shrinking the shape by `inset` pixels? */
type Shape = (x: number, y: number, inset: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y, i) =>
    x >= x0 + i && x <= x1 - i && y >= y0 + i && y <= y1 - i;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y, i) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= (r - i) ** 2;

/** A thick line with round ends. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y, i) => {
    const [dx, dy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (r - i) ** 2;
  };

/** Centred on the picture, widening from `w0` at `y0` to `w1` at `y1`. */
const flare =
  (y0: number, y1: number, w0: number, w1: number): Shape =>
  (x, y, i) => {
    if (y < y0 + i || y > y1 - i) return false;
    const half = (w0 + ((w1 - w0) * (y - y0)) / (y1 - y0)) / 2;
    return Math.abs(x - PICTURE_WIDTH / 2) <= half - i;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y, i) =>
    shapes.some((s) => s(x, y, i));

const MID = PICTURE_WIDTH / 2;
const BODY = union(
  circle(MID, 38, 22),
  rect(MID - 7, 56, MID + 7, 70),
  rect(MID - 30, 66, MID + 30, 142),
  capsule(MID - 32, 74, MID - 50, 150, 8),
  capsule(MID + 32, 74, MID + 50, 150, 8),
  rect(MID - 24, 136, MID - 4, 228),
  rect(MID + 4, 136, MID + 24, 228),
);

const PART_SHAPES: Record<CostumePart, Shape> = {
  innerTop: rect(MID - 31, 76, MID + 31, 104),
  innerPant: rect(MID - 29, 126, MID + 29, 146),
  top: union(rect(MID - 34, 64, MID + 34, 132), capsule(MID - 34, 72, MID - 42, 104, 12), capsule(MID + 34, 72, MID + 42, 104, 12)),
  skirt: flare(124, 178, 68, 120),
  shorts: union(rect(MID - 33, 124, MID + 33, 148), rect(MID - 28, 140, MID - 2, 172), rect(MID + 2, 140, MID + 28, 172)),
  longDress: flare(100, 226, 66, 150),
};

/** The picture: the body in skin, each piece over it with a darker edge, on a pale backdrop. */
export function drawCostume(pieces: readonly CostumePiece[], backdrop: Rgb): Uint8Array {
  const layers: [Shape, Rgb][] = [[BODY, SKIN_COLOUR], ...pieces.map((p): [Shape, Rgb] => [PART_SHAPES[p.part], p.colour])];
  const pale = backdrop.map((v) => Math.round(v + (255 - v) * 0.7)) as Rgb;
  return encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    let colour = pale;
    for (let k = layers.length - 1; k >= 0; k--) {
      const [shape, fill] = layers[k];
      if (!shape(x, y, 0)) continue;
      colour = shape(x, y, 2) ? fill : shade(fill, 0.6);
      break;
    }
    return [colour[0], colour[1], colour[2], 255];
  });
}

/** Content-relative path of a costume's picture; the app shows it at "/" followed by this path. */
export const costumePicturePath = (outfitId: string) => `assets/equipments/${outfitId}.png`;
