/*
 * Wraps the backend's chat endpoints: messages and logs, notes, reply length, profiles, rooms,
 * speech and snapshots. Plain calls build a path or body and hand it to apiRequest, mostly with a
 * schema for the reply. Speech and snapshots are jobs: playTTS and generateSnapshot start one,
 * then give runJob the functions that read the start reply and each status reply until there is a
 * URL, a failure or a timeout.
 */
import { apiRequest, getCurrentLang, type LanguageCode } from './request';
import { CHAT_REPLY_TIMEOUT_MS } from './http';
import { runJob, type JobAnswer, type JobOptions } from './jobs';
import {
  AddChatProfileReplySchema,
  ChatCostSchema,
  DeleteChatProfileReplySchema,
  ChatLogPageSchema,
  ChatProfilesReplySchema,
  ChatReplySchema,
  EditReplySchema,
  FirstMessageSchema,
  LastMessagesSchema,
  OutputLengthReplySchema,
  RegenerateReplySchema,
  SnapshotEligibilitySchema,
  SnapshotStartReplySchema,
  SnapshotStatusReplySchema,
  SuggestionsReplySchema,
  TtsStartReplySchema,
  TtsStatusReplySchema,
  UserNoteSchema,
  type OutputLength,
  type TtsStatusReply,
} from './contracts/chat';
import { segment } from './path';

/**
 * The message fields as the backend names them. A missing lang is filled in by sendChatMessage,
 * which also replaces has_subscription whatever the caller sets.
 */
export interface ChatRequest {
  message: string;
  character: string;
  room_id?: string;
  lang?: LanguageCode;
  has_subscription?: boolean;
}

export type {
  ChatReply,
  ChatLogItem,
  ChatLogPage,
  FirstMessage,
  LastMessageEntry,
  ChatProfile,
  TtsStartReply,
  TtsStatusReply,
  SnapshotStartReply,
  SnapshotStatusReply,
  OutputLength,
} from './contracts/chat';

/**
 * Used for query values, so that characters such as & or = in an id cannot start another
 * parameter.
 */
const e = encodeURIComponent;
/**
 * Without a second argument timeoutMs is undefined, which leaves the time limit to apiRequest;
 * calls that wait for a generated reply pass the longer-named chat limit.
 */
const post = (body: unknown, timeoutMs?: number) => ({ method: 'POST', body: JSON.stringify(body), timeoutMs });
const GET = { method: 'GET' } as const;

export function getLastMessages(characterId?: string) {
  // Without a character id the query is left off entirely, so the request is not narrowed to one
  // character.
  return apiRequest(characterId ? `/api/v1/lastMsg?character_id=${e(characterId)}` : '/api/v1/lastMsg', GET, LastMessagesSchema);
}

/** A range of stored lines counted from the newest, answered oldest first. */
export function getChatLog(
  characterId: string,
  range: [number, number] = [0, 50],
  roomId?: string,
) {
  const body: Record<string, unknown> = { character_id: characterId, range };
  // The key is added only for a non-empty room id, so an empty string is treated like no room at
  // all.
  if (roomId) body.room_id = roomId;
  return apiRequest('/api/v1/chatlog', post(body), ChatLogPageSchema);
}

export function sendChatMessage(request: ChatRequest) {
  // The app sells no subscription, so the flag is never passed through.
  const { lang, has_subscription: _ignored, ...fields } = request;
  // The fixed fields come after the spread, so they win over anything in the request. A lang given
  // by the caller is kept; only null or undefined falls back to the current language.
  const body = { ...fields, lang: lang ?? getCurrentLang(), has_subscription: false };
  return apiRequest('/api/v1/chat', post(body, CHAT_REPLY_TIMEOUT_MS), ChatReplySchema);
}

export function getFirstMessage(characterId: string, roomId?: string) {
  // The language goes into the query because a GET has no body; the optional room id is then
  // appended with its own ampersand.
  let path = `/api/v2/fMsg?character_id=${e(characterId)}&lang=${e(getCurrentLang())}`;
  if (roomId) path += `&room_id=${e(roomId)}`;
  return apiRequest(path, GET, FirstMessageSchema);
}

