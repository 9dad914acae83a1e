/*
 * Puts together the record of the character bexa: files, body clips, faces, outfit and blush. The
 * body data is a fresh copy of what the built-in characters share. The faces start from the common
 * entries, with some of bexa's own and several taken over from tamso, and the touch emotions then
 * reuse the flirty entry.
 */
import type { AnimConfig, CharacterConfig, FaceConfig } from './types';
import { makeBuiltInAnimConfig } from './bodyClips';
import { characterFile } from './content';
import { commonFaceEntries, sink, still, withTouchAliases } from './faceData';
import { tamsoEmbarrassed, tamsoFlirtyOpen, tamsoFlirtyStep1, tamsoFlirtyStep2, tamsoThinking } from './tamso';

export const bexaAnimConfig: AnimConfig = makeBuiltInAnimConfig();

/**
 * Weights are written from 0 to 100 here, while the finished record has to hold 0 to 1.
 */
const bexaSmile = {
  にこり: 100,
  mouth_ワ: 47.6,
  眉上左: 40,
  相殺じと目: 40,
  下瞼上: 31.2,
  びっくり: 29.7,
};

/**
 * The common entries are spread first, so a key written after them replaces the common entry of
 * the same name.
 */
export const bexaFaceConfig: FaceConfig = {
  emotionMap: withTouchAliases({
    ...commonFaceEntries(),
    joy: sink(
      still(1.5, 0.3, { 笑い: 100, mouth_ワ: 100, Eye_InnerUp: 48.8, 'Eye_(': 17.6 }),
      still(999, 0.5, bexaSmile),
    ),
    thinking: tamsoThinking,
    // tamso's first two steps, then a still smile instead of the looping one.
    flirty: sink(tamsoFlirtyStep1, tamsoFlirtyStep2, still(999, 0.5, bexaSmile)),
    flirty_open: tamsoFlirtyOpen,
    embarrassed: tamsoEmbarrassed,
  }),
};

export const bexaConfig: CharacterConfig = {
  id: 'bexa',
  assets: {
    vrm: characterFile('bexa', 'PF_bexa.vrm'),
    background: characterFile('bexa', 'bg_bexa.png'),
  },
  animConfig: bexaAnimConfig,
  faceConfig: bexaFaceConfig,
  outfit: {
    outfitIds: [],
    defaultOutfit: '',
    outfitGroupNodes: [],
    innerNodes: [],
    hideInnerTop: [],
    hideInnerPant: [],
    maidDressSwap: null,
  },
  modelScale: 1,
  optimization: { skipOutlineMaterialPatterns: [] },
  blush: { faceMeshNode: 'Body', materialIndex: 0, texturePath: characterFile('bexa', 'blush_bexa.png') },
};
