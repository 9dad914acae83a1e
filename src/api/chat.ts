import { apiRequest, getCurrentLang, type LanguageCode } from './request';
import { runJob, type JobAnswer, type JobOptions } from './jobs';
import { segment } from './path';

export interface ChatRequest {
  message: string;
  character: string;
  room_id?: string;
  lang?: LanguageCode;
  has_subscription?: boolean;
}

export interface ChatReply {
  reply: string;
  episode_id: string;
  tts_purchased: boolean;
  jelly_balance?: number;
  ai_emotion?: string;
}

export interface ChatLogItem {
  tag: string;
  content: string;
  episode_id: string;
  tts_purchased: boolean;
  snapshots_urls: string[];
}

export interface ChatLogPage {
  items: ChatLogItem[];
  meta: { total_docs: number };
}

export interface FirstMessage {
  message: string;
  episode_id: string;
}

export interface LastMessageEntry {
  character_id: string;
  room_id?: string;
  name: string;
  profile_image: string;
  ai_reply: string;
  tags: string[];
}

export interface ChatProfile {
  profile_id: string;
  nickname: string;
  description: string;
}

export interface TtsStartReply {
  success: boolean;
  status?: string;
  audio_url?: string;
  task_id?: string;
}

export interface TtsStatusReply {
  status: string;
  audio_url?: string;
  error?: string;
}

export interface SnapshotStartReply {
  success: boolean;
  task_id: string;
  jelly_spent: number;
}

export interface SnapshotStatusReply {
  status: string;
  snapshot_url?: string;
  error?: string;
}

export type OutputLength = 'basic' | '2X' | '4X';

const e = encodeURIComponent;
const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });

export function getLastMessages(characterId?: string): Promise<LastMessageEntry[]> {
  return apiRequest(characterId ? `/api/v1/lastMsg?character_id=${e(characterId)}` : '/api/v1/lastMsg');
}

/** A range of stored lines counted from the newest, answered oldest first. */
export function getChatLog(
  characterId: string,
  range: [number, number] = [0, 50],
  roomId?: string,
): Promise<ChatLogPage> {
  const body: Record<string, unknown> = { character_id: characterId, range };
  if (roomId) body.room_id = roomId;
  return apiRequest('/api/v1/chatlog', post(body));
}

export function sendChatMessage(request: ChatRequest): Promise<ChatReply> {
  // The app sells no subscription, so the flag is never passed through.
  const { lang, has_subscription: _ignored, ...fields } = request;
  return apiRequest('/api/v1/chat', post({ ...fields, lang: lang ?? getCurrentLang(), has_subscription: false }));
}

export function getFirstMessage(characterId: string, roomId?: string): Promise<FirstMessage> {
  let path = `/api/v2/fMsg?character_id=${e(characterId)}&lang=${e(getCurrentLang())}`;
  if (roomId) path += `&room_id=${e(roomId)}`;
  return apiRequest(path);
}

export function getChatSuggestions(episodeId: string): Promise<{ success: boolean; suggestions: string[] }> {
  return apiRequest(`/api/v2/chat/suggestions?episode_id=${e(episodeId)}`);
}

export async function editChatMessage(episodeId: string, aiReply: string): Promise<{ ai_reply: string }> {
  return apiRequest(`/api/v2/chat/${segment(episodeId)}`, { method: 'PUT', body: JSON.stringify({ ai_reply: aiReply }) });
}

export function regenerateChatReply(
  episodeId: string,
): Promise<{ success: boolean; ai_reply: string; episode_id?: string }> {
  return apiRequest('/api/v2/chat/regenerate', post({ episode_id: episodeId }));
}

export function getUserNote(characterId: string): Promise<{ note?: string }> {
  return apiRequest(`/api/v2/chat/note?character_id=${e(characterId)}`);
}

export function saveUserNote(characterId: string, note: string): Promise<unknown> {
  return apiRequest('/api/v2/chat/note', { method: 'PUT', body: JSON.stringify({ character_id: characterId, note }) });
}

export function getOutputLength(characterId: string): Promise<{ success: boolean; output_length?: OutputLength }> {
  return apiRequest(`/api/v2/chat/output-length?character_id=${e(characterId)}`);
}

