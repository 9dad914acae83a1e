/*
 * Supplies the body clips of user-made characters as two sets, one of which clipSetForGender
 * picks, plus a smaller set for the preview. File names are turned into full paths by `female` and
 * `male` while the module loads, and both sets get their touch reactions from one helper. Neither
 * set has entries for sad, anger, turn_back or the dances, so a lookup of those finds nothing.
 */
import type { AnimConfig, EmotionClips, EmotionName } from './types';
import { CONTENT } from './content';

/** Folder of the GLB body clips of user-made characters. */
export const GLB_BASE = `${CONTENT}/animations/glb`;
const MALE_BASE = `${GLB_BASE}/man`;

// Joined without escaping: one file name holds a space, and the loader's fetch encodes it.
const female = (file: string) => `${GLB_BASE}/${file}`;
/**
 * Passed straight to `map`, which also hands over an index and the array. These helpers ignore
 * both; a second parameter added here would receive the index.
 */
const male = (file: string) => `${MALE_BASE}/${file}`;

/**
 * Builds a new table on each call, so the two sets share no reaction objects. The paths always use
 * the folder of `female`, in the male set too; nothing is looked up under /man.
 */
const reactions = (): Partial<Record<EmotionName, EmotionClips>> => ({
  reaction_head: { clips: [female('reaction_head_default.glb')] },
  reaction_chest: { clips: [female('reaction_chest_default.glb')] },
  reaction_belly: { clips: [female('reaction_belly_default.glb')] },
  reaction_arms: { clips: [female('reaction_arms_default.glb')] },
  reaction_legs: { clips: [female('reaction_legs_default.glb')] },
});

/**
 * In joy, loopIndex 1 points at 'Happy.glb', the second clip, so a clip inserted before it would
 * need the index raised. The order within an entry matters elsewhere too: embarrassed lists its
 * start, loop and end clips in that sequence.
 */
export const umFemaleAnimConfig: AnimConfig = {
  idlePool: [
    'KA_Speak01_Normal_Start.glb',
    'KA_Speak01_Normal_End.glb',
    'KA_Idle04_LookAtFeet.glb',
    'KA_Idle01_breathing.glb',
    'KA_Idle40_CrossLegs.glb',
    'Standing_Idle_02_FemaleA.glb',
    'KA_Idle09_Waiting.glb',
    'Standing_Idle_01_FemaleB.glb',
    'KA_Idle50_StandingTalk1_1.glb',
  ].map(female),
  emotionMap: {
    neutral: { clips: ['KA_Speak01_Normal_Start.glb', 'KA_Speak01_Normal_End.glb'].map(female) },
    joy: { clips: ['Standing_Idle_02_FemaleC.glb', 'Happy.glb'].map(female), loopIndex: 1 },
    thinking: { clips: ['BA_Vroid_Idle39_CuteArmUp_GenEdit.glb', 'KA_Speak01_Normal_Start.glb'].map(female) },
    flirty_open: { clips: ['Standing_Idle_01_FemaleB.glb', 'Standing_Idle_01_FemaleB.glb'].map(female) },
    flirty: {
      clips: ['KA_Idle40_CrossLegs.glb', 'BA_Vroid_Idle51_StandingTalk1_2GenEdit.glb', 'Standing_Idle_01_FemaleB.glb'].map(female),
    },
    embarrassed: { clips: ['KA_Speak10_Shy_Start.glb', 'KA_Speak10_Shy_Loop.glb', 'KA_Speak10_Shy_End.glb'].map(female) },
    ...reactions(),
  },
  crossfadeDuration: 0.5,
};

/**
 * Every name passed through `male` must exist in the /man folder, even where it resembles a file
 * of the other set. The reactions spread in last are already full paths and must not go through
 * `male`.
 */
export const umMaleAnimConfig: AnimConfig = {
  idlePool: [
    'Standing_Idle_01_MaleB_Edit.glb',
    'A_Inspect_Torso.glb',
    'A_Idles_Stretch_Arms_Masc.glb',
    'A_MOD_IDL_WeightShift_R_Masc.glb',
    'Breathing Idle.glb',
    'MCU_am_StandConvA_Idle_01.glb',
    'A_MOD_IDL_Inspect_Legs_Masc.glb',
    'A_POLY_IDL_Inspect_Hands_Masc.glb',
  ].map(male),
  emotionMap: {
    neutral: { clips: ['A_MOD_IDL_HandsOnHips_Base_Loop_Masc.glb', 'A_MOD_IDL_HandsOnHips_Base_Enter_Masc.glb'].map(male) },
    joy: { clips: ['A_MOD_IDL_HeadNod_Small_Masc.glb', 'Standing_Idle_01_MaleB_Edit.glb'].map(male) },
    thinking: { clips: ['A_POLY_IDL_Inspect_Hands_Masc.glb', 'MCU_am_StandConvA_Idle_01.glb'].map(male) },
    flirty_open: { clips: ['A_MOD_IDL_WeightShift_L_Masc.glb', 'Standing_Idle_01_MaleB_Edit.glb'].map(male) },
    flirty: { clips: ['A_Inspect_Torso.glb', 'A_MOD_IDL_WeightShift_R_Masc.glb', 'Standing_Idle_01_MaleB_Edit.glb'].map(male) },
    embarrassed: {
      clips: [
        'A_MOD_IDL_HandsOnHips_Base_Loop_Masc.glb',
        'A_MOD_IDL_HandsOnHips_Base_Enter_Masc.glb',
        'MCU_af_StandConvB_Listen_02_Neutral.glb',
      ].map(male),
    },
    ...reactions(),
  },
  crossfadeDuration: 0.5,
};

/** The clip set of a user-made character: "male" or "man" in any case picks the male set. */
export function clipSetForGender(gender: string | null | undefined): AnimConfig {
  // null and undefined are replaced before toLowerCase, which would throw on them.
  const g = (gender ?? '').toLowerCase();
  // "Man" becomes "man" and picks the male set. The match is on the whole word and nothing is
  // trimmed, so "male " with a trailing space gets the female set, as does any unknown value.
  return g === 'male' || g === 'man' ? umMaleAnimConfig : umFemaleAnimConfig;
}

/** The model preview's clips: it idles through these, with no emotions. */
export const PREVIEW_ANIM_CONFIG: AnimConfig = {
  idlePool: [
    'KA_Speak01_Normal_Start.glb',
    'KA_Speak01_Normal_Loop.glb',
    'KA_Speak01_Normal_End.glb',
    'KA_Idle01_breathing.glb',
    'KA_Idle09_Waiting.glb',
  ].map(female),
  emotionMap: {},
  crossfadeDuration: 0.3,
};
