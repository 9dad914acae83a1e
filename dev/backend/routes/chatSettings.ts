/*
 * Registers the routes for settings kept beside a conversation, all stored in the caller's own
 * state. Notes, reply lengths and the selected profile are maps keyed by character id, while the
 * profiles form one list shared by the user's characters. Handlers that take a character id check
 * that it is present, then that the caller can reach it, and then read or write. The reply length
 * stored here is read again when a chat reply is scripted.
 */
import { randomUUID } from 'node:crypto';
import * as v from 'valibot';
import type { RegisterRoutes } from '../context';
import type { ChatCost, ChatProfilesReply, OutputLengthReply, UserNote } from '../../../src/api/contracts/chat';
import { jsonBody, text, trimmed } from '../body';
import { fail } from '../http';
import { chatCharacter } from './characters';
import { chatState, type C } from './chatState';
import { JELLY_COSTS } from './wallet';
import { OUTPUT_LENGTHS, type OutputLength } from '../seed/chatScript';

// The chat's side settings: the user note, the reply length and the chat profiles.

export const MAX_NOTE_LENGTH = 1000;
/**
 * The limit is repeated as a number in the nickname error below, so the two must change together.
 */
const MAX_PROFILE_NICKNAME = 10;
const MAX_PROFILE_DESCRIPTION = 100;

/**
 * The note is optional so that the handler can tell a missing note from an empty one.
 */
const NoteBody = v.object({ character_id: v.optional(v.string()), note: v.optional(text(MAX_NOTE_LENGTH)) });
const OutputLengthBody = v.object({ character_id: v.optional(v.string()), output_length: v.optional(v.string()) });
const ProfileBody = v.object({
  nickname: v.optional(trimmed(MAX_PROFILE_NICKNAME)),
  description: v.optional(trimmed(MAX_PROFILE_DESCRIPTION)),
});
// Left out is refused below; null clears the choice.
const SelectProfileBody = v.object({ character_id: v.optional(v.string()), profile_id: v.optional(v.nullable(v.string())) });

export const registerChatSettingRoutes: RegisterRoutes = (app, ctx) => {
  // Looks up the state per request, since the uid differs between callers.
  const st = (c: C) => chatState(ctx, c.get('uid'));
  // Side settings are kept per user and per character the caller may chat with.
  const reachable = (c: C, characterId: string | undefined): characterId is string =>
    !!characterId && chatCharacter(ctx, c.get('uid'), characterId) !== undefined;

  app.get('/api/v2/chat/note', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    // A character without a saved note reads as an empty string, not as an error.
    return c.json({ success: true, note: st(c).notes.get(characterId) ?? '' } satisfies UserNote & { success: boolean });
  });

  app.put('/api/v2/chat/note', jsonBody(NoteBody), async (c) => {
    const { character_id: characterId, note } = c.req.valid('json');
    // The test is against undefined because an empty note is a valid value: it is how a caller
    // blanks a note.
    if (!characterId || note === undefined) return fail(c, 400, 'character_id and note are required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    st(c).notes.set(characterId, note);
    return c.json({ success: true });
  });

  app.get('/api/v2/chat/output-length', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    // The default must match the one used when replies are scripted, or the app would show a
    // length other than the one applied.
    return c.json({ success: true, output_length: st(c).outputLengths.get(characterId) ?? 'basic' } satisfies OutputLengthReply);
  });

  app.post('/api/v2/chat/output-length', jsonBody(OutputLengthBody), async (c) => {
    const b = c.req.valid('json');
    const characterId = b.character_id;
    // The cast only satisfies the compiler and checks nothing. The includes test below is what
    // keeps other strings, such as "8X", out of the map.
    const value = b.output_length as OutputLength | undefined;
    // A missing character id ends in this same 400, with the message about the length.
    if (!characterId || !value || !OUTPUT_LENGTHS.includes(value)) return fail(c, 400, 'output_length must be basic, 2X or 4X');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    st(c).outputLengths.set(characterId, value);
    return c.json({ success: true });
  });

  // Reads the same constant that sending and regenerating charge, so the price shown and the price
  // taken stay equal.
  app.get('/api/v2/chat/cost', (c) => c.json({ chat_jelly_spent: JELLY_COSTS.chat_jelly_cost } satisfies ChatCost));

  app.get('/api/v2/chat/profiles', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    // The character id decides only which profile is shown as selected; the list is the same for
    // each character. Null means no choice is stored.
    const state = st(c);
    return c.json({
      success: true, profiles: state.profiles, selected_profile_id: state.selectedProfiles.get(characterId) ?? null,
    } satisfies ChatProfilesReply);
  });

  // Adds a profile to the user's list without selecting it for a character.
  app.post('/api/v2/chat/profiles', jsonBody(ProfileBody), async (c) => {
    const b = c.req.valid('json');
    const nickname = b.nickname ?? '';
    const description = b.description ?? '';
    // A missing nickname and one made only of spaces both arrive here as an empty string. The
    // refusal goes out with status 200, so callers must look at success and not at the status.
    if (!nickname) return c.json({ success: false, error: 'nickname must be 1 to 10 characters' });
    const profile = { profile_id: randomUUID(), nickname, description };
    st(c).profiles.push(profile);
    return c.json({ success: true, profile });
  });

  app.post('/api/v2/chat/profiles/select', jsonBody(SelectProfileBody), async (c) => {
    const b = c.req.valid('json');
    const characterId = b.character_id;
    const profileId = b.profile_id;
    // Undefined and null differ here: leaving profile_id out is an error, while null passes and
    // clears the selection.
    if (!characterId || profileId === undefined) return fail(c, 400, 'character_id and profile_id are required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    const state = st(c);
    // Only the caller's own profiles are found: another user's profile id is refused.
    if (profileId === null) state.selectedProfiles.delete(characterId);
    else if (state.profiles.some((p) => p.profile_id === profileId)) state.selectedProfiles.set(characterId, profileId);
    else return fail(c, 404, 'profile not found');
    return c.json({ success: true });
  });

  // Removes a profile by id from the caller's list. An unknown id, or one owned by another user,
  // matches nothing and gives success false with status 200.
  app.delete('/api/v2/chat/profiles/:id', (c) => {
    const state = st(c);
    const id = c.req.param('id');
    // The length is kept because filter gives no sign of whether something was removed; the
    // comparison at the end supplies the answer.
    const before = state.profiles.length;
    state.profiles = state.profiles.filter((p) => p.profile_id !== id);
    // One profile may be selected for several characters, so the whole map is walked. Without this
    // step those characters would keep pointing at an id that is no longer in the list. A Map
    // allows the current entry to be deleted during iteration.
    for (const [ch, sel] of state.selectedProfiles) if (sel === id) state.selectedProfiles.delete(ch);
    return c.json({ success: state.profiles.length < before });
  });
};
