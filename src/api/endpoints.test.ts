/*
 * Pins down the exact request behind each listed endpoint call. The request function is replaced
 * by one mock, and a helper runs a call, reads what reached the mock and reduces it to a method,
 * path and body that can be compared with a table. One table lists whole requests; another lists
 * the functions that put an id into a path or query, and is crossed with crafted, dotted and real
 * ids. The mock is shared by these tests, so it is reset before a call whose record is read. The
 * image upload is tested apart, against a stubbed global fetch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so a plain const would not be initialised yet
 * when the factory below reads it. vi.hoisted lifts the mock's creation along with them.
 */
const { apiRequest } = vi.hoisted(() => ({ apiRequest: vi.fn() }));
// The language here is deliberately unlike the UI language set in beforeAll. Chat requests expect
// 'ja' from this function, while default community boards expect 'ko' from i18n, so a request that
// took its language from the wrong source would show it.
vi.mock('./request', () => ({ apiRequest, getCurrentLang: () => 'ja' }));
// The upload test expects this token back as 'Bearer tok-1'; the two must be changed together.
vi.mock('../services/identity', () => ({ getIdToken: async () => 'tok-1' }));
// The base only shows in the upload test, which sees a full URL. The other tests see the bare path
// given to the mock.
vi.mock('../config', () => ({ BASE_URL: 'https://api.test', DEV_REQUEST_TIMEOUT_MS: undefined }));

import { i18n } from '../i18n';
import * as characters from './characters';
import * as chat from './chat';
import * as wallet from './wallet';
import * as mission from './mission';
import * as invite from './invite';
import * as cash from './cash';
import * as user from './user';
import * as equipment from './equipment';
import * as model3d from './model3d';
import * as community from './community';
import * as imageGeneration from './imageGeneration';

/**
 * The common form in which a table row and a recorded call are compared, whatever kind of body the
 * endpoint built.
 */
interface Sent {
  /**
   * 'GET' when the endpoint named no method.
   */
  method: string;
  /**
   * Still encoded and with its query, exactly as the endpoint passed it.
   */
  path: string;
  /**
   * Null for no body, the parsed value for JSON text, or a list of pairs for a form.
   */
  body: unknown;
}

