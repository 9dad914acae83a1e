/*
 * Keeps per-user account details: a public creator nickname, an account nickname, a push token and
 * the time of first set-up. All of it sits in one area object per user, which handlers fetch and
 * change in place. Creator nicknames are unique across users without regard to case, and both the
 * availability check and the save use the same search to hold to that.
 */
import type { BackendContext, RegisterRoutes } from '../context';
import type { CreatorNicknameReply, NicknameDuplicatedReply } from '../../../src/api/contracts/creation';
import * as v from 'valibot';
import { jsonBody } from '../body';

interface UserArea {
  /**
   * Stored trimmed but with its case kept; null until the user picks one.
   */
  creatorNickname: string | null;
  /**
   * Set at onboarding and not checked for uniqueness, unlike the creator nickname.
   */
  nickname: string | null;
  fcm: { token: string; platform: string } | null;
  /** When onboarding first set the user up; invitation codes are taken only shortly after. */
  structureCreatedAt: number | null;
}

export const MAX_CREATOR_NICKNAME = 20;

/**
 * The field is optional so that a body without it reaches the handler, which answers in its own
 * way.
 */
const NicknameBody = v.object({ nickname: v.optional(v.string()) });
const FcmBody = v.object({ token: v.optional(v.string()), platform: v.optional(v.string()) });

export function userArea(ctx: BackendContext, uid: string): UserArea {
  return ctx.state.area(uid, 'user', () => ({ creatorNickname: null, nickname: null, fcm: null, structureCreatedAt: null }));
}

/**
 * Returns the uid of the holder, or null, so callers can tell the user's own name from someone
 * else's. Case is ignored: with Nova taken, nova is found as well. Users without a nickname have
 * null there and never match.
 */
function takenBy(ctx: BackendContext, nickname: string): string | null {
  const wanted = nickname.toLowerCase();
  for (const u of ctx.state.allUsers()) {
    if (userArea(ctx, u.uid).creatorNickname?.toLowerCase() === wanted) return u.uid;
  }
  return null;
}

export const registerUserRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/api/v1/user/creator-nickname', (c) => {
    const nick = userArea(ctx, c.get('uid')).creatorNickname;
    // The key is left out, not sent as null, when no nickname is set.
    return c.json({ success: true, ...(nick ? { creator_nickname: nick } : {}) } satisfies CreatorNicknameReply);
  });

  app.post('/api/v1/user/creator-nickname-duplicated', jsonBody(NicknameBody), async (c) => {
    const nickname = c.req.valid('json').nickname?.trim() ?? '';
    const owner = nickname ? takenBy(ctx, nickname) : null;
    // A user's own current nickname does not count as duplicated, and neither does an empty one,
    // which the save route refuses.
    return c.json({ success: true, duplicated: owner !== null && owner !== c.get('uid') } satisfies NicknameDuplicatedReply);
  });

  app.post('/api/v1/user/creator-nickname', jsonBody(NicknameBody), async (c) => {
    const nickname = c.req.valid('json').nickname?.trim() ?? '';
    // Length is counted after trimming, in UTF-16 units: 20 letters pass and 21 do not, while an
    // emoji such as 😀 counts as two.
    if (!nickname || nickname.length > MAX_CREATOR_NICKNAME) return c.json({ success: false, error: { message: 'invalid nickname' } }, 400);
    // Searched again at saving, because another user may have taken the name since the
    // availability check. No await separates this search from the write, so two requests cannot
    // both claim it.
    const owner = takenBy(ctx, nickname);
    if (owner && owner !== c.get('uid')) return c.json({ success: false, error: { message: 'nickname in use' } }, 409);
    userArea(ctx, c.get('uid')).creatorNickname = nickname;
    return c.json({ success: true });
  });

  app.post('/api/v1/create-user-structure', (c) => {
    const nickname = c.req.query('nickname')?.trim();
    if (!nickname) return c.json({ success: false, error: { message: 'nickname is required' } }, 400);
    const area = userArea(ctx, c.get('uid'));
    area.nickname = nickname;
    // The first set-up only: calling again must not make an old user new.
    area.structureCreatedAt ??= ctx.now();
    return c.json({ success: true });
  });

  app.post('/api/v1/user/fcm-token', jsonBody(FcmBody), async (c) => {
    const { token, platform } = c.req.valid('json');
    if (!token || (platform !== 'ios' && platform !== 'android')) return c.json({ success: false, error: { message: 'token and platform are required' } }, 400);
    // There is one slot per user, so a token from a second device replaces the first.
    userArea(ctx, c.get('uid')).fcm = { token, platform };
    return c.json({ success: true });
  });
};
