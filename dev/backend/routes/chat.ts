import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendContext, BackendEnv, RegisterRoutes } from '../context';
import type {
  ChatCost,
  ChatLogPage,
  ChatProfile,
  ChatProfilesReply,
  OutputLengthReply,
  UserNote,
  ChatReply,
  FirstMessage,
  LastMessageEntry,
  SnapshotStartReply,
  SnapshotStatusReply,
  TtsStartReply,
  TtsStatusReply,
} from '../../../src/api/contracts/chat';
import { fail, int, readJson, shortOfJelly, str } from '../http';
import { mediaStore } from '../media/store';
import { chatCharacter } from './characters';
import { userArea } from './user';
import { JELLY_COSTS } from './wallet';
import { OUTPUT_LENGTHS, SEED_ROOMS, SEED_USER_LINES, scriptedReply, scriptedSuggestions, toLang, type OutputLength } from '../seed/chatScript';
import { SEED_NOTES, SEED_OUTPUT_LENGTHS, SEED_PROFILES, SEED_SELECTED_PROFILES } from '../seed/chatSide';

type C = Context<BackendEnv>;

export interface ChatLine {
  tag: 'user_input' | 'ai_output';
  content: string;
  episode_id: string;
  tts_purchased: boolean;
  snapshots_urls: string[];
}

interface Conversation {
  characterId: string;
  roomId: string | null;
  lines: ChatLine[];
  turns: number;
  updatedAt: number;
}

interface Job {
  episodeId: string;
  polls: number;
  readyAfter: number;
  url: string;
}

interface ChatState {
  conversations: Map<string, Conversation>;
  notes: Map<string, string>;
  outputLengths: Map<string, OutputLength>;
  profiles: ChatProfile[];
  selectedProfiles: Map<string, string>;
  ttsJobs: Map<string, Job>;
  snapshotJobs: Map<string, Job>;
  freeSnapshotUsed: boolean;
  lastEpisode: number;
}

export const MAX_NOTE_LENGTH = 1000;
const MAX_PROFILE_NICKNAME = 10;
const MAX_PROFILE_DESCRIPTION = 100;

const roomKey = (characterId: string, roomId: string | null | undefined) => `${characterId}\u0000${roomId || ''}`;

function newEpisodeId(st: ChatState, at: number): string {
  // Milliseconds since 1970, kept unique within the user so each exchange has its own id.
  st.lastEpisode = Math.max(at, st.lastEpisode + 1);
  return String(st.lastEpisode);
}

/** Seeds about forty lines with vemo over three days, short rooms with qiro and dovi on earlier days, and one with pirel. */
function seed(ctx: BackendContext, st: ChatState): void {
  const end = ctx.now() - 60 * 60 * 1000;
  const start = end - 3 * 24 * 60 * 60 * 1000;
  const vemo: Conversation = { characterId: 'vemo', roomId: null, lines: [], turns: 0, updatedAt: end };
  SEED_USER_LINES.forEach((text, i) => {
    const at = Math.round(start + ((end - start) * i) / (SEED_USER_LINES.length - 1));
    const episode_id = newEpisodeId(st, at);
    const reply = scriptedReply(text, 'en', vemo.turns++);
    vemo.lines.push({ tag: 'user_input', content: text, episode_id, tts_purchased: false, snapshots_urls: [] });
    vemo.lines.push({ tag: 'ai_output', content: reply.reply, episode_id, tts_purchased: i === SEED_USER_LINES.length - 2, snapshots_urls: [] });
  });
  st.conversations.set(roomKey('vemo', null), vemo);
  for (const room of SEED_ROOMS) {
    const conv: Conversation = { characterId: room.characterId, roomId: room.roomId, lines: [], turns: 0, updatedAt: end - room.daysAgo * 24 * 60 * 60 * 1000 };
    // Ids at the room's own times, a minute apart, all older than the user's last episode.
    for (const [i, text] of room.lines.entries()) {
      const episode_id = String(conv.updatedAt - (room.lines.length - 1 - i) * 60_000);
      conv.lines.push({ tag: 'user_input', content: text, episode_id, tts_purchased: false, snapshots_urls: [] });
      conv.lines.push({ tag: 'ai_output', content: scriptedReply(text, 'en', conv.turns++).reply, episode_id, tts_purchased: false, snapshots_urls: [] });
    }
    st.conversations.set(roomKey(room.characterId, room.roomId), conv);
  }
  const pirel: Conversation = { characterId: 'pirel', roomId: 'room-seed-pirel', lines: [], turns: 0, updatedAt: end - 5 * 60 * 60 * 1000 };
  for (const text of ['Hello, Pirel.', 'Which star is yours?']) {
    const episode_id = newEpisodeId(st, pirel.updatedAt - 60_000);
    pirel.lines.push({ tag: 'user_input', content: text, episode_id, tts_purchased: false, snapshots_urls: [] });
    pirel.lines.push({ tag: 'ai_output', content: scriptedReply(text, 'en', pirel.turns++).reply, episode_id, tts_purchased: false, snapshots_urls: [] });
  }
  st.conversations.set(roomKey('pirel', 'room-seed-pirel'), pirel);
  // Side settings: one character with a long note, each reply length, several profiles with one chosen.
  for (const [characterId, note] of SEED_NOTES) st.notes.set(characterId, note);
  for (const [characterId, length] of SEED_OUTPUT_LENGTHS) st.outputLengths.set(characterId, length);
  st.profiles = SEED_PROFILES.map((p) => ({ profile_id: randomUUID(), ...p }));
  for (const [characterId, index] of SEED_SELECTED_PROFILES) {
    const chosen = st.profiles[index];
    if (chosen) st.selectedProfiles.set(characterId, chosen.profile_id);
  }
}

