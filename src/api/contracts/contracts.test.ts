import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  ChatLogPageSchema,
  ChatProfilesReplySchema,
  ChatReplySchema,
  OutputLengthReplySchema,
  RegenerateReplySchema,
  UserNoteSchema,
} from './chat';
import { MalformedReplyError, parseReply } from './reply';
import { CardPaymentConfirmationReplySchema, JellyBalanceSchema, JellyCostReplySchema } from './wallet';
import { CashInfoSchema, ConvertReplySchema } from './cash';
import { ClaimCashReplySchema, InviteStatusSchema } from './invite';
import { AttendanceStatusSchema, MissionsReplySchema } from './mission';
import { Model3DJobSchema, Model3DSchema } from './model3d';

const MISSION = { id: 'A', status: 'AVAILABLE', title: 't', content: 'c', reward_jelly: 5 };

const REPLY = { reply: 'Hi', episode_id: 'ep1', tts_purchased: false };

describe('replies the app tolerates', () => {
  it.each<[string, z.ZodType, unknown, unknown]>([
    ['a chat reply without balance or emotion', ChatReplySchema, REPLY, REPLY],
    ['a chat reply with JSON null balance and emotion', ChatReplySchema, { ...REPLY, jelly_balance: null, ai_emotion: null }, { ...REPLY, jelly_balance: null, ai_emotion: null }],
    ['fields the app does not read are dropped', ChatReplySchema, { ...REPLY, model: 'x' }, REPLY],
    ['a missing note as empty', UserNoteSchema, { success: true }, { note: '' }],
    ['a null note as empty', UserNoteSchema, { note: null }, { note: '' }],
    ['missing profiles as empty', ChatProfilesReplySchema, { success: true, selected_profile_id: null }, { success: true, profiles: [], selected_profile_id: null }],
    ['an unknown output length as it came', OutputLengthReplySchema, { success: true, output_length: '8X' }, { success: true, output_length: '8X' }],
    ['a regeneration without a new episode id', RegenerateReplySchema, { success: true, ai_reply: 'again' }, { success: true, ai_reply: 'again' }],
    ['a history line without snapshots', ChatLogPageSchema,
      { items: [{ tag: 'ai_output', content: 'c', episode_id: 'e', tts_purchased: true }], meta: { total_docs: 1 } },
      { items: [{ tag: 'ai_output', content: 'c', episode_id: 'e', tts_purchased: true, snapshots_urls: [] }], meta: { total_docs: 1 } }],
    ['a balance reply without a balance', JellyBalanceSchema, { success: true }, { success: true }],
    ['a price list lacking a cost', JellyCostReplySchema, { chat_jelly_cost: 5 }, { chat_jelly_cost: 5 }],
    ['a card refusal with a null message', CardPaymentConfirmationReplySchema, { success: false, error_message: null }, { success: false, error_message: null }],
    ['a refusal with only its success flag', ConvertReplySchema, { success: false, error: 'no' }, { success: false }],
    ['a refused claim without figures', ClaimCashReplySchema, { success: false }, { success: false }],
    ['missions without icon or tip, and a null tip', MissionsReplySchema,
      { success: true, missions: [MISSION, { ...MISSION, id: 'B', tip: null }] }, { success: true, missions: [MISSION, { ...MISSION, id: 'B' }] }],
    ['a missions reply without its list as empty', MissionsReplySchema, { success: true }, { success: true, missions: [] }],
    ['a model without thumbnail and with a null FBX address', Model3DSchema, { id: 'm', character_image: 'c', rigged_character_fbx: null },
      { id: 'm', thumbnail: null, character_image: 'c', rigged_character_fbx: null }],
    ['a running job without a model id', Model3DJobSchema, { status: 'RUNNING', progress: 40, model_3d_id: null }, { status: 'RUNNING', progress: 40 }],
  ])('%s', (_name, schema, body, parsed) => {
    expect(parseReply(schema, '/api/x', body)).toEqual(parsed);
  });
});

describe('malformed replies fail where they enter', () => {
  it.each<[string, z.ZodType, unknown, RegExp]>([
    ['a chat reply that is JSON null', ChatReplySchema, null, /\(root\)/],
    ['a chat reply without its text', ChatReplySchema, { episode_id: 'e', tts_purchased: false }, /reply/],
    ['a chat reply with a text balance', ChatReplySchema, { ...REPLY, jelly_balance: '12' }, /jelly_balance/],
    ['a history page whose items are no list', ChatLogPageSchema, { items: {}, meta: { total_docs: 0 } }, /items/],
    ['profiles that are no list', ChatProfilesReplySchema, { success: true, profiles: 'none', selected_profile_id: null }, /profiles/],
    ['a balance given as text', JellyBalanceSchema, { success: true, balance: '5' }, /balance/],
    ['a price list that is a list', JellyCostReplySchema, [], /\(root\)/],
    ['a card confirmation whose balance is text', CardPaymentConfirmationReplySchema, { success: true, jelly_amount: 3400, new_balance: '3900' }, /new_balance/],
    ['an attendance status without its reward', AttendanceStatusSchema, { success: true, already_checked: false, total_attendance_reward_jelly: 0 }, /reward_amount/],
    ['a mission in a state the app does not know', MissionsReplySchema, { success: true, missions: [{ ...MISSION, status: 'HIDDEN' }] }, /missions\.0\.status/],
    ['a cash ratio given as text', CashInfoSchema, { success: true, cash_to_jelly_ratio: '13', min_withdraw_amount: 1, withdraw_unit: 1 }, /cash_to_jelly_ratio/],
    ['an invite status without its success flag', InviteStatusSchema, { invited_count: 1 }, /success/],
    ['a job status without its status', Model3DJobSchema, { progress: 3 }, /status/],
  ])('%s', (_name, schema, body, issue) => {
    let error: unknown;
    try {
      parseReply(schema, '/api/v1/chat?character_id=vemo', body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MalformedReplyError);
    expect((error as MalformedReplyError).path).toBe('/api/v1/chat');
    expect((error as MalformedReplyError).issues).toMatch(issue);
  });
});
