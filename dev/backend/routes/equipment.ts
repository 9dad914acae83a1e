import type { BackendContext, RegisterRoutes } from '../context';
import { readJson, shortOfJelly, str } from '../http';
import { OUTFITS } from '../seed/catalogue';

function owned(ctx: BackendContext, uid: string): Set<string> {
  return ctx.state.area(uid, 'equipment', () => new Set<string>());
}

const outfitsOf = (characterId: string) => (Object.hasOwn(OUTFITS, characterId) ? OUTFITS[characterId] : []);

export const registerEquipmentRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v2/equipment', (c) => {
    const characterId = c.req.query('character_id') ?? '';
    const mine = owned(ctx, c.get('uid'));
    return c.json(
      outfitsOf(characterId).map((o) => ({ id: o.id, unlock: o.price === 0 || mine.has(`${characterId}/${o.id}`), price: o.price })),
    );
  });

  app.post('/api/v2/equipment/buy', async (c) => {
    const b = await readJson(c);
    const characterId = str(b.character_id) ?? '';
    const ids = Array.isArray(b.equipment_ids) ? b.equipment_ids : [];
    const catalogue = outfitsOf(characterId);
    const wanted = ids.map((id) => catalogue.find((o) => o.id === id));
    if (!wanted.length || wanted.some((o) => !o)) return c.json({ success: false, error: { message: 'unknown equipment' } }, 400);
    const mine = owned(ctx, c.get('uid'));
    const toBuy = wanted.filter((o) => o && o.price > 0 && !mine.has(`${characterId}/${o.id}`)) as { id: string; price: number }[];
    const cost = toBuy.reduce((n, o) => n + o.price, 0);
    const user = c.get('user');
    if (user.jellyBalance < cost) return shortOfJelly(c, user.jellyBalance, cost);
    user.jellyBalance -= cost;
    for (const o of toBuy) mine.add(`${characterId}/${o.id}`);
    return c.json({ success: true, jelly_new_balance: user.jellyBalance });
  });
};
