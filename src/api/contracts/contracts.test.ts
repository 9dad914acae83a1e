import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  ChatLogPageSchema,
  LastMessagesSchema,
  ChatProfilesReplySchema,
  ChatReplySchema,
  OutputLengthReplySchema,
  RegenerateReplySchema,
  UserNoteSchema,
} from './chat';
import { BuyEquipmentReplySchema, EquipmentListSchema } from './equipment';
import { MalformedReplyError, parseReply } from './reply';
import { JellyBalanceSchema, JellyCostReplySchema } from './wallet';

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
    ['a costume list with fields the sheet does not read', EquipmentListSchema, [{ id: 'SetHoskSwimsuit', unlock: false, price: 120, name: 'x' }],
      [{ id: 'SetHoskSwimsuit', unlock: false, price: 120 }]],
    ['a refused purchase without a balance', BuyEquipmentReplySchema, { success: false }, { success: false }],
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
    ['a conversation list wrapped in an object', LastMessagesSchema, { rooms: [] }, /\(root\)/],
    ['a costume list wrapped in an object', EquipmentListSchema, { items: [] }, /\(root\)/],
    ['a costume without its owned mark', EquipmentListSchema, [{ id: 'a', price: 1 }], /0\.unlock/],
    ['a purchase balance given as text', BuyEquipmentReplySchema, { success: true, jelly_new_balance: '5' }, /jelly_new_balance/],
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
