// What the profile page shows and records; the page only wires these.
import type { UserDocumentRead } from '../../services/userDocument';
import { birthYearTextOf, profileNicknameOf } from '../../services/userDocument';

export interface ShownProfile {
  nickname: string | null;
  birthYear: string | null;
}

/**
 * The rows from a profile read: `nickName`, else the older `nickname` (in a
 * web page, else the web user's display name); `yearBorn`, else `birth_year`.
 * Nothing for a missing or unreadable document.
 */
export function shownProfile(read: UserDocumentRead, isNative: boolean, displayName: string | null): ShownProfile {
  if (read.status !== 'found') return { nickname: null, birthYear: null };
  const name = profileNicknameOf(read.document) ?? (!isNative && displayName ? displayName : null);
  return { nickname: name, birthYear: birthYearTextOf(read.document) };
}

/** Only a year after this is checked against the age of 19. */
const AGE_GATE_FLOOR_YEAR = 1900;
const ADULT_AGE = 19;

export interface BirthYearSaveDeps {
  uid: string | null;
  saveYearBorn(uid: string, year: number): Promise<{ ok: boolean; status?: number }>;
  logEvent(name: string, params: Record<string, string>): void;
  currentYear: number;
}

/**
 * Writes the year and sends both events every time; no year is refused here.
 * Answers whether the write failed (only logged), so the row can show the year
 * last stored instead of one that was never saved.
 */
export async function saveProfileBirthYear(yearText: string, deps: BirthYearSaveDeps): Promise<'saved' | 'failed' | 'not-written'> {
  let outcome: 'saved' | 'failed' | 'not-written' = 'not-written';
  if (deps.uid) {
    try {
      const written = await deps.saveYearBorn(deps.uid, Number.parseInt(yearText, 10));
      outcome = written.ok ? 'saved' : 'failed';
      if (!written.ok) console.warn('[Profile] birth year not saved', written.status);
    } catch (e) {
      outcome = 'failed';
      console.warn('[Profile] birth year not saved', e);
    }
  }
  deps.logEvent('user_age', { year_born: yearText });
  const year = Number(yearText);
  if (year > AGE_GATE_FLOOR_YEAR) deps.logEvent('age_gate_submit', { result: deps.currentYear - year >= ADULT_AGE ? 'pass' : 'fail' });
  return outcome;
}
