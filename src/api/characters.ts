/*
 * Wraps the backend's character endpoints: listing, details, the user's own characters, generated
 * texts, voices and registration. The functions build a path and body and leave the sending to
 * apiRequest. Reply types keep the backend's snake case names, while the creation form uses camel
 * case and is translated field by field when it is sent.
 */
import { apiRequest } from './request';
import { segment } from './path';

/**
 * The union with string makes this plain string to the compiler, so the listed values are only a
 * hint and a switch over them needs a default. The same holds for ModerationStatus.
 */
export type CharacterGender = 'MALE' | 'FEMALE' | string;
export type ModerationStatus = 'PENDING' | 'PASS' | 'FAILED' | string;
export type ModerationReason = string | null;

export interface CharacterSummary {
  id: string;
  name: string;
  profile_image: string;
  one_line_description: string;
  tags: string[];
  creator_nickname?: string;
  total_conversation_count: number;
  original: boolean;
}

/**
 * Every field is optional, and CharacterDetail may hold null or nothing in place of the whole
 * object, so readers have to check both levels.
 */
export interface Model3DRef {
  id?: string;
  rigged_character_fbx?: string;
  thumbnail?: string;
  character_image?: string;
}

export interface CharacterDetail {
  id?: string;
  name: string;
  profile_image: string;
  one_line_description: string;
  tags: string[];
  detail_description: string;
  preview_first_chat: string;
  is_fanwork: boolean;
  background_image: string;
  gender: CharacterGender;
  model_3d?: Model3DRef | null;
}

export type { MyCharacterEntry } from './contracts/creation';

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

/**
 * What createCharacter needs to register a character. The three pictures are Blobs, which is why
 * the form goes out as multipart data and not as JSON.
 */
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

/**
 * No schema is passed, so the reply's shape rests on this declared type alone.
 */
export function getCharacters(): Promise<{ characters: CharacterSummary[] }> {
  return apiRequest('/api/v1/character');
}

/**
 * The id becomes part of the path, so it goes through segment first. Being async, the function
 * turns an error thrown while building the path into a rejected promise.
 */
export async function getCharacterDetail(id: string): Promise<CharacterDetail> {
  return apiRequest(`/api/v1/character/${segment(id)}`);
}

export async function getMyCharacters() {
  // Its schema brings zod, which the home screen (this module's first user) does not need.
  const { MyCharactersReplySchema } = await import('./contracts/creation');
  // The import above loads the module on the first call and reuses it later; if it cannot be
  // loaded, the returned promise rejects and no request is sent.
  return apiRequest('/api/v1/character/me', { method: 'GET' }, MyCharactersReplySchema);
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

/**
 * Copies the fields one by one, so extra properties on the caller's object are not sent, and
 * missing tags go out as an empty list.
 */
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
  // FormData holds only strings and files, so the values that are neither are converted below.
  const data = new FormData();
  // The Blob gets a fixed file name; its own type is kept, with image/png used when it has none.
  data.append('character_image', named(form.characterImage, 'character_image.png'));
  data.append('model_3d_id', form.model3dId);
  data.append('name', form.name);
  data.append('one_line_description', form.oneLineDescription);
  data.append('voice_id', form.voiceId);
  // The whole list travels as JSON text in one field: the tags a and b become ["a","b"], not two
  // separate tags fields.
  data.append('tags', JSON.stringify(form.tags));
  data.append('preview_first_chat', form.previewFirstChat);
  data.append('detail_description', form.detailDescription);
  data.append('prompt', form.prompt);
  data.append('background_image', named(form.backgroundImage, 'background_image.png'));
  data.append('profile_image', named(form.profileImage, 'profile_image.png'));
  data.append('gender', form.gender);
  // Booleans are sent as the words true and false.
  data.append('public', form.isPublic ? 'true' : 'false');
  data.append('is_fanwork', form.isFanwork ? 'true' : 'false');
  // The FormData is passed on unserialised, since the multipart boundary is set when the request
  // is sent.
  return apiRequest('/api/v1/character', { method: 'POST', body: data });
}
