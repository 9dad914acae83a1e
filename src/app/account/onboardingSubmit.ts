// Onboarding's submit, apart from the screen: profile write, the backend's
// user structure, the optional invitation code, then home.
import { createUserStructure } from '../../api/user';
import { applyInviteCode } from '../../api/invite';
import { useAppStore } from '../../state/useAppStore';
import { saveOnboardingProfile, type ConsentRecord } from '../../services/userDocument';

export const CONSENT_ITEMS = [
  { id: 'age', labelKey: 'terms_age', required: true, link: null },
  { id: 'terms', labelKey: 'terms_of_use', required: true, link: 'terms' },
  { id: 'privacy', labelKey: 'terms_privacy', required: true, link: 'privacy' },
] as const;

export type ConsentId = (typeof CONSENT_ITEMS)[number]['id'];
export type ConsentTicks = Partial<Record<ConsentId, boolean>>;

export const NICKNAME_MAX = 20;
export const INVITE_CODE_MAX = 30;

export function allRequiredTicked(ticks: ConsentTicks, korean: boolean): boolean {
  // Outside Korea the notice stands in for the checklist.
  return !korean || CONSENT_ITEMS.every((item) => !item.required || ticks[item.id] === true);
}

export function allTicked(ticks: ConsentTicks): boolean {
  return CONSENT_ITEMS.every((item) => ticks[item.id] === true);
}

export function canSubmit(nickname: string, ticks: ConsentTicks, korean: boolean): boolean {
  return nickname.trim() !== '' && allRequiredTicked(ticks, korean);
}

/** Agree-all sets every item to the opposite of "all ticked". */
export function toggleAll(ticks: ConsentTicks): ConsentTicks {
  const next = !allTicked(ticks);
  return Object.fromEntries(CONSENT_ITEMS.map((item) => [item.id, next])) as ConsentTicks;
}

export function consentRecord(ticks: ConsentTicks, korean: boolean, now: Date): ConsentRecord {
  const ticked = (id: ConsentId) => korean && ticks[id] === true;
  return { ConsentDate: now, IsOverFourteen: ticked('age'), PrivacyAgreed: ticked('privacy'), TermsAgreed: ticked('terms') };
}

export interface OnboardingInput {
  nickname: string;
  inviteCode: string;
  ticks: ConsentTicks;
  korean: boolean;
}

/**
 * Runs the submit's steps; answers whether the user went home. A failure is
 * logged and leaves the page as it was, so the user may submit again.
 */
export async function submitOnboarding(input: OnboardingInput, navigate: (to: string, o: { replace: true }) => void): Promise<boolean> {
  const uid = useAppStore.getState().user?.uid;
  if (!uid) {
    console.log('[Onboarding] No user uid found');
    return false;
  }
  const nickname = input.nickname.trim();
  try {
    const outcome = await saveOnboardingProfile(uid, nickname, consentRecord(input.ticks, input.korean, new Date()));
    if (!outcome.ok) console.warn('[Onboarding] profile write answered', outcome.status, outcome.bodyText);
    await createUserStructure(nickname);
    const code = input.inviteCode.trim();
    if (code) {
      try {
        await applyInviteCode(code);
      } catch (e) {
        console.warn('[Onboarding] invite code not applied', e);
      }
    }
    useAppStore.getState().setNickname(nickname);
    navigate('/', { replace: true });
    return true;
  } catch (e) {
    console.error('[Onboarding] failed:', e);
    return false;
  }
}
