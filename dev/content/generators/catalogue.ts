/*
 * Draws two pictures for each seed character, a square profile and a tall background, and writes
 * them at the paths the seed catalogue gives.
 */
import type { ContentGenerator } from '../types';
import { drawPicture } from '../../backend/media/png';
import { backgroundPath, profilePath, SEED_CHARACTERS } from '../../backend/seed/catalogue';

// Profile and background pictures of the stand-in catalogue, drawn in code.
export const catalogueGenerator: ContentGenerator = {
  name: 'catalogue',
  async generate(out) {
    for (const ch of SEED_CHARACTERS) {
      // Dropping the leading character makes a rooted path relative; the folder writer would
      // resolve a rooted one outside its root and throw.
      await out.write(profilePath(ch.id).slice(1), drawPicture(`${ch.id}:profile`, 256, 256, true));
      await out.write(backgroundPath(ch.id).slice(1), drawPicture(`${ch.id}:background`, 540, 960, false));
    }
  },
};
