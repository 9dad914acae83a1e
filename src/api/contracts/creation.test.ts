/*
 * Checks the replies used when creating characters: the user's own list, the creator nickname and
 * the duplicate check. One table compares parsed values, the other only expects a
 * `MalformedReplyError`.
 */
import { describe, expect, it } from 'vitest';
import type { ReplySchema } from './reply';
import { CreatorNicknameReplySchema, MyCharactersReplySchema, NicknameDuplicatedReplySchema } from './creation';
import { MalformedReplyError, parseReply } from './reply';

/**
 * A complete entry, equal to its own parsed form; rows override a single field, so a failure
 * points to that field.
 */
const ENTRY = { id: 'c1', name: 'Sora', profile_image: 'p', one_line_description: 'o', tags: ['a'], pass: 'PASS', public: true, failed_reason_text: null };

describe('creation replies the app tolerates', () => {
  // A missing nickname stays missing and a null one stays null, whereas a missing or null
  // character list becomes `[]`.
  it.each<[string, ReplySchema, unknown, unknown]>([
    ['a list without characters as empty', MyCharactersReplySchema, { success: true }, { characters: [] }],
    ['a null list as empty', MyCharactersReplySchema, { characters: null }, { characters: [] }],
    ['an entry without tags or reason', MyCharactersReplySchema,
      { characters: [{ id: 'c1', name: 'Sora', profile_image: 'p', one_line_description: 'o', pass: 'FAILED', public: false }] },
      { characters: [{ id: 'c1', name: 'Sora', profile_image: 'p', one_line_description: 'o', tags: [], pass: 'FAILED', public: false, failed_reason_text: null }] }],
    ['an unknown review state as it came', MyCharactersReplySchema, { characters: [{ ...ENTRY, pass: 'ON_HOLD' }] }, { characters: [{ ...ENTRY, pass: 'ON_HOLD' }] }],
    ['no creator nickname yet', CreatorNicknameReplySchema, { success: true }, { success: true }],
    ['a null creator nickname', CreatorNicknameReplySchema, { creator_nickname: null }, { creator_nickname: null }],
  ])('%s', (_name, schema, body, parsed) => {
    expect(parseReply(schema, '/api/x', body)).toEqual(parsed);
  });

  // These rows carry no pattern for the field, so any malformed part would satisfy them; keep each
  // body wrong in one place only. `{ success: true }` is refused for the duplicate check though it
  // is fine for the nickname, as a missing answer must not pass for a "no".
  it.each<[string, ReplySchema, unknown]>([
    ['an entry without an id', MyCharactersReplySchema, { characters: [{ ...ENTRY, id: undefined }] }],
    ['a visibility given as text', MyCharactersReplySchema, { characters: [{ ...ENTRY, public: 'true' }] }],
    ['a duplicate check without its answer', NicknameDuplicatedReplySchema, { success: true }],
    ['a nickname that is no text', CreatorNicknameReplySchema, { creator_nickname: 42 }],
  ])('refuses %s where it enters', (_name, schema, body) => {
    // The call is wrapped in a function because `toThrow` has to run it; called directly, the
    // error would end the test before the check.
    expect(() => parseReply(schema, '/api/x', body)).toThrow(MalformedReplyError);
  });
});
