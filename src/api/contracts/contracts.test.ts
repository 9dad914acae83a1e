/*
 * Pins down, across the reply areas, where the schemas bend and where they refuse. Both tables run
 * through `parseReply`, the first comparing its result with an expected value, the second
 * inspecting the `MalformedReplyError` it throws. The sample objects below are valid on their own,
 * and rows spread them to change a detail. Adding a default to a schema, or making a field
 * required, can therefore move a body from one table to the other.
 */
import { describe, expect, it } from 'vitest';
import type { ReplySchema } from './reply';
import {
  AddChatProfileReplySchema,
  ChatLogPageSchema,
  LastMessagesSchema,
  DeleteChatProfileReplySchema,
  ChatProfilesReplySchema,
  ChatReplySchema,
  OutputLengthReplySchema,
  RegenerateReplySchema,
  UserNoteSchema,
} from './chat';
import { MalformedReplyError, parseReply } from './reply';
import {
  CardPaymentConfirmationReplySchema,
  CardProductListSchema,
  FirstPurchaseEligibilitySchema,
  JellyBalanceSchema,
  JellyCostReplySchema,
  PurchaseVerifyReplySchema,
} from './wallet';
import { SendCodeReplySchema, VerifyCodeReplySchema } from './emailCode';
import { CashBalanceSchema, CashInfoSchema, ConvertReplySchema } from './cash';
import { ClaimCashReplySchema, InviteStatusSchema } from './invite';
import { AttendanceStatusSchema, MissionsReplySchema } from './mission';
import { CreatorNicknameReplySchema } from './creation';
import { EquipmentBoughtSchema, EquipmentListSchema } from './account';
import { CharacterDetailSchema, CharacterListSchema, MyCharactersSchema } from './characters';
import { CommentsSchema, LikeResultSchema, PostListSchema } from './community';
import { ImageGenStartSchema, ImageGenStatusSchema } from './imageGeneration';
import { Model3DJobSchema, Model3DSchema } from './model3d';

/**
 * Carries neither icon nor tip, so the tolerant row can use it as it is and add `tip: null` in a
 * second entry. The failing row changes only `status`, which leaves that field as the one possible
 * cause.
 */
const MISSION = { id: 'A', status: 'AVAILABLE', title: 't', content: 'c', reward_jelly: 5 };

/**
 * Used only by failing rows: once with its id removed, once placed under a key of an object where
 * a list is due. As the summary itself is valid, the error can come only from that change.
 */
const SUMMARY = { id: 'vemo', name: 'Vemo', profile_image: 'p.png', one_line_description: 'd', tags: ['a'], total_conversation_count: 3, original: true };
/**
 * Fills each field of the post schema, so no default plays a part when a row replaces `post_id`
 * with the number 7.
 */
const POST = { post_id: 'p1', board_id: 'en', nickname: 'n', title: 't', content: 'c', image_urls: [], like_count: 1, comment_count: 0, is_liked: false, is_mine: true, created_at: '2026-01-01' };

/**
 * Has no balance and no emotion, and parses to itself because those two fields get no default. Its
 * `episode_id` and `tts_purchased` are required; `reply` would become an empty text if left out.
 */
const REPLY = { reply: 'Hi', episode_id: 'ep1', tts_purchased: false };

