import { apiRequest } from './request';
import {
  CharacterDetailSchema,
  CharacterListSchema,
  MyCharactersSchema,
  type CharacterDetail,
  type CharacterSummary,
  type Model3DRef,
  type MyCharacterEntry,
} from './contracts/characters';
import { segment } from './path';

export type { CharacterDetail, CharacterSummary, Model3DRef, MyCharacterEntry };

export type CharacterGender = 'MALE' | 'FEMALE' | string;
export type ModerationStatus = 'PENDING' | 'PASS' | 'FAILED' | string;
export type ModerationReason = string | null;

export interface BasicInfoDraft {
  name: string;
  preview_first_chat: string;
  detail_description: string;
}

export interface VoiceEntry {
  voice_id: string;
  name: string;
  gender: string;
  preview: string;
}

export interface CharacterPromptFields {
  name: string;
  one_line_description: string;
  tags?: string[];
  detail_description: string;
  preview_first_chat: string;
}

export interface CharacterCreateForm {
  characterImage: Blob;
  model3dId: string;
  name: string;
  oneLineDescription: string;
  voiceId: string;
  tags: string[];
  previewFirstChat: string;
  detailDescription: string;
  prompt: string;
  backgroundImage: Blob;
  profileImage: Blob;
  gender: string;
  isPublic: boolean;
  isFanwork: boolean;
}

const json = (body: unknown) => JSON.stringify(body);

// Wrapped as a File so the name holds in every FormData implementation.
const named = (blob: Blob, name: string) => new File([blob], name, { type: blob.type || 'image/png' });

const GET = { method: 'GET' } as const;

export function getCharacters() {
  return apiRequest('/api/v1/character', GET, CharacterListSchema);
}

export async function getCharacterDetail(id: string) {
  return apiRequest(`/api/v1/character/${segment(id)}`, GET, CharacterDetailSchema);
}

export function getMyCharacters() {
  return apiRequest('/api/v1/character/me', GET, MyCharactersSchema);
}

export function generateCharacterBasicInfo(oneLineDescription: string): Promise<BasicInfoDraft> {
  return apiRequest('/api/v1/character/generate-character-basic-info', {
    method: 'POST',
    body: json({ one_line_description: oneLineDescription }),
  });
}

export function getVoiceLibrary(): Promise<VoiceEntry[]> {
  return apiRequest('/api/v1/character/voice-library');
}

export function generateCharacterPrompt(fields: CharacterPromptFields): Promise<{ prompt: string }> {
  return apiRequest('/api/v1/character/generate-prompt', {
    method: 'POST',
    body: json({
      name: fields.name,
      one_line_description: fields.one_line_description,
      tags: fields.tags ?? [],
      detail_description: fields.detail_description,
      preview_first_chat: fields.preview_first_chat,
    }),
  });
}

/** Registers a character; the backend reads the fields in this exact order. */
export function createCharacter(form: CharacterCreateForm): Promise<unknown> {
  const data = new FormData();
  data.append('character_image', named(form.characterImage, 'character_image.png'));
  data.append('model_3d_id', form.model3dId);
  data.append('name', form.name);
  data.append('one_line_description', form.oneLineDescription);
  data.append('voice_id', form.voiceId);
  data.append('tags', JSON.stringify(form.tags));
  data.append('preview_first_chat', form.previewFirstChat);
  data.append('detail_description', form.detailDescription);
  data.append('prompt', form.prompt);
  data.append('background_image', named(form.backgroundImage, 'background_image.png'));
  data.append('profile_image', named(form.profileImage, 'profile_image.png'));
  data.append('gender', form.gender);
  data.append('public', form.isPublic ? 'true' : 'false');
  data.append('is_fanwork', form.isFanwork ? 'true' : 'false');
  return apiRequest('/api/v1/character', { method: 'POST', body: data });
}
