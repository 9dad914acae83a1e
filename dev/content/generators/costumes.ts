/*
 * Draws a picture for each outfit id of the built-in characters, from the pieces that the outfit
 * puts on that character.
 */
import type { ContentGenerator } from '../types';
import { costumePicturePath, costumePieces, drawCostume } from '../characters/costumePicture';
import { builtInRecords, modelSpecOf } from '../characters/standIns';

// One wardrobe picture per costume of every built-in character.
export const costumesGenerator: ContentGenerator = {
  name: 'costumes',
  async generate(out) {
    for (const c of builtInRecords()) {
      // The backdrop is the colour of the character's model, so the pictures of one wardrobe share
      // it.
      const backdrop = modelSpecOf(c).colour;
      for (const id of c.outfit.outfitIds) await out.write(costumePicturePath(id), drawCostume(costumePieces(c, id), backdrop));
    }
  },
};
