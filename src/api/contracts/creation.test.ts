import { describe, expect, it } from 'vitest';
import {
  BasicInfoDraftSchema,
  CharacterPromptReplySchema,
  CreatorNicknameReplySchema,
  NicknameDuplicatedReplySchema,
  VoiceLibraryReplySchema,
} from './creation';
import { MyCharactersSchema as MyCharactersReplySchema } from './characters';
import { MalformedReplyError, parseReply, type ReplySchema } from './reply';

const ENTRY = { id: 'c1', name: 'Sora', profile_image: 'p', one_line_description: 'o', tags: ['a'], pass: 'PASS', public: true, failed_reason_text: null };

describe('creation replies the app tolerates', () => {
  it.each<[string, ReplySchema, unknown, unknown]>([
    ['a list without characters as empty', MyCharactersReplySchema, { success: true }, { characters: [] }],
    ['a null list as empty', MyCharactersReplySchema, { characters: null }, { characters: [] }],
    ['an entry without tags or reason', MyCharactersReplySchema,
      { characters: [{ id: 'c1', name: 'Sora', profile_image: 'p', one_line_description: 'o', pass: 'FAILED', public: false }] },
      { characters: [{ id: 'c1', name: 'Sora', profile_image: 'p', one_line_description: 'o', tags: [], pass: 'FAILED', public: false, failed_reason_text: null }] }],
    ['an unknown review state as it came', MyCharactersReplySchema, { characters: [{ ...ENTRY, pass: 'ON_HOLD' }] }, { characters: [{ ...ENTRY, pass: 'ON_HOLD' }] }],
    ['no creator nickname yet', CreatorNicknameReplySchema, { success: true }, { success: true }],
    ['a null creator nickname', CreatorNicknameReplySchema, { creator_nickname: null }, { creator_nickname: null }],
    ['a draft lacking texts, with them empty', BasicInfoDraftSchema, { name: 'Nia', detail_description: null }, { name: 'Nia', preview_first_chat: '', detail_description: '' }],
    ['a voice with a lower-case gender and no preview', VoiceLibraryReplySchema, [{ voice_id: 'v1', name: 'Aria', gender: 'female' }],
      [{ voice_id: 'v1', name: 'Aria', gender: 'female', preview: '' }]],
    ['a null voice library as empty', VoiceLibraryReplySchema, null, []],
    ['a prompt reply without a prompt', CharacterPromptReplySchema, { success: true }, { prompt: '' }],
  ])('%s', (_name, schema, body, parsed) => {
    expect(parseReply(schema, '/api/x', body)).toEqual(parsed);
  });

  it.each<[string, ReplySchema, unknown]>([
    ['an entry without an id', MyCharactersReplySchema, { characters: [{ ...ENTRY, id: undefined }] }],
    ['a visibility given as text', MyCharactersReplySchema, { characters: [{ ...ENTRY, public: 'true' }] }],
    ['a duplicate check without its answer', NicknameDuplicatedReplySchema, { success: true }],
    ['a nickname that is no text', CreatorNicknameReplySchema, { creator_nickname: 42 }],
    ['a voice library that is a record', VoiceLibraryReplySchema, { voices: [] }],
    ['a voice without its id', VoiceLibraryReplySchema, [{ name: 'Aria', gender: 'FEMALE', preview: 'p' }]],
    ['a draft name that is no text', BasicInfoDraftSchema, { name: 7 }],
    ['a prompt that is a list', CharacterPromptReplySchema, { prompt: ['a'] }],
  ])('refuses %s where it enters', (_name, schema, body) => {
    expect(() => parseReply(schema, '/api/x', body)).toThrow(MalformedReplyError);
  });
});