export function getChatSuggestions(episodeId: string) {
  return apiRequest(`/api/v2/chat/suggestions?episode_id=${e(episodeId)}`, GET, SuggestionsReplySchema);
}

export async function editChatMessage(episodeId: string, aiReply: string) {
  // An edit gets the same time limit as sending and regenerating a message.
  const init = { method: 'PUT', body: JSON.stringify({ ai_reply: aiReply }), timeoutMs: CHAT_REPLY_TIMEOUT_MS };
  return apiRequest(`/api/v2/chat/${segment(episodeId)}`, init, EditReplySchema);
}

export function regenerateChatReply(episodeId: string) {
  return apiRequest('/api/v2/chat/regenerate', post({ episode_id: episodeId }, CHAT_REPLY_TIMEOUT_MS), RegenerateReplySchema);
}

export function getUserNote(characterId: string) {
  return apiRequest(`/api/v2/chat/note?character_id=${e(characterId)}`, GET, UserNoteSchema);
}

export function saveUserNote(characterId: string, note: string): Promise<unknown> {
  // The note is sent as it is, so an empty string is still present in the body. No schema is
  // passed and the result is typed unknown, so callers should rely only on success or failure.
  return apiRequest('/api/v2/chat/note', { method: 'PUT', body: JSON.stringify({ character_id: characterId, note }) });
}

export function getOutputLength(characterId: string) {
  return apiRequest(`/api/v2/chat/output-length?character_id=${e(characterId)}`, GET, OutputLengthReplySchema);
}

export function saveOutputLength(characterId: string, value: OutputLength): Promise<unknown> {
  return apiRequest('/api/v2/chat/output-length', post({ character_id: characterId, output_length: value }));
}

export function getChatCost() {
  return apiRequest('/api/v2/chat/cost', GET, ChatCostSchema);
}

export function getChatProfiles(characterId: string) {
  return apiRequest(`/api/v2/chat/profiles?character_id=${e(characterId)}`, GET, ChatProfilesReplySchema);
}

export function addChatProfile(nickname: string, description: string) {
  return apiRequest('/api/v2/chat/profiles', post({ nickname, description }), AddChatProfileReplySchema);
}

export async function deleteChatProfile(profileId: string) {
  // The profile id is a path segment here, not a query value, hence segment instead of the encoder
  // used for queries.
  return apiRequest(`/api/v2/chat/profiles/${segment(profileId)}`, { method: 'DELETE' }, DeleteChatProfileReplySchema);
}

export function selectChatProfile(characterId: string, profileId: string | null): Promise<unknown> {
  // A null profile id is kept by JSON.stringify and reaches the backend as an explicit null,
  // whereas undefined would drop the field.
  return apiRequest('/api/v2/chat/profiles/select', post({ character_id: characterId, profile_id: profileId }));
}

export function deleteChatRoom(characterId: string, roomId?: string): Promise<unknown> {
  // The character is always named; the room id narrows the deletion request only when one is
  // given.
  let path = `/api/v2/chat/room?character_id=${e(characterId)}`;
  if (roomId) path += `&room_id=${e(roomId)}`;
  return apiRequest(path, { method: 'DELETE' });
}

export function generateTTS(episodeId: string) {
  return apiRequest('/api/v2/chat/tts', post({ episode_id: episodeId }), TtsStartReplySchema);
}

export function getTTSStatus(taskId: string) {
  return apiRequest(`/api/v2/chat/tts/status?task_id=${e(taskId)}`, GET, TtsStatusReplySchema);
}

export function createSnapshot(episodeId: string) {
  return apiRequest('/api/v2/chat/snapshot', post({ episode_id: episodeId }), SnapshotStartReplySchema);
}

export function getSnapshotStatus(taskId: string) {
  return apiRequest(`/api/v2/chat/snapshot/status?task_id=${e(taskId)}`, GET, SnapshotStatusReplySchema);
}

export function getSnapshotEligibility() {
  return apiRequest('/api/v2/chat/snapshot/eligibility', GET, SnapshotEligibilitySchema);
}

