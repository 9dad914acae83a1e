// Costumes and the conversation list of the local backend, through the app's endpoint functions.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the factories below can only use variables made
 * by vi.hoisted; an ordinary const would not be initialised yet.
 */
const env = vi.hoisted(() => ({ base: '', token: '' }));
vi.mock('../../src/config', async (original) => ({
  ...(await original<object>()),
  APP_VERSION: '4.0.0',
  // A getter, because the port is known only after beforeAll. A plain property would keep the
  // value from the moment the mock was built.
  get BASE_URL() {
    return env.base;
  },
}));
vi.mock('../../src/services/identity', () => ({ getIdToken: async () => env.token }));

import { startBackend } from './server';
import { authEmulatorUrl, createTestUser, type TestUser } from '../test/identity';
import { OUTFITS } from './seed/catalogue';
import { CHARACTER_CONFIGS } from '../../src/stage/characters';
import { InsufficientJellyError } from '../../src/api/request';
import * as equipment from '../../src/api/equipment';
import * as chat from '../../src/api/chat';
import * as user from '../../src/api/user';

let backend: Awaited<ReturnType<typeof startBackend>>;

/**
 * Switches the signed-in user: endpoint calls made after this carry the new token, until the next
 * call of this function. Tests must await it before they call an endpoint.
 */
async function as(name: string): Promise<TestUser> {
  const u = await createTestUser(name);
  env.token = u.idToken;
  return u;
}
/**
 * Reads the balance straight from the in-process state, so a check does not depend on what an
 * endpoint reports.
 */
const balanceOf = (u: TestUser) => backend.state.user(u.uid).jellyBalance;

beforeAll(async () => {
  backend = await startBackend({
    host: '127.0.0.1', port: 0, authEmulatorUrl: authEmulatorUrl(), contentUrl: 'http://content.test', appOrigins: [],
  });
  env.base = backend.url;
});
afterAll(() => backend.close());

describe('costumes', () => {
  it("lists exactly the outfit ids of the stage's character data, for every built-in character", () => {
    // The sets drop repeated ids and ignore order, so the comparisons below are about membership
    // alone.
    const ids = [...new Set([...CHARACTER_CONFIGS.values()].map((c) => c.id))];
    expect(new Set(OUTFITS.keys())).toEqual(new Set(ids));
    for (const id of ids) {
      expect(new Set(OUTFITS.get(id)!.map((o) => o.id)), id).toEqual(new Set(CHARACTER_CONFIGS.get(id)!.outfit.outfitIds));
    }
  });

  it.each([
    ['free and buyable', 'vemo', [['SetHoskDefault', true], ['SetHoskSwimsuit', false]]],
    ['one bought before', 'tamso', [['SetTamsoBasic', true], ['SetTamsoSwimsuit', true], ['SetTamsoKittyDress', false]]],
  ] as const)('shows each state: %s (%s)', async (_name, characterId, expected) => {
    await as('wardrobe');
    const list = await equipment.getEquipment(characterId);
    // An outfit absent from the list makes find return undefined, which fails the match, so this
    // checks presence as well as the unlock flag.
    for (const [id, unlock] of expected) expect(list.find((o) => o.id === id), id).toMatchObject({ unlock });
  });

  it.each(['bexa', 'fesk', 'no-such-character'])('has no costumes for %s', async (characterId) => {
    await as('bare');
    expect(await equipment.getEquipment(characterId)).toEqual([]);
  });

  it('charges a costume once: buying it again, or naming it twice, costs nothing more', async () => {
    const me = await as('buyer');
    const start = balanceOf(me);
    // The id is sent twice but charged once: from the default balance of 500 the result is 380,
    // not 260.
    await expect(equipment.buyEquipment('vemo', ['SetHoskSwimsuit', 'SetHoskSwimsuit'])).resolves.toEqual({ success: true, jelly_new_balance: start - 120 });
    // Buying an owned costume resolves with success false instead of rejecting; the second round
    // shows that the first refusal changed nothing.
    for (let i = 0; i < 2; i++) await expect(equipment.buyEquipment('vemo', ['SetHoskSwimsuit'])).resolves.toMatchObject({ success: false });
    await expect(equipment.buyEquipment('vemo', ['SetHoskDefault'])).resolves.toMatchObject({ success: false });
    expect(balanceOf(me)).toBe(start - 120);
    expect((await equipment.getEquipment('vemo')).find((o) => o.id === 'SetHoskSwimsuit')).toMatchObject({ unlock: true });
  });

  it('refuses a purchase the balance does not cover with 402, and keeps the costume for sale', async () => {
    const me = await as('short');
    // Set through the state to land 20 below the price of 120.
    backend.state.user(me.uid).jellyBalance = 100;
    // The catch turns the rejection into a value whose fields can be checked. If the purchase went
    // through, err would be its result and the instance check would fail.
    const err = await equipment.buyEquipment('vemo', ['SetHoskSwimsuit']).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InsufficientJellyError);
    expect(err).toMatchObject({ currentBalance: 100, required: 120 });
    expect(balanceOf(me)).toBe(100);
    expect((await equipment.getEquipment('vemo')).find((o) => o.id === 'SetHoskSwimsuit')).toMatchObject({ unlock: false });
  });

  it("keeps purchases to their user and their character", async () => {
    await as('owner');
    await equipment.buyEquipment('qiro', ['SetQiroJacket']);
    // An outfit of another character is a bad request and rejects, unlike an owned one, which
    // resolves with success false.
    await expect(equipment.buyEquipment('vemo', ['SetQiroJacket'])).rejects.toThrow('API Error: 400');
    await as('other');
    expect((await equipment.getEquipment('qiro')).find((o) => o.id === 'SetQiroJacket')).toMatchObject({ unlock: false });
  });
});

describe('conversation list', () => {
  it('lists the seeded rooms newest first, over several days, with two rooms of one character', async () => {
    await as('lister');
    const rooms = await chat.getLastMessages();
    // A missing room id and a null one both count as the character's room without an id, so they
    // are folded into null before comparing.
    expect(rooms.map((r) => [r.character_id, r.room_id ?? null])).toEqual([
      ['vemo', null], ['pirel', 'room-seed-pirel'], ['qiro', 'room-seed-qiro'], ['qiro', null], ['dovi', null],
    ]);
    for (const r of rooms) expect(r.ai_reply).not.toBe('');
  });

  it('deletes one room of a character and keeps its other room', async () => {
    await as('deleter');
    // The character is seeded with two rooms, so deleting by character alone would show up here as
    // an empty list.
    await chat.deleteChatRoom('qiro', 'room-seed-qiro');
    const rooms = await chat.getLastMessages('qiro');
    expect(rooms.map((r) => r.room_id ?? null)).toEqual([null]);
  });

  it('is empty for someone who just signed up through onboarding', async () => {
    await as('newcomer');
    // This call makes the difference: the users above never make it and see the seeded rooms.
    await user.createUserStructure('Newbie');
    expect(await chat.getLastMessages()).toEqual([]);
  });
});