// Three outcomes recur in this table. A field with a default is filled in, as `{}` becomes `{
// characters: [] }` for my characters. A field without one stays absent or null, as `{}` stays
// `{}` for the catalogue. A field the schema does not list is dropped, as `model` is from a chat
// reply.
describe('replies the app tolerates', () => {
  // Each row holds its title, the schema, the body as the server would send it and the expected
  // parsed value. Look-alike rows differ on purpose in what survives: a refused conversion loses
  // its `error`, while a refused code check keeps it; an image job loses its `progress`, while a
  // model job keeps it. Output length `8X` passes because that schema takes any text and does not
  // consult `OUTPUT_LENGTHS`. When a schema changes, correct the last column only if the app can
  // live with the new value.
  it.each<[string, ReplySchema, unknown, unknown]>([
    ['a chat reply without balance or emotion', ChatReplySchema, REPLY, REPLY],
    ['a chat reply with JSON null balance and emotion', ChatReplySchema, { ...REPLY, jelly_balance: null, ai_emotion: null }, { ...REPLY, jelly_balance: null, ai_emotion: null }],
    ['fields the app does not read are dropped', ChatReplySchema, { ...REPLY, model: 'x' }, REPLY],
    ['a chat reply without its text as an empty line', ChatReplySchema, { episode_id: 'e', tts_purchased: false }, { reply: '', episode_id: 'e', tts_purchased: false }],
    ['a missing note as empty', UserNoteSchema, { success: true }, { note: '' }],
    ['a null note as empty', UserNoteSchema, { note: null }, { note: '' }],
    ['missing profiles as empty', ChatProfilesReplySchema, { success: true, selected_profile_id: null }, { success: true, profiles: [], selected_profile_id: null }],
    ['profiles without a choice as the account nickname', ChatProfilesReplySchema, { success: true, profiles: [] }, { success: true, profiles: [] }],
    ['a refused profile with an error object', AddChatProfileReplySchema, { success: false, error: { message: 'x' } }, { success: false, error: { message: 'x' } }],
    ['an unknown output length as it came', OutputLengthReplySchema, { success: true, output_length: '8X' }, { success: true, output_length: '8X' }],
    ['a regeneration without a new episode id', RegenerateReplySchema, { success: true, ai_reply: 'again' }, { success: true, ai_reply: 'again' }],
    ['a history line without snapshots', ChatLogPageSchema,
      { items: [{ tag: 'ai_output', content: 'c', episode_id: 'e', tts_purchased: true }], meta: { total_docs: 1 } },
      { items: [{ tag: 'ai_output', content: 'c', episode_id: 'e', tts_purchased: true, snapshots_urls: [] }], meta: { total_docs: 1 } }],
    ['a balance reply without a balance', JellyBalanceSchema, { success: true }, { success: true }],
    ['a price list lacking a cost', JellyCostReplySchema, { chat_jelly_cost: 5 }, { chat_jelly_cost: 5 }],
    ['a costume list with fields the sheet does not read', EquipmentListSchema, [{ id: 'SetHoskSwimsuit', unlock: false, price: 120, name: 'x' }],
      [{ id: 'SetHoskSwimsuit', unlock: false, price: 120 }]],
    ['a refused purchase without a balance', EquipmentBoughtSchema, { success: false }, { success: false }],
    ['a card refusal with a null message', CardPaymentConfirmationReplySchema, { success: false, error_message: null }, { success: false, error_message: null }],
    ['a store verification that is JSON null as a refusal', PurchaseVerifyReplySchema, null, { success: false }],
    ['a store refusal with a null message', PurchaseVerifyReplySchema, { success: false, error_message: null }, { success: false, error_message: null }],
    ['an offer whose start is no date text as one without a start', FirstPurchaseEligibilitySchema, { eligible: true, created_at: 1700000000 }, { eligible: true }],
    ['no offer, without a start', FirstPurchaseEligibilitySchema, { eligible: false }, { eligible: false }],
    ['card packs with fields the sheet does not read', CardProductListSchema, [{ product_key: 'toss_jelly_300', amount: 3300, jelly: 300, label: 'x' }],
      [{ product_key: 'toss_jelly_300', amount: 3300, jelly: 300 }]],
    ['a code send refused with a null message', SendCodeReplySchema, { success: false, message: null }, { success: false, message: null }],
    ['a code check refused with its reason', VerifyCodeReplySchema, { success: false, error: 'expired' }, { success: false, error: 'expired' }],
    ['a refusal with only its success flag', ConvertReplySchema, { success: false, error: 'no' }, { success: false }],
    ['a refused claim without figures', ClaimCashReplySchema, { success: false }, { success: false }],
    ['missions without icon or tip, and a null tip', MissionsReplySchema,
      { success: true, missions: [MISSION, { ...MISSION, id: 'B', tip: null }] }, { success: true, missions: [MISSION, { ...MISSION, id: 'B' }] }],
    ['a missions reply without its list as empty', MissionsReplySchema, { success: true }, { success: true, missions: [] }],
    ['a catalogue without its list, which the home page calls a failure', CharacterListSchema, {}, {}],
    ['a summary without tags, count or original flag', CharacterListSchema, { characters: [{ id: 'x', name: 'X' }] },
      { characters: [{ id: 'x', name: 'X', profile_image: '', one_line_description: '', tags: [], total_conversation_count: 0, original: false }] }],
    ['a detail with JSON null model and tags', CharacterDetailSchema, { name: 'Made', model_3d: null, tags: null },
      { name: 'Made', profile_image: '', one_line_description: '', tags: [], detail_description: '', preview_first_chat: '', is_fanwork: false, background_image: '', gender: '', model_3d: null }],
    ['my characters without a list as none', MyCharactersSchema, {}, { characters: [] }],
    ['a post list without posts or cursor as the end', PostListSchema, {}, { posts: [], next_cursor: null, has_next: false }],
    ['a comment without a parent', CommentsSchema, { comments: [{ comment_id: 'c1', content: 'hi' }] },
      { comments: [{ comment_id: 'c1', post_id: '', user_id: '', nickname: '', content: 'hi', parent_comment_id: null, created_at: '', is_deleted: false }] }],
    ['no creator nickname yet (JSON null)', CreatorNicknameReplySchema, { creator_nickname: null }, { creator_nickname: null }],
    ['a model job still running under an unknown status', Model3DJobSchema, { status: 'QUEUED', progress: 10 }, { status: 'QUEUED', progress: 10 }],
    ['an image job still running, without an image', ImageGenStatusSchema, { status: 'PENDING', progress: 3 }, { status: 'PENDING' }],
    ['an image job start with extra fields', ImageGenStartSchema, { success: true, job_id: 'j1' }, { job_id: 'j1' }],
    ['a model without thumbnail and with a null FBX address', Model3DSchema, { id: 'm', character_image: 'c', rigged_character_fbx: null },
      { id: 'm', thumbnail: null, character_image: 'c', rigged_character_fbx: null }],
    ['a running job without a model id', Model3DJobSchema, { status: 'RUNNING', progress: 40, model_3d_id: null }, { status: 'RUNNING', progress: 40 }],
  ])('%s', (_name, schema, body, parsed) => {
    // `toEqual` ignores keys whose value is undefined, so a row cannot tell an absent field from
    // an undefined one. It does tell null from absent, which matters for `jelly_balance` and
    // `selected_profile_id`.
    expect(parseReply(schema, '/api/x', body)).toEqual(parsed);
  });
});