/** What one endpoint call handed to apiRequest; forms become [field, value or file name] pairs. */
async function sent(call: () => Promise<unknown>): Promise<Sent> {
  // Drops the calls recorded by earlier cases. Without it the count below would exceed one and the
  // first recorded call could belong to another endpoint.
  apiRequest.mockReset();
  // Set again after the reset, which also removes the mock's earlier result. An endpoint that
  // rejects on this empty object fails its case at the await below.
  apiRequest.mockResolvedValue({});
  await call();
  // Checked before the call is taken apart: an endpoint that sent nothing, or sent a second
  // request, fails here with a clear count.
  expect(apiRequest).toHaveBeenCalledTimes(1);
  // An endpoint may pass the path alone, so missing options become an empty object, and the
  // defaults for method and body below apply.
  const [path, init = {}] = apiRequest.mock.calls[0] as [string, { method?: string; body?: unknown }?];
  // Makes an absent body null, so that a table row states "no body" explicitly.
  let body: unknown = init.body ?? null;
  if (body instanceof FormData) {
    // Pairs keep the order in which the fields were appended, so the table fixes that order too.
    // Text fields stay text: the tags of createCharacter are compared as the string '["a","b"]',
    // not as a list. A Blob appended without a name shows up as 'file:blob'.
    body = [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
  } else if (typeof body === 'string') {
    // Compares values rather than spelling, so spacing in the JSON does not matter. Parsing keeps
    // the order of these field names, which the contract test relies on when it compares keys.
    body = JSON.parse(body);
  }
  // The fallback matches what fetch does when no method is given.
  return { method: init.method ?? 'GET', path, body };
}

/**
 * A Blob carries no file name, so names such as character_image.png in the table must come from
 * the endpoint. The table calls this inside its closures, which gives every use a new Blob.
 */
const png = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

// [function, call, method, path with query, body]
const CONTRACT: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['getCharacters', () => characters.getCharacters(), 'GET', '/api/v1/character', null],
  ['getCharacterDetail', () => characters.getCharacterDetail('vemo'), 'GET', '/api/v1/character/vemo', null],
  ['getMyCharacters', () => characters.getMyCharacters(), 'GET', '/api/v1/character/me', null],
  ['generateCharacterBasicInfo', () => characters.generateCharacterBasicInfo('a shy baker'), 'POST',
    '/api/v1/character/generate-character-basic-info', { one_line_description: 'a shy baker' }],
  ['getVoiceLibrary', () => characters.getVoiceLibrary(), 'GET', '/api/v1/character/voice-library', null],
  ['generateCharacterPrompt', () => characters.generateCharacterPrompt({ name: 'N', one_line_description: 'O', detail_description: 'D', preview_first_chat: 'P' }),
    'POST', '/api/v1/character/generate-prompt',
    { name: 'N', one_line_description: 'O', tags: [], detail_description: 'D', preview_first_chat: 'P' }],
  ['createCharacter', () => characters.createCharacter({
    characterImage: png(), model3dId: 'm1', name: 'Nia', oneLineDescription: 'one', voiceId: 'v1', tags: ['a', 'b'],
    previewFirstChat: 'hi', detailDescription: 'detail', prompt: 'pr', backgroundImage: png(), profileImage: png(),
    gender: 'FEMALE', isPublic: true, isFanwork: false,
  }), 'POST', '/api/v1/character', [
    ['character_image', 'file:character_image.png'], ['model_3d_id', 'm1'], ['name', 'Nia'], ['one_line_description', 'one'],
    ['voice_id', 'v1'], ['tags', '["a","b"]'], ['preview_first_chat', 'hi'], ['detail_description', 'detail'], ['prompt', 'pr'],
    ['background_image', 'file:background_image.png'], ['profile_image', 'file:profile_image.png'], ['gender', 'FEMALE'],
    ['public', 'true'], ['is_fanwork', 'false'],
  ]],

  ['getLastMessages (all)', () => chat.getLastMessages(), 'GET', '/api/v1/lastMsg', null],
  ['getLastMessages (one)', () => chat.getLastMessages('tamso'), 'GET', '/api/v1/lastMsg?character_id=tamso', null],
  ['getChatLog (default range)', () => chat.getChatLog('vemo'), 'POST', '/api/v1/chatlog', { character_id: 'vemo', range: [0, 50] }],
  ['getChatLog (room)', () => chat.getChatLog('vemo', [15, 30], 'r1'), 'POST', '/api/v1/chatlog', { character_id: 'vemo', range: [15, 30], room_id: 'r1' }],
  ['sendChatMessage', () => chat.sendChatMessage({ message: 'hi', character: 'vemo', room_id: 'r1', has_subscription: true }), 'POST', '/api/v1/chat',
    { message: 'hi', character: 'vemo', room_id: 'r1', lang: 'ja', has_subscription: false }],
  ['sendChatMessage (own lang)', () => chat.sendChatMessage({ message: 'hi', character: 'vemo', lang: 'ko' }), 'POST', '/api/v1/chat',
    { message: 'hi', character: 'vemo', lang: 'ko', has_subscription: false }],
  ['getFirstMessage', () => chat.getFirstMessage('vemo'), 'GET', '/api/v2/fMsg?character_id=vemo&lang=ja', null],
  ['getFirstMessage (room)', () => chat.getFirstMessage('vemo', 'r1'), 'GET', '/api/v2/fMsg?character_id=vemo&lang=ja&room_id=r1', null],
  ['getChatSuggestions', () => chat.getChatSuggestions('ep1'), 'GET', '/api/v2/chat/suggestions?episode_id=ep1', null],
  ['editChatMessage', () => chat.editChatMessage('ep1', 'new'), 'PUT', '/api/v2/chat/ep1', { ai_reply: 'new' }],
  ['regenerateChatReply', () => chat.regenerateChatReply('ep1'), 'POST', '/api/v2/chat/regenerate', { episode_id: 'ep1' }],
  ['getUserNote', () => chat.getUserNote('vemo'), 'GET', '/api/v2/chat/note?character_id=vemo', null],
  ['saveUserNote', () => chat.saveUserNote('vemo', 'likes tea'), 'PUT', '/api/v2/chat/note', { character_id: 'vemo', note: 'likes tea' }],
  ['getOutputLength', () => chat.getOutputLength('vemo'), 'GET', '/api/v2/chat/output-length?character_id=vemo', null],
  ['saveOutputLength', () => chat.saveOutputLength('vemo', '2X'), 'POST', '/api/v2/chat/output-length', { character_id: 'vemo', output_length: '2X' }],
  ['getChatCost', () => chat.getChatCost(), 'GET', '/api/v2/chat/cost', null],
  ['getChatProfiles', () => chat.getChatProfiles('vemo'), 'GET', '/api/v2/chat/profiles?character_id=vemo', null],
  ['addChatProfile', () => chat.addChatProfile('Mo', 'tall'), 'POST', '/api/v2/chat/profiles', { nickname: 'Mo', description: 'tall' }],
  ['deleteChatProfile', () => chat.deleteChatProfile('p1'), 'DELETE', '/api/v2/chat/profiles/p1', null],
  ['selectChatProfile', () => chat.selectChatProfile('vemo', null), 'POST', '/api/v2/chat/profiles/select', { character_id: 'vemo', profile_id: null }],
  ['deleteChatRoom', () => chat.deleteChatRoom('vemo'), 'DELETE', '/api/v2/chat/room?character_id=vemo', null],
  ['deleteChatRoom (room with & and =)', () => chat.deleteChatRoom('vemo', 'a&b=c'), 'DELETE', '/api/v2/chat/room?character_id=vemo&room_id=a%26b%3Dc', null],
  ['generateTTS', () => chat.generateTTS('ep1'), 'POST', '/api/v2/chat/tts', { episode_id: 'ep1' }],
  ['getTTSStatus', () => chat.getTTSStatus('t1'), 'GET', '/api/v2/chat/tts/status?task_id=t1', null],
  ['createSnapshot', () => chat.createSnapshot('ep1'), 'POST', '/api/v2/chat/snapshot', { episode_id: 'ep1' }],
  ['getSnapshotStatus', () => chat.getSnapshotStatus('s1'), 'GET', '/api/v2/chat/snapshot/status?task_id=s1', null],
  ['getSnapshotEligibility', () => chat.getSnapshotEligibility(), 'GET', '/api/v2/chat/snapshot/eligibility', null],

  ['getJellyBalance', () => wallet.getJellyBalance(), 'GET', '/api/v1/jelly/balance', null],
  ['getJellyCost', () => wallet.getJellyCost(), 'GET', '/api/v1/jelly/cost', null],
  ['verifyPurchase', () => wallet.verifyPurchase({ product_id: 'com.zentu.pelu.jelly300', transaction_id: 't', purchase_token: 'pt', platform: 'android' }),
    'POST', '/api/v1/purchase/verify', { product_id: 'com.zentu.pelu.jelly300', transaction_id: 't', purchase_token: 'pt', platform: 'android' }],
  ['checkFirstPurchaseEligibility', () => wallet.checkFirstPurchaseEligibility(), 'GET', '/api/v1/purchase/first-purchase-eligibility', null],
  ['getTossProducts', () => wallet.getTossProducts(), 'GET', '/api/v1/purchase/toss-products', null],
  ['confirmTossPayment', () => wallet.confirmTossPayment({ payment_key: 'pk', order_id: 'o1', amount: 3300, product_key: 'toss_jelly_300' }),
    'POST', '/api/v1/purchase/confirm-toss', { payment_key: 'pk', order_id: 'o1', amount: 3300, product_key: 'toss_jelly_300' }],
  ['getMissions', () => mission.getMissions(), 'GET', '/api/v1/mission', null],
  ['completeMission', () => mission.completeMission('m1'), 'POST', '/api/v1/mission', { mission_id: 'm1' }],
  ['getAttendanceStatus', () => mission.getAttendanceStatus(), 'GET', '/api/v1/mission/attendance-status', null],
  ['checkAttendance', () => mission.checkAttendance(), 'POST', '/api/v1/mission/attendance', null],
  ['getInviteCode', () => invite.getInviteCode(), 'GET', '/api/v1/invite/code', null],
  ['getInviteStatus', () => invite.getInviteStatus(), 'GET', '/api/v1/invite/status', null],
  ['claimCash', () => invite.claimCash(), 'POST', '/api/v1/invite/claim', null],
  ['applyInviteCode', () => invite.applyInviteCode('ABC123'), 'POST', '/api/v1/invite/apply', { invite_code: 'ABC123' }],
  ['getCashBalance', () => cash.getCashBalance(), 'GET', '/api/v1/cash/balance', null],
  ['getCashInfo', () => cash.getCashInfo(), 'GET', '/api/v1/cash/info', null],
  ['convertToJelly', () => cash.convertToJelly(10), 'POST', '/api/v1/cash/convert-to-jelly', { jelly_amount: 10 }],
  ['requestWithdraw', () => cash.requestWithdraw(50000, 'a@b.c'), 'POST', '/api/v1/cash/withdraw', { amount: 50000, email: 'a@b.c' }],
  ['getCreatorNickname', () => user.getCreatorNickname(), 'GET', '/api/v1/user/creator-nickname', null],
  ['setCreatorNickname', () => user.setCreatorNickname('Nico'), 'POST', '/api/v1/user/creator-nickname', { nickname: 'Nico' }],
  ['checkCreatorNicknameDuplicated', () => user.checkCreatorNicknameDuplicated('Nico'), 'POST', '/api/v1/user/creator-nickname-duplicated', { nickname: 'Nico' }],
  ['createUserStructure', () => user.createUserStructure('김 토빅'), 'POST', '/api/v1/create-user-structure?nickname=%EA%B9%80%20%ED%86%A0%EB%B9%85', null],
  ['registerFcmToken', () => user.registerFcmToken('dev-token', 'ios'), 'POST', '/api/v1/user/fcm-token', { token: 'dev-token', platform: 'ios' }],
  ['getEquipment', () => equipment.getEquipment('vemo'), 'GET', '/api/v2/equipment?character_id=vemo', null],
  ['buyEquipment', () => equipment.buyEquipment('vemo', ['SetHoskSwimsuit']), 'POST', '/api/v2/equipment/buy', { character_id: 'vemo', equipment_ids: ['SetHoskSwimsuit'] }],
  ['getModel3DList', () => model3d.getModel3DList(), 'GET', '/api/v1/model-3d', null],
  ['getModel3DDetail', () => model3d.getModel3DDetail('m1'), 'GET', '/api/v1/model-3d/m1', null],
  ['getModel3DJobs', () => model3d.getModel3DJobs('RUNNING'), 'GET', '/api/v1/model-3d/job?status=RUNNING', null],
  ['getModel3DJobStatus', () => model3d.getModel3DJobStatus('j1'), 'GET', '/api/v1/model-3d/job/j1', null],
  ['createModel3DJob', () => model3d.createModel3DJob(new File([png()], 'pic.png')), 'POST', '/api/v1/model-3d/job', [['image', 'file:pic.png']]],
  ['generateCharacterImage', () => imageGeneration.generateCharacterImage('  a red fox \n'), 'POST', '/api/v1/character/generate-character-image', { text: 'a red fox' }],
  ['getCharacterImageStatus', () => imageGeneration.getCharacterImageStatus('j1'), 'GET', '/api/v1/character/generate-character-image/j1/status', null],
  ['generateBackgroundImage', () => imageGeneration.generateBackgroundImage(' sea '), 'POST', '/api/v1/character/generate-background-image', { text: 'sea' }],
  ['getBackgroundImageStatus', () => imageGeneration.getBackgroundImageStatus('j1'), 'GET', '/api/v1/character/generate-background-image/j1/status', null],
  ['generateProfileImage', () => imageGeneration.generateProfileImage(new Blob([png()], { type: 'image/png' }), ' smile '), 'POST',
    '/api/v1/character/generate-profile-image', [['character_image', 'file:blob'], ['text', 'smile']]],
  ['getProfileImageStatus', () => imageGeneration.getProfileImageStatus('j1'), 'GET', '/api/v1/character/generate-profile-image/j1/status', null],

  ['getRecentPosts (UI board)', () => community.getRecentPosts(), 'GET', '/api/v2/community/posts/recent?board_id=ko&limit=3', null],
  ['getRecentPosts', () => community.getRecentPosts('ko_char_tamso', 2), 'GET', '/api/v2/community/posts/recent?board_id=ko_char_tamso&limit=2', null],
  ['getCommunityPosts (first page)', () => community.getCommunityPosts(), 'GET', '/api/v2/community/posts?board_id=ko&limit=20', null],
  ['getCommunityPosts (next page)', () => community.getCommunityPosts('en', 20, 'c-2'), 'GET', '/api/v2/community/posts?board_id=en&limit=20&cursor=c-2', null],
  ['getAllPostsByLang', () => community.getAllPostsByLang(undefined, 20, 'c-3'), 'GET', '/api/v2/community/posts/lang/ko?limit=20&cursor=c-3', null],
  ['getCommunityPost', () => community.getCommunityPost('p1'), 'GET', '/api/v2/community/posts/p1', null],
  ['createCommunityPost (UI board)', () => community.createCommunityPost({ title: 'T', content: 'C' }), 'POST', '/api/v2/community/posts',
    { title: 'T', content: 'C', board_id: 'ko' }],
  ['createCommunityPost (own board)', () => community.createCommunityPost({ board_id: 'all', title: 'T', content: 'C', image_urls: ['u'] }),
    'POST', '/api/v2/community/posts', { board_id: 'all', title: 'T', content: 'C', image_urls: ['u'] }],
  ['updateCommunityPost', () => community.updateCommunityPost('p1', { title: 'T', content: 'C', image_urls: [] }), 'PUT', '/api/v2/community/posts/p1',
    { title: 'T', content: 'C', image_urls: [] }],
  ['deleteCommunityPost', () => community.deleteCommunityPost('p1'), 'DELETE', '/api/v2/community/posts/p1', null],
  ['getComments', () => community.getComments('p1'), 'GET', '/api/v2/community/posts/p1/comments', null],
  ['createComment', () => community.createComment('p1', 'hey'), 'POST', '/api/v2/community/posts/p1/comments', { content: 'hey', parent_comment_id: null }],
  ['createComment (reply)', () => community.createComment('p1', 'hey', 'c1'), 'POST', '/api/v2/community/posts/p1/comments', { content: 'hey', parent_comment_id: 'c1' }],
  ['deleteComment', () => community.deleteComment('p1', 'c1'), 'DELETE', '/api/v2/community/posts/p1/comments/c1', null],
  ['toggleLike', () => community.toggleLike('p1'), 'POST', '/api/v2/community/posts/p1/like', null],
];

