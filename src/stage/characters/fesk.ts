/*
 * Describes fesk, whose body plays tamso's clips while its face table uses expression names of its
 * own. The spread copies only the top level of tamso's animation record, so idlePool and
 * emotionMap are tamso's own objects and a change to them reaches fesk too. In the face table,
 * fesk's sad, anger and dance replace the common ones, while neutral and turn_back stay common.
 * The jaw pattern concerns bone tracks; jawOpen in anger is a face weight (20 -> 0.2) and is not
 * affected by it.
 */
import type { AnimConfig, CharacterConfig, FaceConfig } from './types';
import { characterFile } from './content';
import { autoReturn, commonFaceEntries, sink, still } from './faceData';
import { tamsoAnimConfig } from './tamso';

/** tamso's clips without the jaw tracks: fesk's mouth is driven by its own visemes. */
export const feskAnimConfig: AnimConfig = { ...tamsoAnimConfig, excludeBonePatterns: ['jaw'] };

// No touch aliases: on a touch emotion fesk's face returns to rest.
export const feskFaceConfig: FaceConfig = {
  emotionMap: {
    ...commonFaceEntries(),
    joy: autoReturn(2, still(3, 0.3, { reaction_joy: 100, Joy: 100 })),
    thinking: autoReturn(
      2,
      still(5, 0.5, { browInnerUp: 40, eyeSquintLeft: 30, eyeSquintRight: 30, mouthPucker: 30, Wonder: 50 }),
    ),
    sad: sink(still(999, 0.3, { Sadness: 100, browInnerUp: 70, mouthFrownLeft: 50, mouthFrownRight: 50 })),
    flirty: sink(
      still(999, 0.3, {
        Satisfaction: 80,
        eyeSquintLeft: 50,
        eyeSquintRight: 50,
        mouthSmileLeft: 60,
        mouthSmileRight: 60,
      }),
    ),
    flirty_open: sink(
      still(999, 0.3, {
        Laughter: 80,
        eyeWideLeft: 30,
        eyeWideRight: 30,
        mouthSmileLeft: 40,
        mouthSmileRight: 40,
        browOuterUpLeft: 30,
        browOuterUpRight: 30,
      }),
    ),
    embarrassed: sink(
      still(999, 0.3, {
        Melancholy: 70,
        eyeSquintLeft: 40,
        eyeSquintRight: 40,
        browInnerUp: 50,
        mouthPressLeft: 30,
        mouthPressRight: 30,
        cheekPuff: 20,
      }),
    ),
    anger: sink(
      still(999, 0.3, {
        Anger_eye: 100,
        browDownLeft: 80,
        browDownRight: 80,
        noseSneerLeft: 50,
        noseSneerRight: 50,
        jawOpen: 20,
      }),
    ),
    dance: autoReturn(1, still(10, 0.3, { reaction_joy: 80, Joy: 80 })),
  },
};

/**
 * Names its own blink and lip-sync expressions, which dovi, pirel, qiro, tamso and vemo leave out,
 * and has no blush entry. The five lip-sync keys are the whole of LipSyncKey, so no mouth shape is
 * left without a viseme.
 */
export const feskConfig: CharacterConfig = {
  id: 'fesk',
  assets: {
    vrm: characterFile('fesk', 'PF_fesk.vrm'),
    background: characterFile('fesk', 'bg_fesk.png'),
  },
  animConfig: feskAnimConfig,
  faceConfig: feskFaceConfig,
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
  blinkExpressions: ['eyeBlinkLeft', 'eyeBlinkRight'],
  lipSyncExpressions: { aa: 'viseme_a', ih: 'viseme_i', ou: 'viseme_u', ee: 'viseme_e', oh: 'viseme_o' },
};