// Null is often tolerated above, but a value of the wrong type is not, and nothing is converted:
// balance `'12'` fails although null passes. Bodies of the wrong overall kind fail too, such as an
// object where a bare list is due. For a store verification a null body counts as a refusal, yet
// an object without `success` is still malformed.
describe('malformed replies fail where they enter', () => {
  // The last column is matched against the issue text, which names the place as a dotted path with
  // list positions from 0. For `[{ id: 'a', price: 1 }]` the first costume lacks its mark, giving
  // `0.unlock`; a body that is wrong as a whole gives `(root)`. Dots and brackets are escaped
  // because they have a meaning of their own in a pattern.
  it.each<[string, ReplySchema, unknown, RegExp]>([
    ['a chat reply that is JSON null', ChatReplySchema, null, /\(root\)/],
    ['a chat reply whose text is a number', ChatReplySchema, { ...REPLY, reply: 42 }, /reply/],
    ['a chat reply with a text balance', ChatReplySchema, { ...REPLY, jelly_balance: '12' }, /jelly_balance/],
    ['a history page whose items are no list', ChatLogPageSchema, { items: {}, meta: { total_docs: 0 } }, /items/],
    ['profiles that are no list', ChatProfilesReplySchema, { success: true, profiles: 'none', selected_profile_id: null }, /profiles/],
    ['a deletion reply without its outcome', DeleteChatProfileReplySchema, {}, /success/],
    ['a balance given as text', JellyBalanceSchema, { success: true, balance: '5' }, /balance/],
    ['a price list that is a list', JellyCostReplySchema, [], /\(root\)/],
    ['a conversation list wrapped in an object', LastMessagesSchema, { rooms: [] }, /\(root\)/],
    ['a costume without its owned mark', EquipmentListSchema, [{ id: 'a', price: 1 }], /0\.unlock/],
    ['a purchase balance given as text', EquipmentBoughtSchema, { success: true, jelly_new_balance: '5' }, /jelly_new_balance/],
    ['an image job start without its id', ImageGenStartSchema, { success: true }, /job_id/],
    ['an image status whose image is a number', ImageGenStatusSchema, { status: 'SUCCESS', image: 7 }, /image/],
    ['a card confirmation whose balance is text', CardPaymentConfirmationReplySchema, { success: true, jelly_amount: 3400, new_balance: '3900' }, /new_balance/],
    ['an attendance status without its reward', AttendanceStatusSchema, { success: true, already_checked: false, total_attendance_reward_jelly: 0 }, /reward_amount/],
    ['a mission in a state the app does not know', MissionsReplySchema, { success: true, missions: [{ ...MISSION, status: 'HIDDEN' }] }, /missions\.0\.status/],
    ['a cash ratio given as text', CashInfoSchema, { success: true, cash_to_jelly_ratio: '13', min_withdraw_amount: 1, withdraw_unit: 1 }, /cash_to_jelly_ratio/],
    ['an invite status without its success flag', InviteStatusSchema, { invited_count: 1 }, /success/],
    ['a catalogue whose list is an object', CharacterListSchema, { characters: { vemo: SUMMARY } }, /characters/],
    ['a summary without an id', CharacterListSchema, { characters: [{ ...SUMMARY, id: undefined }] }, /characters\.0\.id/],
    ['a detail whose model is a text', CharacterDetailSchema, { name: 'M', model_3d: 'x.fbx' }, /model_3d/],
    ['a post without its id', PostListSchema, { posts: [{ ...POST, post_id: 7 }] }, /posts\.0\.post_id/],
    ['a like answer without the count', LikeResultSchema, { liked: true }, /like_count/],
    ['a costume list that is an object', EquipmentListSchema, { items: [] }, /\(root\)/],
    ['a costume without its price', EquipmentListSchema, [{ id: 'SetA', unlock: false }], /0\.price/],
    ['an invitation status with a text count', InviteStatusSchema, { success: true, invited_count: '2', total_earned_cash: 0, claimable_cash: 0, claimed_cash: 0 }, /invited_count/],
    ['a cash balance without the balance', CashBalanceSchema, { success: true }, /balance/],
    ['a job status without its status', Model3DJobSchema, { progress: 3 }, /status/],
    ['a store verification without its outcome', PurchaseVerifyReplySchema, { error_message: 'x' }, /success/],
    ['an offer answer whose flag is text', FirstPurchaseEligibilitySchema, { eligible: 'true' }, /eligible/],
    ['card packs wrapped in an object', CardProductListSchema, { products: [] }, /\(root\)/],
    ['a card pack whose price is text', CardProductListSchema, [{ product_key: 'toss_jelly_300', amount: '3300', jelly: 300 }], /0\.amount/],
    ['a code send without its outcome', SendCodeReplySchema, { message: 'sent' }, /success/],
    ['a code check whose token is no text', VerifyCodeReplySchema, { success: true, customToken: 7 }, /customToken/],
  ])('%s', (_name, schema, body, issue) => {
    // Declared outside the `try` so the checks can follow it. If nothing is thrown it stays
    // undefined and the `toBeInstanceOf` check fails, so a body accepted by mistake cannot slip
    // through.
    let error: unknown;
    try {
      // The same path serves each row, whatever its schema; its query is there for the check on
      // `path` below.
      parseReply(schema, '/api/v1/chat?character_id=vemo', body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MalformedReplyError);
    // The error must name the endpoint without its query: `/api/v1/chat?character_id=vemo` is
    // reported as `/api/v1/chat`, which keeps request values out of the error's path.
    expect((error as MalformedReplyError).path).toBe('/api/v1/chat');
    // The pattern may match anywhere in the text, so the wording around the field name can change
    // freely. A short one such as `/balance/` would also match `new_balance`, so use the fuller
    // path where names overlap.
    expect((error as MalformedReplyError).issues).toMatch(issue);
  });
});