// The app shows Korean: the UI board of the requests below.
const startLanguage = i18n.language;
// The table holds closures, so their default boards are worked out when a case runs, after this
// hook. The promise is returned to make the runner wait for the language change before the first
// case.
beforeAll(() => i18n.changeLanguage('ko'));
// Puts back the language that was read while the module loaded, before the hook above could change
// it.
afterAll(() => i18n.changeLanguage(startLanguage));

// Adding an endpoint means adding a row to the table; these tests do not notice a function that
// has no row.
describe('endpoint contract', () => {
  // Each row is spread over the parameters. The name serves only the test title, which is why it
  // goes unused here.
  it.each(CONTRACT)('%s sends the agreed request', async (_name, call, method, path, body) => {
    const actual = await sent(call);
    // Key order does not count in this comparison, hence the separate check below. An undefined
    // field has already vanished from a body sent as JSON text, so an optional room_id left out by
    // the caller must not appear in the expected row.
    expect(actual).toEqual({ method, path, body });
    // JSON fields go out in the order given, too (lang, then has_subscription, after the caller's own).
    if (body && typeof body === 'object' && !Array.isArray(body)) expect(Object.keys(actual.body as object)).toEqual(Object.keys(body));
  });

  // Samples the two outcomes on two endpoints: getCharacters for a reply and getJellyBalance for a
  // rejection.
  it('passes the parsed reply and every rejection through unchanged', async () => {
    const reply = { characters: [{ id: 'vemo' }] };
    // This test does not go through sent(), so it has to clear the mock itself.
    apiRequest.mockReset();
    // Serves a single call. The rejection queued further down is then the only result waiting for
    // the second endpoint.
    apiRequest.mockResolvedValueOnce(reply);
    // toBe asks for the very same object, so a function that copied or reshaped the reply would
    // fail even with equal contents.
    await expect(characters.getCharacters()).resolves.toBe(reply);
    const failure = new Error('API Error: 500 Internal Server Error');
    apiRequest.mockRejectedValueOnce(failure);
    // Identity again: an error wrapped in a new one with the same message would not pass, and
    // callers keep whatever the original carries.
    await expect(wallet.getJellyBalance()).rejects.toBe(failure);
  });
});

