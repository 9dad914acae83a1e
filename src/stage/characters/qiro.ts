/*
 * Assembles qiro's record: the face table is layered over the common entries, then handed with the
 * body clips, outfits and blush to the exported config. Every step qiro adds is a single pose
 * built by still, so its emotions change only from one step to the next and not within a step.
 */
import type { AnimConfig, CharacterConfig, FaceConfig } from './types';
import { makeBuiltInAnimConfig } from './bodyClips';
import { characterFile } from './content';
import { autoReturn, commonFaceEntries, sink, still, withTouchAliases } from './faceData';

export const qiroAnimConfig: AnimConfig = makeBuiltInAnimConfig();

/**
 * Closing pose of joy and flirty; flirty_open and embarrassed end in poses of their own.
 */
const qiroSmile = { brow_smile: 100, brow_up: 100, smile_corner_up: 36.2, wa: 26 };

/**
 * Weights keep one decimal when converted: smile at 72.3 would be stored as 0.723, and a second
 * decimal would be rounded away. qiro's neutral replaces the common one with a slight glare of
 * 0.2.
 */
export const qiroFaceConfig: FaceConfig = {
  emotionMap: withTouchAliases({
    ...commonFaceEntries(),
    neutral: autoReturn(2, still(0.5, 0.5, { glare: 20 })),
    joy: sink(still(1.5, 0.3, { brow_smile: 51.3, smile: 100, wa: 72.3 }), still(999, 0.5, qiroSmile)),
    thinking: autoReturn(
      2,
      still(5, 0.5, {
        brow_angry: 33.8,
        brow_up: 71.3,
        eyeLookUp_L: 70,
        eyeLookUp_R: 70,
        o: 55.4,
        relaxed: 16.2,
      }),
    ),
    flirty: sink(
      still(1, 0.3, { browInnerUp: 50.6, brow_up: 81.7, mouthFunnel: 34.4, o: 20.3 }),
      still(3, 0.5, { browInnerUp: 50.6, brow_up: 81.7, eyeBlink_L: 10, eyeBlink_R: 10, smile_corner_up: 100 }),
      still(999, 0.5, qiroSmile),
    ),
    flirty_open: sink(
      still(1.5, 0.3, { brow_smile: 100, surprise: 54.4, u: 84.7 }),
      still(999, 0.5, { browInnerUp: 25.3, brow_smile: 100, smile_corner_up: 50, u: 41.5 }),
    ),
    embarrassed: sink(
      still(2, 0.3, { eyeBlink_L: 10, eyeBlink_R: 10, smile_corner_up: 68.9, u: 31.5, browInnerUp: 50.6 }),
      still(999, 0.5, {
        browInnerUp: 50.6,
        eyeBlink_L: 10,
        eyeBlink_R: 10,
        o: 34.4,
        smile_corner_up: 19.1,
        u: 31.5,
      }),
    ),
  }),
};

/**
 * Choosing SetQiroJacket stands for two nodes through outfitNodeMap. The two suits have no entry
 * there, as each is a single node with the outfit's own name.
 */
export const qiroConfig: CharacterConfig = {
  id: 'qiro',
  assets: {
    vrm: characterFile('qiro', 'PF_qiro.vrm'),
    background: characterFile('qiro', 'bg_qiro.png'),
  },
  animConfig: qiroAnimConfig,
  faceConfig: qiroFaceConfig,
  outfit: {
    outfitIds: ['SetQiroNavySuit', 'SetQiroJacket', 'SetQiroBeigeSuit'],
    defaultOutfit: 'SetQiroNavySuit',
    outfitGroupNodes: ['SetQiroNavySuit', 'SetQiroJacket', 'SetQiroBeigeSuit'],
    innerNodes: [],
    hideInnerTop: [],
    hideInnerPant: [],
    maidDressSwap: null,
    // The jacket is worn over the navy suit.
    outfitNodeMap: { SetQiroJacket: ['SetQiroNavySuit', 'SetQiroJacket'] },
  },
  modelScale: 1.15,
  optimization: { skipOutlineMaterialPatterns: [] },
  blush: { faceMeshNode: 'Body', materialIndex: 0, texturePath: characterFile('qiro', 'blush_qiro.png') },
};
