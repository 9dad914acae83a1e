/*
 * Checks the wardrobe pictures on two levels. The first tests run the generator into a map, then
 * decode the PNGs to compare paths, sizes, uniqueness and one pixel's colour. The last one skips
 * drawing and compares the list of pieces chosen for a character and outfit with a table of
 * expected lists.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { getCharacterConfig } from '../../../src/stage/characters';
import { OUTFITS } from '../../backend/seed/catalogue';
import { costumePieces, INNER_WEAR, PICTURE_HEIGHT, PICTURE_WIDTH } from '../characters/costumePicture';
import { hashColour, shade } from '../characters/model';
import { builtInRecords, VARIANT_DRESS_COLOUR } from '../characters/standIns';
import { costumesGenerator } from './costumes';

async function generated() {
  const files = new Map<string, Uint8Array>();
  await costumesGenerator.generate({ write: async (p, d) => void files.set(p, d as Uint8Array) });
  return files;
}

/** Size and the colour at (x, y) of one of the writer's PNGs (one IDAT chunk, no filtering). */
function decode(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset);
  const [w, h] = [view.getUint32(16), view.getUint32(20)];
  const raw = inflateSync(png.subarray(41, 41 + view.getUint32(33)));
  // A row takes w * 4 + 1 bytes, the first being its filter byte, so pixel x starts at 1 + x * 4
  // within the row. With w = 10, pixel (2, 1) is bytes 50 to 53. Reading the bytes directly works
  // only while rows are unfiltered.
  const at = (x: number, y: number) => [...raw.subarray(y * (w * 4 + 1) + 1 + x * 4, y * (w * 4 + 1) + 5 + x * 4)];
  return { w, h, at };
}

const record = (id: string) => getCharacterConfig(id)!;

describe('costume pictures', () => {
  it('draws one picture per costume id of every built-in character and of every costume the backend lists', async () => {
    const files = await generated();
    const ids = [...builtInRecords().flatMap((c) => c.outfit.outfitIds), ...[...OUTFITS.values()].flat().map((o) => o.id)];
    // Guards against an empty list, with which the loop below would pass without checking
    // anything.
    expect(ids.length).toBeGreaterThan(10);
    for (const id of ids) {
      const png = files.get(`assets/equipments/${id}.png`);
      expect(png, id).toBeDefined();
      const { w, h } = decode(png!);
      expect([w, h]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
    }
    // Ids may occur in both sources, so the set counts them once; a surplus picture fails here
    // too.
    expect(files.size).toBe(new Set(ids).size);
  });

  it('gives every costume of a character its own picture, its top in the colour of its clothes on the model', async () => {
    const files = await generated();
    for (const c of builtInRecords()) {
      const pictures = c.outfit.outfitIds.map((id) => Buffer.from(files.get(`assets/equipments/${id}.png`)!).toString('base64'));
      // Comparing whole files as base64 text lets a set find two identical pictures.
      expect(new Set(pictures).size, c.id).toBe(pictures.length);
    }
    // The sampled point lies on the top at mid-width, and the trailing 255 expects it to be fully
    // opaque.
    const chest = decode(files.get('assets/equipments/SetPirelRibbonDress.png')!).at(PICTURE_WIDTH / 2, 90);
    expect(chest).toEqual([...hashColour('SetPirelRibbonDress'), 255]);
  });

  // Expected pieces of one clothing group: the bottom in a darker shade, then the top in the full
  // colour, as the lists run from innermost outwards.
  const clothes = (group: string, bottom: string, colour = hashColour(group)) => [
    { part: bottom, colour: shade(colour, 0.75) },
    { part: 'top', colour },
  ];
  // The cases cover underwear beneath a swimsuit, plain clothes, a dress in the variant colour, a
  // jacket layered over a complete suit, and an outfit that yields no pieces. In the dress case
  // the colour is passed in, so the group name does not affect the expected result.
  it.each([
    // character, outfit, pieces drawn (innermost first)
    ['tamso', 'SetTamsoSwimsuit', [{ part: 'innerPant', colour: INNER_WEAR }, { part: 'innerTop', colour: INNER_WEAR }, ...clothes('SetTamsoSwimsuit', 'skirt')]],
    ['tamso', 'SetTamsoBasic', clothes('SetTamsoBasic', 'shorts')],
    ['tamso', 'SetTamsoMaidDress_w', [{ part: 'innerPant', colour: INNER_WEAR }, ...clothes('SetTamsoMaidDress_b', 'shorts', VARIANT_DRESS_COLOUR)]],
    ['qiro', 'SetQiroJacket', [...clothes('SetQiroNavySuit', 'skirt'), ...clothes('SetQiroJacket', 'shorts')]],
    ['dovi', 'SetDoviSleeveless', []],
  ])('%s in %s wears what the stage shows', (characterId, outfit, expected) => {
    expect(costumePieces(record(characterId), outfit)).toEqual(expected);
  });
});
