/*
 * Registers the HTTP routes that read and change a caller's stored conversations. The caller's uid
 * selects a per-user state, and a key built from character id and room id selects one conversation
 * in it. Sending and regenerating charge first, then take a scripted reply picked with the
 * conversation's turn counter. Routes that start from an episode id look up the stored AI line and
 * change that object in place, so later history reads see the new text. The settings and media
 * routes are registered from here as well and work on the same per-user state.
 */
import * as v from 'valibot';
import type { RegisterRoutes } from '../context';
import type { ChatLogPage, ChatReply, FirstMessage, LastMessageEntry } from '../../../src/api/contracts/chat';
import { jsonBody, maybe } from '../body';
import { fail, int } from '../http';
import { chatCharacter } from './characters';
import { charge, chatState, EpisodeBody, findAiLine, newEpisodeId, roomKey, type C } from './chatState';
import { registerChatMediaRoutes } from './chatMedia';
import { registerChatSettingRoutes } from './chatSettings';
import { JELLY_COSTS } from './wallet';
import { scriptedReply, scriptedSuggestions, toLang } from '../seed/chatScript';

// The conversation itself: the chats list, history pages, sending, the
// opening line, suggestions, regenerating, editing and deleting a room. The
// side settings and the paid voice and snapshots have modules of their own.

const ChatLogBody = v.object({ character_id: v.optional(v.string()), range: v.optional(v.array(v.unknown())), room_id: maybe(v.string()) });
/**
 * Fields are optional here so that the handler itself answers a missing message or character with
 * its own 400.
 */
const ChatBody = v.object({
  message: v.optional(v.string()),
  character: v.optional(v.string()),
  room_id: maybe(v.string()),
  lang: v.optional(v.string()),
});
const EditBody = v.object({ ai_reply: v.optional(v.string()) });

