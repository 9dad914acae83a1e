/*
 * Builds the asset files that the built-in character records refer to, taking each output path
 * from the record itself so that files and records agree. Models and pictures are written
 * character by character. Animation clips follow in a second pass over their own URL list.
 */
import type { ContentGenerator } from '../types';
import { buildVrmModel } from '../characters/model';
import { buildVrmaClip } from '../characters/vrma';
import { faceTexture, gradient, swatch } from '../characters/png';
import { builtInRecords, clipUrls, contentPath, modelSpecOf, VARIANT_DRESS_COLOUR } from '../characters/standIns';

// Stand-in models, clips, backgrounds and blush textures of the built-in
// characters, at the paths their records name.
export const charactersGenerator: ContentGenerator = {
  name: 'characters',
  async generate(out) {
    for (const c of builtInRecords()) {
      const spec = modelSpecOf(c);
      await out.write(contentPath(c.assets.vrm), buildVrmModel(spec));
      // The backdrop fades from the model's own colour to a fixed dark blue.
      const [r, g, b] = spec.colour;
      await out.write(contentPath(c.assets.background), gradient(48, 96, [r, g, b], [30, 30, 50]));
      // Blush and dress swap are optional in a record; without them no texture is written.
      if (c.blush) await out.write(contentPath(c.blush.texturePath), faceTexture(true));
      const swap = c.outfit.maidDressSwap;
      if (swap) await out.write(contentPath(swap.variantTexturePath), swatch(16, VARIANT_DRESS_COLOUR));
    }
    for (const url of clipUrls()) {
      const path = contentPath(url);
      // The clip builder gets only the file name, so the last path segment alone tells it which
      // clip to build.
      await out.write(path, buildVrmaClip(path.split('/').pop()!));
    }
  },
};
