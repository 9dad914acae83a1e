import type { ContentGenerator } from '../types';
import { PREVIEW_ANIM_CONFIG, umFemaleAnimConfig, umMaleAnimConfig } from '../../../src/stage/characters/userMade';
import { contentPath } from '../characters/standIns';
import { buildGlbClip, buildStandardPoseFbx, buildUserMadeFbx } from '../fbx/userMade';
import { FEMALE_MODEL, FEMALE_MODEL_FILE, MALE_MODEL, MALE_MODEL_FILE, STANDARD_POSE_FILE } from '../fbx/humanoid';
import { gradient } from '../characters/png';
import type { AnimConfig } from '../../../src/stage/characters/types';

/** The sample model the stand-in backend's user-made characters point at. */
export const SAMPLE_FBX_FILE = 'models/custom/sample_rigged.fbx';

/** The model preview's backdrop. */
export const PREVIEW_BACKGROUND_FILE = 'assets/background/CutomizeBackground.png';

export function glbClipUrls(): string[] {
  const urls = new Set<string>();
  const add = (c: AnimConfig) => {
    for (const u of c.idlePool) urls.add(u);
    for (const e of Object.values(c.emotionMap)) for (const u of e!.clips) urls.add(u);
  };
  add(umFemaleAnimConfig);
  add(umMaleAnimConfig);
  add(PREVIEW_ANIM_CONFIG);
  return [...urls].sort();
}

// The standard T-pose, two user-made FBX characters and the GLB clip sets of
// user-made characters, at the paths the stage asks for.
export const userMadeCharactersGenerator: ContentGenerator = {
  name: 'user-made characters',
  async generate(out) {
    await out.write(STANDARD_POSE_FILE, buildStandardPoseFbx());
    const female = buildUserMadeFbx(FEMALE_MODEL);
    await out.write(FEMALE_MODEL_FILE, female);
    await out.write(MALE_MODEL_FILE, buildUserMadeFbx(MALE_MODEL));
    await out.write(SAMPLE_FBX_FILE, female);
    await out.write(PREVIEW_BACKGROUND_FILE, gradient(360, 600, [58, 52, 92], [18, 16, 34]));
    for (const url of glbClipUrls()) {
      const path = contentPath(url);
      await out.write(path, buildGlbClip(path.split('/').pop()!));
    }
  },
};
