/*
 * Holds the body clips, face table and record of tamso, and the face steps other characters reuse.
 * Steps and whole emotions are built as constants first and then placed in the face table, which
 * withTouchAliases completes. vemo uses the same animation and face objects and fesk spreads the
 * animation record, so an edit here reaches beyond tamso. The constants must stay above
 * tamsoFaceConfig, which reads them while the module loads.
 */
import type { AnimConfig, CharacterConfig, FaceConfig } from './types';
import { makeBuiltInAnimConfig } from './bodyClips';
import { CONTENT, characterFile } from './content';
import {
  MOUTH_0,
  MOUTH_0_FULLWIDTH,
  MOUTH_0_IDEOGRAPHIC,
  MOUTH_CUP,
  autoReturn,
  commonFaceEntries,
  keyed,
  sink,
  still,
  withTouchAliases,
} from './faceData';

/** Body clips of tamso, shared with vemo. */
export const tamsoAnimConfig: AnimConfig = makeBuiltInAnimConfig();

// Steps bexa's face shares with tamso's.
export const tamsoThinking = autoReturn(
  2,
  still(5, 0.5, {
    怒り: 100,
    眉下右: 100,
    vrc_v_ou: 69.5,
    眉上右: 40,
    眉上左: 40,
    browDownRight: 36.7,
    右: 31.9,
    びっくり: 29,
    ぎょっ: 25.1,
    上: 21.9,
  }),
);

/**
 * The mouth names come from constants because three of them look like "mouth_0" on screen; a name
 * typed by hand could address a different expression without any error.
 */
export const tamsoFlirtyStep1 = still(1, 0.3, {
  にこり: 100,
  相殺つり目: 100,
  [MOUTH_0]: 25.8,
  [MOUTH_CUP]: 22.9,
  びっくり: 29.7,
  目黒: 14.3,
  'Eye_(': 7.5,
});

/**
 * Keeps the brow and eye weights of the first step and moves only the mouth: MOUTH_CUP goes from
 * 22.9 to 100 and MOUTH_0 is dropped.
 */
export const tamsoFlirtyStep2 = still(3, 0.5, {
  にこり: 100,
  相殺つり目: 100,
  [MOUTH_CUP]: 100,
  びっくり: 29.7,
  目黒: 14.3,
  'Eye_(': 7.5,
});

/**
 * The second step repeats over times 0, 0.5 and 1. Halfway through, the raised brows drop from 0.3
 * to 0 while the downward look reaches 0.6, and at time 1 all are back at their starting weights.
 */
export const tamsoFlirtyOpen = sink(
  still(1.5, 0.3, {
    にこり: 100,
    びっくり: 48.7,
    眉上右: 30,
    眉上左: 30,
    [MOUTH_CUP]: 29,
    困る: 20.4,
    eyeWideLeft: 20,
    eyeWideRight: 20,
    [MOUTH_0_FULLWIDTH]: 17.6,
  }),
  keyed(
    20,
    0.5,
    true,
    [0, 0.5, 1],
    { にこり: 100, [MOUTH_CUP]: 60.2, eyeWideLeft: 20, eyeWideRight: 20, 困る: 20 },
    {
      眉上右: [30, 0, 30],
      眉上左: [30, 0, 30],
      ジト目: [0, 62.4, 0],
      eyeLookDownLeft: [0, 60, 0],
      eyeLookDownRight: [0, 60, 0],
      左: [0, 47, 0],
    },
  ),
);

/**
 * The second step repeats all eight weights of the first as steady ones, and its two changing
 * names start at 0. Its first keyframe is therefore exactly the pose of the first step, so a
 * weight changed in one has to be changed in the other.
 */
export const tamsoEmbarrassed = sink(
  still(2, 0.3, {
    にこり: 100,
    相殺つり目: 100,
    びっくり: 29.7,
    [MOUTH_CUP]: 11.5,
    目黒: 14.3,
    'Eye_(': 7.5,
    [MOUTH_0]: 5.7,
    [MOUTH_0_IDEOGRAPHIC]: 22.2,
  }),
  keyed(
    100,
    0.5,
    true,
    [0, 0.5, 1],
    {
      にこり: 100,
      相殺つり目: 100,
      びっくり: 29.7,
      目黒: 14.3,
      'Eye_(': 7.5,
      [MOUTH_CUP]: 11.5,
      [MOUTH_0_IDEOGRAPHIC]: 22.2,
      [MOUTH_0]: 5.7,
    },
    { 見下し: [0, 38.4, 0], 上瞼下: [0, 29.7, 0] },
  ),
);

