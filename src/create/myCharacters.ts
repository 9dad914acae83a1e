import type { ModerationReason, ModerationStatus, MyCharacterEntry } from '../api/characters';

/** The review's reason codes and the string keys of their texts. */
export const REASON_KEY_MAP: ReadonlyMap<string, string> = new Map([
  ['PUBLICITY', 'failed_reason_PUBLICITY'],
  ['COPYRIGHT', 'failed_reason_COPYRIGHT'],
  ['MINORS', 'failed_reason_MINORS'],
  ['SEXUAL', 'failed_reason_SEXUAL'],
  ['VIOLENCE', 'failed_reason_VIOLENCE'],
  ['OTHERS', 'failed_reason_OTHERS'],
]);

export const reasonKey = (code: ModerationReason | undefined): string =>
  (code ? REASON_KEY_MAP.get(code) : undefined) ?? 'failed_reason_OTHERS';

export type BadgeTone = 'amber' | 'red';

/** The review badge of a character, or null once it passed. */
export function passBadge(pass: ModerationStatus): { key: string; tone: BadgeTone } | null {
  if (pass === 'PENDING') return { key: 'status_under_review', tone: 'amber' };
  if (pass === 'FAILED') return { key: 'status_restricted', tone: 'red' };
  return null;
}

export type CardTap = 'none' | 'reject' | 'detail';

/** What a tap on a card does: nothing under review, the reason sheet when restricted, else the detail page. */
export function cardTap(pass: ModerationStatus): CardTap {
  return pass === 'PENDING' ? 'none' : pass === 'FAILED' ? 'reject' : 'detail';
}

export const isDimmed = (pass: ModerationStatus): boolean => pass === 'PENDING' || pass === 'FAILED';

export const MAX_CARD_TAGS = 7;

export interface CreateTabData {
  characters: MyCharacterEntry[];
  creatorNickname: string | null;
}

export interface CreateTabSources {
  getMyCharacters: () => Promise<{ characters?: MyCharacterEntry[] | null }>;
  getCreatorNickname: () => Promise<{ creator_nickname?: string | null }>;
}

/** Both requests at once; any failure is logged and leaves an empty list and no nickname. */
export async function loadCreateTab(src: CreateTabSources): Promise<CreateTabData> {
  try {
    const [mine, nick] = await Promise.all([src.getMyCharacters(), src.getCreatorNickname()]);
    return { characters: mine.characters ?? [], creatorNickname: nick.creator_nickname || null };
  } catch (e) {
    console.error('[CreatePage] failed to load my characters', e);
    return { characters: [], creatorNickname: null };
  }
}