// Ids reach these functions from deep-link queries. Unencoded, the first one
// would turn a like into a cash claim sent with the user's token.
const CRAFTED_IDS = ['../../../v1/invite/claim?', 'a/b', 'x?y=1&z=2', 'frag#ment', '%2e%2e', 'two words'];
/**
 * A short name, a hyphenated hexadecimal id and a run of digits. They hold only letters, digits
 * and hyphens, which encodeURIComponent leaves alone, so they must come out as they went in.
 */
const REAL_IDS = ['vemo', '3f1c2a9e-6b7d-4c1e-9a0b-2d4e6f8a1b3c', '20250101123045'];

// [function, call with the id, expected path given the id as it must appear]
const ID_TAKERS: [string, (id: string) => Promise<unknown>, (enc: string) => string][] = [
  ['getCharacterDetail', (id) => characters.getCharacterDetail(id), (x) => `/api/v1/character/${x}`],
  ['getLastMessages', (id) => chat.getLastMessages(id), (x) => `/api/v1/lastMsg?character_id=${x}`],
  ['getFirstMessage', (id) => chat.getFirstMessage(id, id), (x) => `/api/v2/fMsg?character_id=${x}&lang=ja&room_id=${x}`],
  ['getChatSuggestions', (id) => chat.getChatSuggestions(id), (x) => `/api/v2/chat/suggestions?episode_id=${x}`],
  ['editChatMessage', (id) => chat.editChatMessage(id, 't'), (x) => `/api/v2/chat/${x}`],
  ['getUserNote', (id) => chat.getUserNote(id), (x) => `/api/v2/chat/note?character_id=${x}`],
  ['getOutputLength', (id) => chat.getOutputLength(id), (x) => `/api/v2/chat/output-length?character_id=${x}`],
  ['getChatProfiles', (id) => chat.getChatProfiles(id), (x) => `/api/v2/chat/profiles?character_id=${x}`],
  ['deleteChatProfile', (id) => chat.deleteChatProfile(id), (x) => `/api/v2/chat/profiles/${x}`],
  ['deleteChatRoom', (id) => chat.deleteChatRoom(id, id), (x) => `/api/v2/chat/room?character_id=${x}&room_id=${x}`],
  ['getTTSStatus', (id) => chat.getTTSStatus(id), (x) => `/api/v2/chat/tts/status?task_id=${x}`],
  ['getSnapshotStatus', (id) => chat.getSnapshotStatus(id), (x) => `/api/v2/chat/snapshot/status?task_id=${x}`],
  ['getEquipment', (id) => equipment.getEquipment(id), (x) => `/api/v2/equipment?character_id=${x}`],
  ['getModel3DDetail', (id) => model3d.getModel3DDetail(id), (x) => `/api/v1/model-3d/${x}`],
  ['getModel3DJobs', (id) => model3d.getModel3DJobs(id), (x) => `/api/v1/model-3d/job?status=${x}`],
  ['getModel3DJobStatus', (id) => model3d.getModel3DJobStatus(id), (x) => `/api/v1/model-3d/job/${x}`],
  ['getCharacterImageStatus', (id) => imageGeneration.getCharacterImageStatus(id), (x) => `/api/v1/character/generate-character-image/${x}/status`],
  ['getBackgroundImageStatus', (id) => imageGeneration.getBackgroundImageStatus(id), (x) => `/api/v1/character/generate-background-image/${x}/status`],
  ['getProfileImageStatus', (id) => imageGeneration.getProfileImageStatus(id), (x) => `/api/v1/character/generate-profile-image/${x}/status`],
  ['createUserStructure', (id) => user.createUserStructure(id), (x) => `/api/v1/create-user-structure?nickname=${x}`],
  ['getRecentPosts', (id) => community.getRecentPosts(id), (x) => `/api/v2/community/posts/recent?board_id=${x}&limit=3`],
  ['getCommunityPosts', (id) => community.getCommunityPosts(id, 20, id), (x) => `/api/v2/community/posts?board_id=${x}&limit=20&cursor=${x}`],
  ['getAllPostsByLang', (id) => community.getAllPostsByLang(id, 20, id), (x) => `/api/v2/community/posts/lang/${x}?limit=20&cursor=${x}`],
  ['getCommunityPost', (id) => community.getCommunityPost(id), (x) => `/api/v2/community/posts/${x}`],
  ['updateCommunityPost', (id) => community.updateCommunityPost(id, {}), (x) => `/api/v2/community/posts/${x}`],
  ['deleteCommunityPost', (id) => community.deleteCommunityPost(id), (x) => `/api/v2/community/posts/${x}`],
  ['getComments', (id) => community.getComments(id), (x) => `/api/v2/community/posts/${x}/comments`],
  ['createComment', (id) => community.createComment(id, 'c'), (x) => `/api/v2/community/posts/${x}/comments`],
  ['deleteComment', (id) => community.deleteComment(id, id), (x) => `/api/v2/community/posts/${x}/comments/${x}`],
  ['toggleLike', (id) => community.toggleLike(id), (x) => `/api/v2/community/posts/${x}/like`],
];

