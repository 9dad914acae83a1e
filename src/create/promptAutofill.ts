import type { CharacterPromptFields } from '../api/characters';
import type { BasicInfo } from './useCreateCharacterStore';

/** The basic info as typed, untrimmed; the tab sends no tags. */
export const promptRequestOf = (b: BasicInfo): CharacterPromptFields => ({
  name: b.name,
  one_line_description: b.oneLineDescription,
  detail_description: b.detailDescription,
  preview_first_chat: b.previewFirstChat,
});

/** The AI's prompt, or null when the reply is empty or the request failed (the prompt then stays). */
export async function draftPrompt(b: BasicInfo, generate: (f: CharacterPromptFields) => Promise<{ prompt: string }>): Promise<string | null> {
  try {
    const { prompt } = await generate(promptRequestOf(b));
    return prompt !== '' ? prompt : null;
  } catch (e) {
    console.error('[TabPrompt] autofill failed', e);
    return null;
  }
}
