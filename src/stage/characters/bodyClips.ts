/*
 * Builds the body animation data of the built-in characters: a pool of idle clips and the clips to
 * play for each emotion. File names become URLs first, and the lists then reuse those URLs. Each
 * call makes new arrays and objects.
 */
import type { AnimConfig, EmotionClips, EmotionName } from './types';
import { BASE, BORED_IDLE_FILE } from './content';

const clip = (file: string): string => `${BASE}/${file}`;

// Every built-in character has the same body data; each record gets its own
// copy so that the records stay independent objects.
export function makeBuiltInAnimConfig(): AnimConfig {
  const breathing = clip('KA_Idle01_breathing.vrma');
  const lookAtHands = clip('BA_Vroid_Idle03_LookAtHands.vrma');
  const cuteArmUp = clip('BA_Vroid_Idle39_CuteArmUp.vrma');
  const standingTalk = clip('BA_Vroid_Idle51_StandingTalk1_2.vrma');
  // joy and anger each spread this pair into an array of their own, as sad and embarrassed do with
  // the shy clips, so a change to one entry leaves the other alone.
  const excited = [clip('KA_Speak03_Excited_Start.vrma'), clip('KA_Speak03_Excited_End.vrma')];
  const shy = [clip('KA_Speak10_Shy_Start.vrma'), clip('KA_Speak10_Shy_Loop.vrma'), clip('KA_Speak10_Shy_End.vrma')];
  const pokemon = clip('BA_Vroid_Pokemon_dance.vrma');
  const zeroTwo = clip('BA_Vroid_ZeroTwoDance.vrma');
  // The part becomes a piece of the file name: 'head' gives touch/reaction_head_default.vrma,
  // followed by the talking and breathing clips.
  const touch = (part: string): EmotionClips => ({
    clips: [clip(`touch/reaction_${part}_default.vrma`), standingTalk, breathing],
  });

  // With EmotionName as the key type, the compiler reports an emotion that has no entry.
  const emotionMap: Record<EmotionName, EmotionClips> = {
    neutral: {
      clips: [
        clip('KA_Speak01_Normal_Start.vrma'),
        clip('KA_Speak01_Normal_Loop.vrma'),
        standingTalk,
        clip('KA_Speak01_Normal_End.vrma'),
      ],
    },
    joy: { clips: [...excited] },
    thinking: { clips: [cuteArmUp] },
    sad: { clips: [...shy] },
    flirty_open: { clips: [breathing, lookAtHands, breathing] },
    flirty: { clips: [standingTalk, breathing] },
    embarrassed: { clips: [...shy] },
    anger: { clips: [...excited] },
    reaction_head: touch('head'),
    reaction_chest: touch('chest'),
    reaction_belly: touch('belly'),
    reaction_arms: touch('arms'),
    reaction_legs: touch('legs'),
    turn_back: { clips: [clip('BA_Vroid_Turn.vrma')] },
    dance: { clips: [pokemon, zeroTwo], randomPick: true },
    dance_pokemon: { clips: [pokemon] },
    dance_zerotwo: { clips: [zeroTwo] },
  };

  // The tests pin the pool at seven clips with the bored one fifth, so additions and reordering
  // have to be matched there.
  return {
    idlePool: [
      breathing,
      clip('KA_Idle04_LookAtFeet.vrma'),
      clip('KA_Idle05_Stretch.vrma'),
      clip('KA_Idle09_Waiting.vrma'),
      clip(BORED_IDLE_FILE),
      lookAtHands,
      cuteArmUp,
    ],
    emotionMap,
    crossfadeDuration: 0.5,
  };
}
