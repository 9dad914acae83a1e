import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import * as v from 'valibot';
import type { BackendContext, BackendEnv } from '../context';
import type { ChatProfile } from '../../../src/api/contracts/chat';
import { shortOfJelly } from '../http';
import { userArea } from './user';
import { SEED_ROOMS, SEED_USER_LINES, scriptedReply, type OutputLength } from '../seed/chatScript';
import { SEED_NOTES, SEED_OUTPUT_LENGTHS, SEED_PROFILES, SEED_SELECTED_PROFILES } from '../seed/chatSide';

// Each user's conversations, side settings and voice and snapshot jobs, which
// the chat route modules share.

export type C = Context<BackendEnv>;

/** The body of a request about one exchange. */
export const EpisodeBody = v.object({ episode_id: v.optional(v.string()) });

export interface ChatLine {
  tag: 'user_input' | 'ai_output';
  content: string;
  episode_id: string;
  tts_purchased: boolean;
  snapshots_urls: string[];
}

export interface Conversation {
  characterId: string;
  roomId: string | null;
  lines: ChatLine[];
  turns: number;
  updatedAt: number;
}

export interface Job {
  episodeId: string;
  polls: number;
  readyAfter: number;
  url: string;
}

export interface ChatState {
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

export const roomKey = (characterId: string, roomId: string | null | undefined) => `${characterId}\u0000${roomId || ''}`;

export function newEpisodeId(st: ChatState, at: number): string {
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
export function findAiLine(st: ChatState, episodeId: string): { conv: Conversation; line: ChatLine } | null {
  for (const conv of st.conversations.values()) {
    const line = conv.lines.find((l) => l.tag === 'ai_output' && l.episode_id === episodeId);
    if (line) return { conv, line };
  }
  return null;
}

export function charge(c: C, cost: number): Response | null {
  const user = c.get('user');
  if (user.jellyBalance < cost) return shortOfJelly(c, user.jellyBalance, cost);
  user.jellyBalance -= cost;
  return null;
}

