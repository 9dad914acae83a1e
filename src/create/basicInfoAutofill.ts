import type { BasicInfoDraft, VoiceEntry } from '../api/characters';
import type { BasicInfo } from './useCreateCharacterStore';

/** Units the introduction needs before the AI can draft from it; spaces count. */
export const MIN_INTRO_UNITS = 2;

export const canAutofill = (intro: string, running: boolean): boolean => !running && intro.length >= MIN_INTRO_UNITS;

export const isFemaleVoice = (v: VoiceEntry): boolean => v.gender.toUpperCase() === 'FEMALE';

/** A female voice at random, equal chances; none when the library has none. */
export function pickFemaleVoice(voices: readonly VoiceEntry[], random: () => number): VoiceEntry | null {
  const female = voices.filter(isFemaleVoice);
  if (female.length === 0) return null;
  return female[Math.floor(random() * female.length)] ?? null;
}

/** The record after an autofill: the introduction stays, the three texts, the gender and (when picked) the voice are replaced. */
export function applyBasicInfoDraft(current: BasicInfo, draft: BasicInfoDraft, voice: VoiceEntry | null): BasicInfo {
  return {
    ...current,
    name: draft.name,
    previewFirstChat: draft.preview_first_chat,
    detailDescription: draft.detail_description,
    gender: 'WOMAN',
    ...(voice ? { voiceId: voice.voice_id, voiceName: voice.name } : {}),
  };
}

export interface BasicInfoAutofillDeps {
  generate: (intro: string) => Promise<BasicInfoDraft>;
  loadVoices: () => Promise<VoiceEntry[]>;
  random: () => number;
}

/**
 * Asks for the draft and the voice library together; the update is handed
 * back only when both arrived, so one failing side changes nothing.
 */
export async function draftBasicInfo(intro: string, deps: BasicInfoAutofillDeps): Promise<((current: BasicInfo) => BasicInfo) | null> {
  try {
    const [draft, voices] = await Promise.all([deps.generate(intro), deps.loadVoices()]);
    const voice = pickFemaleVoice(voices, deps.random);
    return (current) => applyBasicInfoDraft(current, draft, voice);
  } catch (e) {
    console.error('[TabBasicInfo] autofill failed', e);
    return null;
  }
}