// Three groups of ids run through every function in the table: those that need encoding, the two
// dot segments that encoding cannot help, and ordinary ones that must stay untouched.
describe('ids in paths and queries', () => {
  // Crosses each function with each id, giving one named case per pair. The id is placed second
  // because the title fills in %s and %j in that order.
  const crafted = ID_TAKERS.flatMap(([name, call, path]) => CRAFTED_IDS.map((id) => [name, id, call, path] as const));
  it.each(crafted)('%s keeps the crafted id %j inside its own segment or value', async (_n, id, call, path) => {
    const { path: sentPath } = await sent(() => call(id));
    // The expected path is built from the encoded id: 'a/b' must appear as 'a%2Fb'. An id that
    // already looks encoded is encoded once more, '%2e%2e' becoming '%252e%252e', so that decoding
    // once yields the original text.
    expect(sentPath).toBe(path(encodeURIComponent(id)));
    // Resolved the way the HTTP client will: same number of segments, no fragment cut off.
    const url = new URL(`https://api.test${sentPath}`);
    // The same path with a harmless one-letter id gives the number of segments to expect for this
    // function.
    const plain = new URL(`https://api.test${path('x')}`);
    // Left raw in toggleLike, the first crafted id would resolve to /api/v1/invite/claim, its '?'
    // turning the trailing '/like' into a query. Splitting that gives 5 parts against the 7 of
    // /api/v2/community/posts/x/like. A raw 'a/b' would give one part too many instead.
    expect(url.pathname.split('/').length).toBe(plain.pathname.split('/').length);
    // A raw '#' would end the path there: 'frag#ment' would reach the server as 'frag', with
    // anything after it lost.
    expect(url.hash).toBe('');
  });

  // "." and ".." are steps to URL parsing even when percent-encoded: refused where they would be a segment.
  const dots = ID_TAKERS.flatMap(([name, call, path]) => ['.', '..'].map((id) => [name, id, call, path] as const));
  // What is expected depends on where the function puts the id, so each case first finds that out
  // and then takes one of two branches.
  it.each(dots)('%s keeps %j from climbing out of its segment', async (_n, id, call, path) => {
    // Needed for the path branch, which skips sent() and then asserts that the mock was not
    // called; a call left from an earlier case would break that.
    apiRequest.mockReset();
    apiRequest.mockResolvedValue({});
    // Builds the expected path with a marker character that the fixed parts do not contain, cuts
    // off the query and looks for the marker in what is left. It is found for toggleLike but not
    // for getUserNote, whose id follows the '?'. getAllPostsByLang has its id in both places and
    // counts as a path.
    const inPath = path('\u0000').split('?')[0].includes('\u0000');
    if (inPath) {
      // The refusal has to arrive as a rejected promise. A synchronous throw would escape while
      // the argument of expect is still being evaluated, and fail the test.
      await expect(call(id)).rejects.toThrow('Invalid path segment');
      // Rejecting is not enough: the request must not have been handed over beforehand.
      expect(apiRequest).not.toHaveBeenCalled();
    } else {
      // After the '?' a dot has no special meaning and encodeURIComponent leaves it as it is, so
      // the id is sent and the path is compared with the raw value.
      expect((await sent(() => call(id))).path).toBe(path(id));
    }
  });

  // The same crossing of functions and ids as above, with ids in ordinary forms.
  const real = ID_TAKERS.flatMap(([name, call, path]) => REAL_IDS.map((id) => [name, id, call, path] as const));
  it.each(real)('%s sends the real id %j unchanged', async (_n, id, call, path) => {
    // Compared with the raw id, not an encoded copy, so an endpoint that encoded too much, such as
    // the hyphens, would fail.
    expect((await sent(() => call(id))).path).toBe(path(id));
  });
});