/** How a polling loop waits (tests pass a fake) and how its owner cancels it. */
export interface PollOptions {
  sleep?: (ms: number) => Promise<void>;
  signal?: AbortSignal;
}

/**
 * With one second between polls, 30 attempts give speech about half a minute and 60 give a
 * snapshot about a minute, plus the time the requests take.
 */
const POLL_INTERVAL_MS = 1000;
const TTS_MAX_ATTEMPTS = 30;
const SNAPSHOT_MAX_ATTEMPTS = 60;

/**
 * Turns the public polling options into those of runJob. Without a sleep function the clock stays
 * undefined, so an override is passed only when the caller supplied one.
 */
const jobOptions = ({ sleep, signal }: PollOptions): JobOptions => ({ clock: sleep ? { sleep } : undefined, signal });

/**
 * Sorts a status reply into done, failed or pending. A completed status without an audio URL
 * counts as pending, so polling goes on until the URL appears or the attempts run out.
 */
function readTtsStatus(status: TtsStatusReply): JobAnswer<string> {
  if (status.status === 'completed' && status.audio_url) return { state: 'done', value: status.audio_url };
  if (status.status === 'failed') return { state: 'failed', error: new Error(status.error || 'TTS generation failed') };
  return { state: 'pending' };
}

/** Resolves to the URL of the spoken reply once the voice job has finished. */
export function playTTS(episodeId: string, options: PollOptions = {}): Promise<string> {
  return runJob(
    {
      start: () => generateTTS(episodeId),
      // The order matters: refusal is checked first, then audio that is already there, which needs
      // no polling. What remains must be processing and carry a task id, since there would be
      // nothing to ask about otherwise.
      readStart(start): JobAnswer<string> {
        if (start.success !== true) return { state: 'failed', error: new Error('TTS generation failed') };
        if (start.status === 'completed' && start.audio_url) return { state: 'done', value: start.audio_url };
        if (start.status !== 'processing' || !start.task_id) return { state: 'failed', error: new Error('Invalid TTS response') };
        return { state: 'pending' };
      },
      // readStart answers pending only when a task id is present, so the empty fallback is there
      // for the type, where the id is optional.
      poll: (start) => getTTSStatus(start.task_id ?? ''),
      readStatus: readTtsStatus,
      intervalMs: POLL_INTERVAL_MS,
      maxAttempts: TTS_MAX_ATTEMPTS,
      timeout: () => new Error('TTS generation timeout'),
    },
    jobOptions(options),
  );
}

/** Resolves to the finished snapshot's URL and the Jelly it cost. */
export function generateSnapshot(episodeId: string, options: PollOptions = {}): Promise<{ url: string; jellySpent: number }> {
  // The cost comes with the start reply but is returned with the final status, so it is kept here
  // in between. The variable belongs to one call, so snapshots running side by side do not mix
  // their costs.
  let jellySpent = 0;
  return runJob(
    {
      start: () => createSnapshot(episodeId),
      readStart(start) {
        if (start.success !== true) return { state: 'failed', error: new Error('Snapshot generation failed') };
        // Must be set before polling, because readStatus puts it into the result: a start reply
        // with jelly_spent 5 ends as { url, jellySpent: 5 }.
        jellySpent = start.jelly_spent;
        // Polled even when the start says completed: the picture's address comes from the status.
        return { state: 'pending' };
      },
      poll: (start) => getSnapshotStatus(start.task_id),
      readStatus(status): JobAnswer<{ url: string; jellySpent: number }> {
        // Both the status and the URL are required; completed without a URL falls through to
        // pending and is polled again.
        if (status.status === 'completed' && status.snapshot_url) return { state: 'done', value: { url: status.snapshot_url, jellySpent } };
        if (status.status === 'failed') return { state: 'failed', error: new Error(status.error || 'Snapshot generation failed') };
        return { state: 'pending' };
      },
      intervalMs: POLL_INTERVAL_MS,
      maxAttempts: SNAPSHOT_MAX_ATTEMPTS,
      // Built only when called, and worded differently from the failure errors, so a caller can
      // tell that the attempts ran out from a job the backend reported as failed.
      timeout: () => new Error('Snapshot generation timeout'),
    },
    jobOptions(options),
  );
}
