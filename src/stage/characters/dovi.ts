/*
 * Assembles dovi's record from body clips, a face table, and outfit and blush data. The face table
 * is built in layers: the common entries first, dovi's own entries over them, and withTouchAliases
 * last, which points the touch emotions at the finished flirty entry. All of it is computed once,
 * when the module loads, so a weight list of the wrong length throws at import and not when the
 * emotion is first played.
 */
import type { AnimConfig, CharacterConfig, FaceConfig } from './types';
import { makeBuiltInAnimConfig } from './bodyClips';
import { characterFile } from './content';
import { autoReturn, commonFaceEntries, keyed, sink, still, withTouchAliases } from './faceData';

export const doviAnimConfig: AnimConfig = makeBuiltInAnimConfig();

/**
 * Percent weights of the smile that ends both joy and flirty. Each use goes through still and pct,
 * which write them into a new object as fractions (mouth_up 44 -> 0.44), so the two steps share
 * the numbers but no object.
 */
const doviSmile = {
  brows_smile_L: 60,
  brows_smile_R: 60,
  eye_backUp_L: 30,
  eye_backUp_R: 30,
  eye_smile_L: 20,
  eye_smile_R: 20,
  mouth_smile4: 100,
  mouth_up: 44,
  mouth_wide: 100,
};

/**
 * dovi's neutral has to stay below the spread, or the common neutral, which sets no weights, would
 * replace it. sad, anger, dance and turn_back are the common entries.
 */
export const doviFaceConfig: FaceConfig = {
  emotionMap: withTouchAliases({
    ...commonFaceEntries(),
    neutral: autoReturn(2, still(0.5, 0.5, { mouth_smile1: 100 })),
    joy: sink(
      still(1.5, 0.3, { happy: 100, mouth_gao: 100, mouth_up: 28.4, mouth_omega: 100 }),
      still(999, 0.5, doviSmile),
    ),
    thinking: autoReturn(
      2,
      still(5, 0.5, {
        blows_suprise_L: 86.6,
        brows_anger_R2: 23.1,
        eye_proud_L: 20,
        eye_proud_R: 20,
        mouth_anger2: 100,
      }),
    ),
    flirty: sink(
      still(1, 0.3, { eye_smile_L: 30, eye_smile_R: 30, eye_soft: 100, mouth_Chu: 100, mouth_up: 75.4 }),
      still(3, 0.5, { eye_soft: 100, mouth_smile1: 100 }),
      still(999, 0.5, doviSmile),
    ),
    flirty_open: sink(
      still(1.5, 0.3, {
        blows_suprise_L: 100,
        blows_suprise_R: 100,
        eye_surprise_L: 100,
        eye_surprise_R: 100,
        mouth_hat: 68.7,
        mouth_wide: 43,
      }),
      // Does not loop: the face keeps the last keyframe once the step has ended.
      keyed(
        20,
        0.5,
        false,
        [0, 0.5, 1],
        { eye_smile_L: 35, eye_smile_R: 35, mouth_smile1: 100 },
        { eye_proud_L: [50, 0, 50], eye_proud_R: [50, 0, 50] },
      ),
    ),
    embarrassed: sink(
      still(2, 0.3, { sad: 70, eye_soft: 100 }),
      keyed(
        100,
        0.5,
        true,
        [0, 0.5, 1],
        { eye_soft: 100 },
        { sad: [70, 80, 70], brows_anxiety_L: [0, 40, 0], brows_anxiety_R: [0, 40, 0] },
      ),
    ),
  }),
};

/**
 * index.ts freezes this record in place, nested objects included, when it builds its map, so a
 * later write to any part of it fails.
 */
export const doviConfig: CharacterConfig = {
  id: 'dovi',
  assets: {
    vrm: characterFile('dovi', 'PF_dovi.vrm'),
    background: characterFile('dovi', 'bg_dovi.png'),
  },
  animConfig: doviAnimConfig,
  faceConfig: doviFaceConfig,
  outfit: {
    outfitIds: ['SetDoviSleeveless', 'SetDoviJacket'],
    defaultOutfit: 'SetDoviSleeveless',
    // The sleeveless outfit is the model without the jacket node.
    outfitGroupNodes: ['SetDoviJacket'],
    innerNodes: [],
    hideInnerTop: [],
    hideInnerPant: [],
    maidDressSwap: null,
  },
  modelScale: 1,
  optimization: { skipOutlineMaterialPatterns: [] },
  blush: { faceMeshNode: 'Body', materialIndex: 0, texturePath: characterFile('dovi', 'blush_dovi.png') },
};
