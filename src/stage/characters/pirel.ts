/*
 * Assembles pirel's record, with most of the work in the face table. Single poses come from still
 * and moving ones from keyed, both of which turn percent weights into fractions; sink and
 * autoReturn then group the steps into emotions. withTouchAliases runs last and throws if flirty
 * is absent, so that entry can't be dropped without dropping the aliases too.
 */
import type { AnimConfig, CharacterConfig, FaceConfig } from './types';
import { makeBuiltInAnimConfig } from './bodyClips';
import { characterFile } from './content';
import { autoReturn, commonFaceEntries, keyed, sink, still, withTouchAliases } from './faceData';

export const pirelAnimConfig: AnimConfig = makeBuiltInAnimConfig();

/**
 * Final pose of both joy and flirty. An edit here changes the two emotions, and through flirty the
 * touch emotions as well.
 */
const pirelJoyHold = {
  Fcl_BRW_Joy: 100,
  Fcl_EYE_Joy: 12.9,
  Fcl_HA_Hide: 28.7,
  Fcl_MTH_Joy: 35.4,
};

/**
 * In a keyed step each list needs one weight per time: embarrassed starts with times [0, 1], so
 * Fcl_BRW_Sorrow [20, 38.6] becomes 0.2 at time 0 and 0.386 at time 1, with Fcl_HA_Hide at 0.367
 * in both keyframes. A name given as both steady and changing takes the changing weight. The
 * looping steps list the same weight first and last, such as [0, 39.5, 0], so the pose does not
 * jump when the keyframes start over.
 */
export const pirelFaceConfig: FaceConfig = {
  emotionMap: withTouchAliases({
    ...commonFaceEntries(),
    joy: sink(still(1.5, 0.3, { happy: 100, Fcl_HA_Hide: 100 }), still(999, 0.5, pirelJoyHold)),
    thinking: autoReturn(
      2,
      still(5, 0.5, {
        sad: 23,
        Fcl_MTH_U: 19,
        browDownLeft: 7.9,
        browDownRight: 6,
        browOuterUpLeft: 53.5,
        browOuterUpRight: 9.8,
        eyeLookInLeft: 20,
        eyeLookOutRight: 20,
        eyeLookUpLeft: 20,
        eyeLookUpRight: 20,
        eyeWideLeft: 79.1,
        eyeWideRight: 28.8,
        mouthFunnel: 19,
      }),
    ),
    flirty: sink(
      still(1, 0.3, {
        Fcl_BRW_Fun: 52.1,
        Fcl_BRW_Sorrow: 27.4,
        Fcl_EYE_Joy: 10.5,
        Fcl_HA_Hide: 36.7,
        Fcl_MTH_O: 15.3,
        Fcl_MTH_U: 24.2,
      }),
      still(3, 0.5, {
        Fcl_BRW_Sorrow: 27.4,
        Fcl_EYE_Close: 16.7,
        Fcl_EYE_Joy: 10.5,
        Fcl_HA_Hide: 36.7,
        Fcl_MTH_Neutral: 58.6,
        mouthSmileLeft: 5,
        mouthSmileRight: 5,
      }),
      still(999, 0.5, pirelJoyHold),
    ),
    flirty_open: sink(
      still(1.5, 0.3, { Fcl_BRW_Joy: 77.3, Fcl_MTH_Joy: 20.3, Fcl_MTH_O: 18 }),
      keyed(
        20,
        0.5,
        true,
        [0, 0.5, 1],
        { neutral: 100, Fcl_BRW_Joy: 20.3, Fcl_EYE_Joy: 10.5 },
        {
          eyeLookDownLeft: [0, 50.6, 0],
          eyeLookDownRight: [0, 50.6, 0],
          Fcl_BRW_Sorrow: [0, 14, 0],
        },
      ),
    ),
    embarrassed: sink(
      keyed(
        2,
        0.3,
        false,
        [0, 1],
        { Fcl_EYE_Joy: 10.5, Fcl_HA_Hide: 36.7 },
        {
          Fcl_BRW_Sorrow: [20, 38.6],
          Fcl_EYE_Close: [16.7, 23.3],
          Fcl_MTH_U: [24.2, 18.1],
          Fcl_EYE_Highlight_Hide: [0, 7.4],
          eyeBlinkLeft_arkit: [0, 1],
          eyeLookDownLeft: [0, 35],
          eyeLookDownRight: [0, 35],
          mouthLeft: [0, 20],
          mouthRight: [0, 20],
        },
      ),
      keyed(
        100,
        0.5,
        true,
        [0, 0.5, 1],
        { Fcl_HA_Hide: 36.7, Fcl_MTH_O: 17.3 },
        {
          Fcl_BRW_Sorrow: [0, 39.5, 0],
          Fcl_EYE_Close: [16.7, 30.8, 16.7],
          Fcl_EYE_Highlight_Hide: [0, 6.5, 0],
          Fcl_EYE_Joy: [10.5, 5.4, 10.5],
          Fcl_MTH_E: [28.8, 0, 28.8],
          Fcl_MTH_U: [24.2, 0, 24.2],
          eyeLookDownLeft: [0, 35, 0],
          eyeLookDownRight: [0, 35, 0],
          mouthLeft: [0, 20, 0],
          mouthRight: [0, 20, 0],
          jawOpen: [0, 2.8, 0],
        },
      ),
    ),
  }),
};

/**
 * Both outfits have a node of the same name, so no outfitNodeMap is needed. The blush goes by mesh
 * name and material index, which depend on the VRM file: exchanging the model means checking
 * 'Face' and 3 again.
 */
export const pirelConfig: CharacterConfig = {
  id: 'pirel',
  assets: {
    vrm: characterFile('pirel', 'PF_pirel.vrm'),
    background: characterFile('pirel', 'bg_pirel.png'),
  },
  animConfig: pirelAnimConfig,
  faceConfig: pirelFaceConfig,
  outfit: {
    outfitIds: ['SetPirelBasic', 'SetPirelRibbonDress'],
    defaultOutfit: 'SetPirelBasic',
    outfitGroupNodes: ['SetPirelBasic', 'SetPirelRibbonDress'],
    innerNodes: [],
    hideInnerTop: [],
    hideInnerPant: [],
    maidDressSwap: null,
  },
  modelScale: 1,
  optimization: { skipOutlineMaterialPatterns: [] },
  blush: { faceMeshNode: 'Face', materialIndex: 3, texturePath: characterFile('pirel', 'blush_pirel.png') },
};