export function saveOutputLength(characterId: string, value: OutputLength): Promise<unknown> {
  return apiRequest('/api/v2/chat/output-length', post({ character_id: characterId, output_length: value }));
}

export function getChatCost(): Promise<{ chat_jelly_spent: number }> {
  return apiRequest('/api/v2/chat/cost');
}

export function getChatProfiles(
  characterId: string,
): Promise<{ success: boolean; profiles?: ChatProfile[]; selected_profile_id: string | null }> {
  return apiRequest(`/api/v2/chat/profiles?character_id=${e(characterId)}`);
}

export function addChatProfile(nickname: string, description: string): Promise<{ success: boolean; error?: string }> {
  return apiRequest('/api/v2/chat/profiles', post({ nickname, description }));
}

export async function deleteChatProfile(profileId: string): Promise<{ success: boolean }> {
  return apiRequest(`/api/v2/chat/profiles/${segment(profileId)}`, { method: 'DELETE' });
}

export function selectChatProfile(characterId: string, profileId: string | null): Promise<unknown> {
  return apiRequest('/api/v2/chat/profiles/select', post({ character_id: characterId, profile_id: profileId }));
}

export function deleteChatRoom(characterId: string, roomId?: string): Promise<unknown> {
  let path = `/api/v2/chat/room?character_id=${e(characterId)}`;
  if (roomId) path += `&room_id=${e(roomId)}`;
  return apiRequest(path, { method: 'DELETE' });
}

export function generateTTS(episodeId: string): Promise<TtsStartReply> {
  return apiRequest('/api/v2/chat/tts', post({ episode_id: episodeId }));
}

export function getTTSStatus(taskId: string): Promise<TtsStatusReply> {
  return apiRequest(`/api/v2/chat/tts/status?task_id=${e(taskId)}`);
}

export function createSnapshot(episodeId: string): Promise<SnapshotStartReply> {
  return apiRequest('/api/v2/chat/snapshot', post({ episode_id: episodeId }));
}

export function getSnapshotStatus(taskId: string): Promise<SnapshotStatusReply> {
  return apiRequest(`/api/v2/chat/snapshot/status?task_id=${e(taskId)}`);
}

export function getSnapshotEligibility(): Promise<{ is_free_trial: boolean }> {
  return apiRequest('/api/v2/chat/snapshot/eligibility');
}

/** How a polling loop waits (tests pass a fake) and how its owner cancels it. */
export interface PollOptions {
  sleep?: (ms: number) => Promise<void>;
  signal?: AbortSignal;
}

const POLL_INTERVAL_MS = 1000;
const TTS_MAX_ATTEMPTS = 30;
const SNAPSHOT_MAX_ATTEMPTS = 60;

const jobOptions = ({ sleep, signal }: PollOptions): JobOptions => ({ clock: sleep ? { sleep } : undefined, signal });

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
      readStart(start): JobAnswer<string> {
        if (start.success !== true) return { state: 'failed', error: new Error('TTS generation failed') };
        if (start.status === 'completed' && start.audio_url) return { state: 'done', value: start.audio_url };
        if (start.status !== 'processing' || !start.task_id) return { state: 'failed', error: new Error('Invalid TTS response') };
        return { state: 'pending' };
      },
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
  let jellySpent = 0;
  return runJob(
    {
      start: () => createSnapshot(episodeId),
      readStart(start) {
        if (start.success !== true) return { state: 'failed', error: new Error('Snapshot generation failed') };
        jellySpent = start.jelly_spent;
        // Polled even when the start says completed: the picture's address comes from the status.
        return { state: 'pending' };
      },
      poll: (start) => getSnapshotStatus(start.task_id),
      readStatus(status): JobAnswer<{ url: string; jellySpent: number }> {
        if (status.status === 'completed' && status.snapshot_url) return { state: 'done', value: { url: status.snapshot_url, jellySpent } };
        if (status.status === 'failed') return { state: 'failed', error: new Error(status.error || 'Snapshot generation failed') };
        return { state: 'pending' };
      },
      intervalMs: POLL_INTERVAL_MS,
      maxAttempts: SNAPSHOT_MAX_ATTEMPTS,
      timeout: () => new Error('Snapshot generation timeout'),
    },
    jobOptions(options),
  );
}