/** Face of tamso, shared with vemo. */
export const tamsoFaceConfig: FaceConfig = {
  emotionMap: withTouchAliases({
    ...commonFaceEntries(),
    joy: sink(
      still(1.5, 0.3, { 笑い: 100, mouth_ワ: 100, Eye_InnerUp: 48.8 }),
      still(999, 0.5, {
        にこり: 100,
        [MOUTH_CUP]: 46.4,
        相殺じと目: 40,
        眉上左: 40,
        上瞼下: 31.9,
        びっくり: 29.7,
        下瞼上: 22.3,
        mouthSmileLeft: 21.1,
        mouthPressLeft: 18.7,
      }),
    ),
    thinking: tamsoThinking,
    flirty: sink(
      tamsoFlirtyStep1,
      tamsoFlirtyStep2,
      keyed(
        100,
        0.5,
        true,
        [0, 1, 2],
        { にこり: 100 },
        {
          mouthSmileLeft: [61.5, 21.1, 21.1],
          びっくり: [20.5, 60.8, 29.7],
          [MOUTH_CUP]: [35.5, 46.4, 46.4],
          相殺じと目: [40, 0, 40],
          眉上左: [40, 0, 40],
          上瞼下: [36.7, 0, 31.9],
          下瞼上: [22.3, 0, 22.3],
          mouthPressLeft: [15.1, 18.7, 18.7],
          [MOUTH_0_IDEOGRAPHIC]: [0, 4.2, 0],
        },
      ),
    ),
    flirty_open: tamsoFlirtyOpen,
    embarrassed: tamsoEmbarrassed,
  }),
};

/**
 * The white maid dress is an outfit id without a node, so maidDressSwap ties it to the black
 * dress's node, mesh and the other texture. The hide lists hold outfit ids, not node names, which
 * is why they name the white dress as well. The swimsuit is in neither list; SetTamsoBasic and
 * SetTamsoUnderboob are in both.
 */
export const tamsoConfig: CharacterConfig = {
  id: 'tamso',
  assets: {
    vrm: characterFile('tamso', 'PF_tamso0221.vrm'),
    background: characterFile('tamso', 'bg_tamso.png'),
  },
  animConfig: tamsoAnimConfig,
  faceConfig: tamsoFaceConfig,
  outfit: {
    outfitIds: [
      'SetTamsoSwimsuit',
      'SetTamsoBasic',
      'SetTamsoKittyDress',
      'SetTamsoUnderboob',
      'SetTamsoMaidDress_b',
      'SetTamsoMaidDress_w',
    ],
    defaultOutfit: 'SetTamsoBasic',
    // The white maid dress has no node: it is the black one with another texture.
    outfitGroupNodes: [
      'SetTamsoSwimsuit',
      'SetTamsoBasic',
      'SetTamsoKittyDress',
      'SetTamsoUnderboob',
      'SetTamsoMaidDress_b',
    ],
    innerNodes: ['inner_pant', 'inner_top'],
    hideInnerTop: [
      'SetTamsoBasic',
      'SetTamsoKittyDress',
      'SetTamsoUnderboob',
      'SetTamsoMaidDress_b',
      'SetTamsoMaidDress_w',
    ],
    hideInnerPant: ['SetTamsoBasic', 'SetTamsoUnderboob'],
    maidDressSwap: {
      variantOutfitId: 'SetTamsoMaidDress_w',
      baseNodeId: 'SetTamsoMaidDress_b',
      meshNodeName: 'MaidDress',
      // The variant texture lies in vemo's folder.
      variantTexturePath: `${CONTENT}/characters/vemo/clothes/extra_texture/outfit3_var.png`,
    },
  },
  modelScale: 1,
  optimization: { skipOutlineMaterialPatterns: ['hair'], removeOutlineMaterialPatterns: ['M_tamso_skin_2'] },
  blush: { faceMeshNode: 'Face', materialIndex: 0, texturePath: characterFile('tamso', 'blush_tamso.png') },
};