export const registerChatRoutes: RegisterRoutes = (app, ctx) => {
  // The uid is known per request, so the state is looked up inside each handler and not once at
  // registration.
  const st = (c: C) => chatState(ctx, c.get('uid'));

  app.get('/api/v1/lastMsg', (c) => {
    const uid = c.get('uid');
    const only = c.req.query('character_id');
    // Rooms without lines are left out, and the rest are sorted by their last update, newest
    // first. The spread makes a new array, so sorting leaves the map's own order alone.
    const rooms = [...st(c).conversations.values()]
      .filter((conv) => conv.lines.length > 0 && (!only || conv.characterId === only))
      .sort((a, b) => b.updatedAt - a.updatedAt);
    const out = [];
    for (const conv of rooms) {
      // A conversation whose character no longer resolves for this caller is skipped, not reported
      // as an error.
      const ch = chatCharacter(ctx, uid, conv.characterId);
      if (!ch) continue;
      // The lines are copied before reversing because reverse works in place and would flip the
      // stored history. The search then meets the newest AI line first, and a room without one
      // shows an empty reply.
      const lastAi = [...conv.lines].reverse().find((l) => l.tag === 'ai_output');
      out.push({
        character_id: conv.characterId,
        ...(conv.roomId ? { room_id: conv.roomId } : {}),
        name: ch.name,
        profile_image: ch.profile_image,
        ai_reply: lastAi?.content ?? '',
        tags: ch.tags,
      });
    }
    return c.json(out satisfies LastMessageEntry[]);
  });

  // Ranges count from the newest line; the page comes back oldest first.
  app.post('/api/v1/chatlog', jsonBody(ChatLogBody), async (c) => {
    const b = c.req.valid('json');
    const characterId = b.character_id;
    // A missing range, or one without exactly two entries, falls back to the newest 50 lines.
    const range = b.range?.length === 2 ? b.range.map(int) : [0, 50];
    if (!characterId) return fail(c, 400, 'character_id is required');
    const [from, to] = range;
    // Equal bounds pass this check and give an empty page.
    if (from === undefined || to === undefined || from < 0 || to < from) return fail(c, 400, 'range must be two whole numbers, start <= end');
    const conv = st(c).conversations.get(roomKey(characterId, b.room_id));
    const lines = conv?.lines ?? [];
    const total = lines.length;
    // The bounds are turned round because lines are stored oldest first. With 120 lines, range 0
    // to 50 becomes slice(70, 120) and range 100 to 150 becomes slice(0, 20). The clamp to zero
    // matters because slice reads a negative index as counting from the end.
    const page = lines.slice(Math.max(0, total - to), Math.max(0, total - from));
    return c.json({ items: page, meta: { total_docs: total } } satisfies ChatLogPage);
  });

  app.post('/api/v1/chat', jsonBody(ChatBody), async (c) => {
    const b = c.req.valid('json');
    const message = b.message;
    const characterId = b.character;
    // An empty room id is treated like a missing one, so both lead to the same conversation.
    const roomId = b.room_id || null;
    if (!message?.trim() || !characterId) return fail(c, 400, 'message and character are required');
    const ch = chatCharacter(ctx, c.get('uid'), characterId);
    if (!ch) return fail(c, 404, 'character not found');
    // The charge comes after validation and before any state is touched: a bad request costs
    // nothing, and a refused charge leaves the conversation as it was.
    const refused = charge(c, JELLY_COSTS.chat_jelly_cost);
    if (refused) return refused;
    const state = st(c);
    const key = roomKey(characterId, roomId);
    // A first message without a stored opening line starts the conversation here, and the set
    // below is what makes the new object findable later.
    const conv = state.conversations.get(key) ?? { characterId, roomId, lines: [], turns: 0, updatedAt: 0 };
    state.conversations.set(key, conv);
    const lang = toLang(b.lang ?? c.req.header('lang'));
    const length = state.outputLengths.get(characterId) ?? 'basic';
    // The counter is passed before it goes up, so a new conversation asks for turn 0 and its next
    // message for turn 1.
    const scripted = scriptedReply(message, lang, conv.turns++, length);
    const episode_id = newEpisodeId(state, ctx.now());
    // The user line and the AI line share one episode id and are pushed in this order.
    // Regenerating relies on it, as it reads the line just before the reply to find the message.
    conv.lines.push({ tag: 'user_input', content: message, episode_id, tts_purchased: false, snapshots_urls: [] });
    conv.lines.push({ tag: 'ai_output', content: scripted.reply, episode_id, tts_purchased: false, snapshots_urls: [] });
    conv.updatedAt = ctx.now();
    return c.json({
      reply: scripted.reply,
      episode_id,
      tts_purchased: false,
      jelly_balance: c.get('user').jellyBalance,
      ...(scripted.emotion ? { ai_emotion: scripted.emotion } : {}),
    } satisfies ChatReply);
  });

  // Reads the opening line, and creates it on the first visit. Later calls find the stored
  // conversation and return its first AI line, so opening a chat again adds nothing.
  app.get('/api/v2/fMsg', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    const ch = chatCharacter(ctx, c.get('uid'), characterId);
    if (!ch) return fail(c, 404, 'character not found');
    const state = st(c);
    const roomId = c.req.query('room_id') || null;
    const key = roomKey(characterId, roomId);
    const conv = state.conversations.get(key);
    if (conv?.lines.length) {
      const first = conv.lines.find((l) => l.tag === 'ai_output');
      return c.json({ message: first?.content ?? '', episode_id: first?.episode_id ?? '' });
    }
    const message = ch.firstMessage(toLang(c.req.query('lang')));
    // A character without an opening line gets empty fields and no stored conversation.
    if (!message) return c.json({ message: '', episode_id: '' });
    // The opening line becomes the conversation's first stored line.
    const episode_id = newEpisodeId(state, ctx.now());
    state.conversations.set(key, {
      characterId, roomId, turns: 0, updatedAt: ctx.now(),
      lines: [{ tag: 'ai_output', content: message, episode_id, tts_purchased: false, snapshots_urls: [] }],
    });
    return c.json({ message, episode_id } satisfies FirstMessage);
  });

  app.get('/api/v2/chat/suggestions', (c) => {
    // An unknown or missing episode is answered with success false and an empty list, not with a
    // 404. The line found is only a gate; the suggestions depend on the language alone.
    const found = findAiLine(st(c), c.req.query('episode_id') ?? '');
    if (!found) return c.json({ success: false, suggestions: [] });
    return c.json({ success: true, suggestions: scriptedSuggestions(toLang(c.req.header('lang'))) });
  });

  app.post('/api/v2/chat/regenerate', jsonBody(EpisodeBody), async (c) => {
    const episodeId = c.req.valid('json').episode_id ?? '';
    const state = st(c);
    const found = findAiLine(state, episodeId);
    if (!found) return fail(c, 404, 'episode not found');
    // Regenerating costs the same as sending, and the episode is looked up first so that an
    // unknown id is not charged.
    const refused = charge(c, JELLY_COSTS.chat_jelly_cost);
    if (refused) return refused;
    const idx = found.conv.lines.indexOf(found.line);
    // For an opening line stored at index 0 this reads index -1, which is undefined, so the script
    // gets an empty message.
    const userLine = found.conv.lines[idx - 1];
    const length = state.outputLengths.get(found.conv.characterId) ?? 'basic';
    const scripted = scriptedReply(userLine?.content ?? '', toLang(c.req.header('lang')), found.conv.turns++, length);
    // The line keeps its episode id and its place in the history. Its voice flag is reset, so the
    // next voice request is charged again.
    found.line.content = scripted.reply;
    found.line.tts_purchased = false;
    found.line.snapshots_urls = [];
    return c.json({ success: true, ai_reply: scripted.reply, episode_id: episodeId, jelly_balance: c.get('user').jellyBalance });
  });

  // Rooms live in the caller's own state, so another user's room id finds nothing here.
  app.delete('/api/v2/chat/room', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    // Deleting an absent room still succeeds, with deleted set to false. The turn counter goes
    // with the room, so a new conversation under that key starts at turn 0.
    const deleted = st(c).conversations.delete(roomKey(characterId, c.req.query('room_id')));
    return c.json({ success: true, deleted });
  });

  // These calls must stay above the edit route: PUT /api/v2/chat/note also fits its pattern, with
  // "note" as the episode id.
  registerChatSettingRoutes(app, ctx);
  registerChatMediaRoutes(app, ctx);

  // Registered last so the fixed /api/v2/chat/... paths above win.
  app.put('/api/v2/chat/:episodeId', jsonBody(EditBody), async (c) => {
    const aiReply = c.req.valid('json').ai_reply;
    // Trimming is only a test for blank text; the reply is stored with its spaces as sent.
    if (!aiReply?.trim()) return fail(c, 400, 'ai_reply is required');
    const found = findAiLine(st(c), c.req.param('episodeId'));
    if (!found) return fail(c, 404, 'episode not found');
    found.line.content = aiReply;
    return c.json({ success: true, ai_reply: aiReply });
  });
};