export function chatState(ctx: BackendContext, uid: string): ChatState {
  return ctx.state.area(uid, 'chat', () => {
    const st: ChatState = {
      conversations: new Map(), notes: new Map(), outputLengths: new Map(), profiles: [], selectedProfiles: new Map(),
      ttsJobs: new Map(), snapshotJobs: new Map(), freeSnapshotUsed: false, lastEpisode: 0,
    };
    // Someone who just signed up through onboarding has talked with nobody yet.
    if (userArea(ctx, uid).nickname === null) seed(ctx, st);
    return st;
  });
}

/** The AI line of an episode, in any of the user's conversations. */
function findAiLine(st: ChatState, episodeId: string): { conv: Conversation; line: ChatLine } | null {
  for (const conv of st.conversations.values()) {
    const line = conv.lines.find((l) => l.tag === 'ai_output' && l.episode_id === episodeId);
    if (line) return { conv, line };
  }
  return null;
}

function charge(c: C, cost: number): Response | null {
  const user = c.get('user');
  if (user.jellyBalance < cost) return shortOfJelly(c, user.jellyBalance, cost);
  user.jellyBalance -= cost;
  return null;
}

export const registerChatRoutes: RegisterRoutes = (app, ctx) => {
  const st = (c: C) => chatState(ctx, c.get('uid'));
  // Side settings are kept per user and per character the caller may chat with.
  const reachable = (c: C, characterId: string | undefined): characterId is string =>
    !!characterId && chatCharacter(ctx, c.get('uid'), characterId) !== undefined;

  app.get('/api/v1/lastMsg', (c) => {
    const uid = c.get('uid');
    const only = c.req.query('character_id');
    const rooms = [...st(c).conversations.values()]
      .filter((conv) => conv.lines.length > 0 && (!only || conv.characterId === only))
      .sort((a, b) => b.updatedAt - a.updatedAt);
    const out = [];
    for (const conv of rooms) {
      const ch = chatCharacter(ctx, uid, conv.characterId);
      if (!ch) continue;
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
  app.post('/api/v1/chatlog', async (c) => {
    const b = await readJson(c);
    const characterId = str(b.character_id);
    const range = Array.isArray(b.range) && b.range.length === 2 ? b.range.map(int) : [0, 50];
    if (!characterId) return fail(c, 400, 'character_id is required');
    const [from, to] = range;
    if (from === undefined || to === undefined || from < 0 || to < from) return fail(c, 400, 'range must be two whole numbers, start <= end');
    const conv = st(c).conversations.get(roomKey(characterId, str(b.room_id)));
    const lines = conv?.lines ?? [];
    const total = lines.length;
    const page = lines.slice(Math.max(0, total - to), Math.max(0, total - from));
    return c.json({ items: page, meta: { total_docs: total } } satisfies ChatLogPage);
  });

  app.post('/api/v1/chat', async (c) => {
    const b = await readJson(c);
    const message = str(b.message);
    const characterId = str(b.character);
    const roomId = str(b.room_id) || null;
    if (!message?.trim() || !characterId) return fail(c, 400, 'message and character are required');
    const ch = chatCharacter(ctx, c.get('uid'), characterId);
    if (!ch) return fail(c, 404, 'character not found');
    const refused = charge(c, JELLY_COSTS.chat_jelly_cost);
    if (refused) return refused;
    const state = st(c);
    const key = roomKey(characterId, roomId);
    const conv = state.conversations.get(key) ?? { characterId, roomId, lines: [], turns: 0, updatedAt: 0 };
    state.conversations.set(key, conv);
    const lang = toLang(str(b.lang) ?? c.req.header('lang'));
    const length = state.outputLengths.get(characterId) ?? 'basic';
    const scripted = scriptedReply(message, lang, conv.turns++, length);
    const episode_id = newEpisodeId(state, ctx.now());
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
    const found = findAiLine(st(c), c.req.query('episode_id') ?? '');
    if (!found) return c.json({ success: false, suggestions: [] });
    return c.json({ success: true, suggestions: scriptedSuggestions(toLang(c.req.header('lang'))) });
  });

  app.post('/api/v2/chat/regenerate', async (c) => {
    const episodeId = str((await readJson(c)).episode_id) ?? '';
    const state = st(c);
    const found = findAiLine(state, episodeId);
    if (!found) return fail(c, 404, 'episode not found');
    const refused = charge(c, JELLY_COSTS.chat_jelly_cost);
    if (refused) return refused;
    const idx = found.conv.lines.indexOf(found.line);
    const userLine = found.conv.lines[idx - 1];
    const length = state.outputLengths.get(found.conv.characterId) ?? 'basic';
    const scripted = scriptedReply(userLine?.content ?? '', toLang(c.req.header('lang')), found.conv.turns++, length);
    found.line.content = scripted.reply;
    found.line.tts_purchased = false;
    found.line.snapshots_urls = [];
    return c.json({ success: true, ai_reply: scripted.reply, episode_id: episodeId, jelly_balance: c.get('user').jellyBalance });
  });

  app.get('/api/v2/chat/note', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    return c.json({ success: true, note: st(c).notes.get(characterId) ?? '' } satisfies UserNote & { success: boolean });
  });

  app.put('/api/v2/chat/note', async (c) => {
    const b = await readJson(c);
    const characterId = str(b.character_id);
    const note = str(b.note);
    if (!characterId || note === undefined) return fail(c, 400, 'character_id and note are required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    if (note.length > MAX_NOTE_LENGTH) return fail(c, 400, `note is longer than ${MAX_NOTE_LENGTH}`);
    st(c).notes.set(characterId, note);
    return c.json({ success: true });
  });

  app.get('/api/v2/chat/output-length', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    return c.json({ success: true, output_length: st(c).outputLengths.get(characterId) ?? 'basic' } satisfies OutputLengthReply);
  });

  app.post('/api/v2/chat/output-length', async (c) => {
    const b = await readJson(c);
    const characterId = str(b.character_id);
    const value = str(b.output_length) as OutputLength | undefined;
    if (!characterId || !value || !OUTPUT_LENGTHS.includes(value)) return fail(c, 400, 'output_length must be basic, 2X or 4X');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    st(c).outputLengths.set(characterId, value);
    return c.json({ success: true });
  });

  app.get('/api/v2/chat/cost', (c) => c.json({ chat_jelly_spent: JELLY_COSTS.chat_jelly_cost } satisfies ChatCost));

  app.get('/api/v2/chat/profiles', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    const state = st(c);
    return c.json({
      success: true, profiles: state.profiles, selected_profile_id: state.selectedProfiles.get(characterId) ?? null,
    } satisfies ChatProfilesReply);
  });

  app.post('/api/v2/chat/profiles', async (c) => {
    const b = await readJson(c);
    const nickname = str(b.nickname)?.trim() ?? '';
    const description = str(b.description)?.trim() ?? '';
    if (!nickname || nickname.length > MAX_PROFILE_NICKNAME) return c.json({ success: false, error: 'nickname must be 1 to 10 characters' });
    if (description.length > MAX_PROFILE_DESCRIPTION) return c.json({ success: false, error: 'description is longer than 100 characters' });
    const profile = { profile_id: randomUUID(), nickname, description };
    st(c).profiles.push(profile);
    return c.json({ success: true, profile });
  });

  app.post('/api/v2/chat/profiles/select', async (c) => {
    const b = await readJson(c);
    const characterId = str(b.character_id);
    const profileId = b.profile_id === null ? null : str(b.profile_id);
    if (!characterId || profileId === undefined) return fail(c, 400, 'character_id and profile_id are required');
    if (!reachable(c, characterId)) return fail(c, 404, 'character not found');
    const state = st(c);
    // Only the caller's own profiles are found: another user's profile id is refused.
    if (profileId === null) state.selectedProfiles.delete(characterId);
    else if (state.profiles.some((p) => p.profile_id === profileId)) state.selectedProfiles.set(characterId, profileId);
    else return fail(c, 404, 'profile not found');
    return c.json({ success: true });
  });

  app.delete('/api/v2/chat/profiles/:id', (c) => {
    const state = st(c);
    const id = c.req.param('id');
    const before = state.profiles.length;
    state.profiles = state.profiles.filter((p) => p.profile_id !== id);
    for (const [ch, sel] of state.selectedProfiles) if (sel === id) state.selectedProfiles.delete(ch);
    return c.json({ success: state.profiles.length < before });
  });

  // Rooms live in the caller's own state, so another user's room id finds nothing here.
  app.delete('/api/v2/chat/room', (c) => {
    const characterId = c.req.query('character_id');
    if (!characterId) return fail(c, 400, 'character_id is required');
    const deleted = st(c).conversations.delete(roomKey(characterId, c.req.query('room_id')));
    return c.json({ success: true, deleted });
  });

  app.post('/api/v2/chat/tts', async (c) => {
    const episodeId = str((await readJson(c)).episode_id) ?? '';
    const state = st(c);
    const found = findAiLine(state, episodeId);
    if (!found) return fail(c, 404, 'episode not found');
    const existing = [...state.ttsJobs.values()].find((j) => j.episodeId === episodeId && j.polls >= j.readyAfter);
    if (found.line.tts_purchased && existing) return c.json({ success: true, status: 'completed', audio_url: existing.url });
    if (!found.line.tts_purchased) {
      const refused = charge(c, JELLY_COSTS.tts_jelly_cost);
      if (refused) return refused;
      found.line.tts_purchased = true;
    }
    const ch = chatCharacter(ctx, c.get('uid'), found.conv.characterId);
    const pitch = ch?.gender.toUpperCase() === 'MALE' ? 120 : 215;
    const spoken = found.line.content.replace(/\*[^*]*\*/g, ' ');
    const task_id = randomUUID();
    state.ttsJobs.set(task_id, {
      episodeId, polls: 0, readyAfter: 1 + (state.ttsJobs.size % 2), url: mediaStore(ctx).addVoice(spoken, pitch),
    });
    return c.json({ success: true, status: 'processing', task_id } satisfies TtsStartReply);
  });

  app.get('/api/v2/chat/tts/status', (c) => {
    const job = st(c).ttsJobs.get(c.req.query('task_id') ?? '');
    if (!job) return fail(c, 404, 'task not found');
    job.polls++;
    return c.json((job.polls >= job.readyAfter ? { status: 'completed', audio_url: job.url } : { status: 'processing' }) satisfies TtsStatusReply);
  });

  app.get('/api/v2/chat/snapshot/eligibility', (c) => c.json({ is_free_trial: !st(c).freeSnapshotUsed }));

  app.post('/api/v2/chat/snapshot', async (c) => {
    const episodeId = str((await readJson(c)).episode_id) ?? '';
    const state = st(c);
    const found = findAiLine(state, episodeId);
    if (!found) return fail(c, 404, 'episode not found');
    let jelly_spent = 0;
    if (state.freeSnapshotUsed) {
      const refused = charge(c, JELLY_COSTS.snapshot_jelly_cost);
      if (refused) return refused;
      jelly_spent = JELLY_COSTS.snapshot_jelly_cost;
    }
    state.freeSnapshotUsed = true;
    const task_id = randomUUID();
    const url = mediaStore(ctx).addPicture(`${episodeId}-${task_id}`, 512, 768);
    state.snapshotJobs.set(task_id, { episodeId, polls: 0, readyAfter: 2, url });
    return c.json({ success: true, task_id, jelly_spent } satisfies SnapshotStartReply);
  });

  app.get('/api/v2/chat/snapshot/status', (c) => {
    const state = st(c);
    const job = state.snapshotJobs.get(c.req.query('task_id') ?? '');
    if (!job) return fail(c, 404, 'task not found');
    job.polls++;
    if (job.polls < job.readyAfter) return c.json({ status: 'processing' });
    const found = findAiLine(state, job.episodeId);
    // Newest first, since the history shows the first picture.
    if (found && found.line.snapshots_urls[0] !== job.url) found.line.snapshots_urls.unshift(job.url);
    return c.json({ status: 'completed', snapshot_url: job.url } satisfies SnapshotStatusReply);
  });

  // Registered last so the fixed /api/v2/chat/... paths above win.
  app.put('/api/v2/chat/:episodeId', async (c) => {
    const aiReply = str((await readJson(c)).ai_reply);
    if (!aiReply?.trim()) return fail(c, 400, 'ai_reply is required');
    const found = findAiLine(st(c), c.req.param('episodeId'));
    if (!found) return fail(c, 404, 'episode not found');
    found.line.content = aiReply;
    return c.json({ success: true, ai_reply: aiReply });
  });
};