// The upload calls the global fetch directly instead of the mocked request function, so its URL,
// headers and error message are checked here.
describe('uploadCommunityImages', () => {
  // Removes a fetch stub left by the previous test; each test then installs its own.
  beforeEach(() => vi.unstubAllGlobals());

  it('sends every file under "files" in order with the token as the only header', async () => {
    // The Response is made inside the function because its body can be read only once; a shared
    // one would fail on a second call.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ urls: ['u1', 'u2'] }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const files = [new File(['a'], 'one.png'), new File(['b'], 'two.png')];
    await expect(community.uploadCommunityImages(files)).resolves.toEqual({ urls: ['u1', 'u2'] });
    // The stub declares no parameters, so its recorded calls are typed as having no arguments. The
    // detour through unknown is what lets them be read as a URL and options.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.test/api/v2/community/upload');
    expect(init.method).toBe('POST');
    // A full comparison, so an extra header fails. A Content-Type set by hand would lack the
    // multipart boundary, which fetch adds itself when the body is a FormData.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const form = init.body as FormData;
    // getAll returns the values of the repeated field in the order they were appended, so a
    // swapped or dropped file shows up here.
    expect(form.getAll('files').map((f) => (f as File).name)).toEqual(['one.png', 'two.png']);
  });

  it('rejects with "Upload failed" on any failed status without reading the body', async () => {
    // The status, its text and the body all differ from the expected message, so any of them
    // leaking into the error is noticed.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('NICKNAME_REQUIRED', { status: 403, statusText: 'Forbidden' })));
    // The anchors matter: a plain string would match any message containing it, so "Upload failed:
    // 403" would pass as well.
    await expect(community.uploadCommunityImages([new File(['a'], 'a.png')])).rejects.toThrow(/^Upload failed$/);
  });
});
