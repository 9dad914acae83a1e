/*
 * Lists a character's costumes and sells them for jelly. Both routes take prices from the
 * catalogue and share one set of owned costumes per user, which starts with the pre-owned ones. A
 * purchase is checked against the catalogue, then ownership, then the balance, and only after that
 * are the balance and the set changed.
 */
import type { BackendContext, RegisterRoutes } from '../context';
import type { InferInput } from 'valibot';
import type { EquipmentBoughtSchema, EquipmentListSchema } from '../../../src/api/contracts/account';
import { jsonBody, JsonObject } from '../body';
import { shortOfJelly, str } from '../http';
import { OUTFITS, PRE_OWNED_OUTFITS } from '../seed/catalogue';

const outfitsOf = (characterId: string) => OUTFITS.get(characterId) ?? [];
/**
 * The character is part of the key, so the same outfit id under two characters is owned
 * separately.
 */
const ownedKey = (characterId: string, outfitId: string) => `${characterId}/${outfitId}`;

/** Costumes the user bought; free ones count as owned without an entry. */
function owned(ctx: BackendContext, uid: string): Set<string> {
  return ctx.state.area(uid, 'equipment', () => new Set(PRE_OWNED_OUTFITS.map(([ch, id]) => ownedKey(ch, id))));
}

export const registerEquipmentRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v2/equipment', (c) => {
    const characterId = c.req.query('character_id') ?? '';
    const mine = owned(ctx, c.get('uid'));
    const list = outfitsOf(characterId).map((o) => ({
      id: o.id,
      unlock: o.price === 0 || mine.has(ownedKey(characterId, o.id)),
      price: o.price,
    }));
    return c.json(list satisfies InferInput<typeof EquipmentListSchema>);
  });

  // All or nothing: an unknown id, or one the user already owns, refuses the whole
  // purchase without a charge; an id named twice is bought and charged once.
  app.post('/api/v2/equipment/buy', jsonBody(JsonObject), async (c) => {
    const b = c.req.valid('json');
    const characterId = str(b.character_id) ?? '';
    // Anything but an array becomes an empty list, which is refused below with 400 like an unknown
    // id.
    const ids = Array.isArray(b.equipment_ids) ? [...new Set(b.equipment_ids)] : [];
    const catalogue = outfitsOf(characterId);
    const wanted = ids.map((id) => catalogue.find((o) => o.id === id));
    if (!wanted.length || wanted.some((o) => !o)) return c.json({ success: false, error: { message: 'unknown equipment' } }, 400);
    const toBuy = wanted as { id: string; price: number }[];
    const mine = owned(ctx, c.get('uid'));
    const user = c.get('user');
    // Free outfits count as owned here too, so one free id in the list refuses the whole purchase,
    // paid ones included.
    if (toBuy.some((o) => o.price === 0 || mine.has(ownedKey(characterId, o.id)))) {
      return c.json({ success: false, jelly_new_balance: user.jellyBalance } satisfies InferInput<typeof EquipmentBoughtSchema>);
    }
    const cost = toBuy.reduce((n, o) => n + o.price, 0);
    // A balance equal to the cost is enough: with 100 jelly, outfits at 60 and 40 pass and leave
    // 0.
    if (user.jellyBalance < cost) return shortOfJelly(c, user.jellyBalance, cost);
    user.jellyBalance -= cost;
    for (const o of toBuy) mine.add(ownedKey(characterId, o.id));
    return c.json({ success: true, jelly_new_balance: user.jellyBalance } satisfies InferInput<typeof EquipmentBoughtSchema>);
  });
};
