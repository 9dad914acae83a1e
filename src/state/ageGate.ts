import { birthYearOf, readUserDocument } from '../services/userDocument';

/** The last birth year let through, wherever characters open; fixed, not counted from today's date. */
export const AGE_CUTOFF_YEAR = 2007;

export const isAfterCutoff = (year: number) => year > AGE_CUTOFF_YEAR;

/** `yearBorn`, else the older `birth_year`, of the user's profile; null when none is set or readable. */
export async function readProfileBirthYear(uid: string): Promise<number | null> {
  const read = await readUserDocument(uid);
  return read.status === 'found' ? birthYearOf(read.document) : null;
}
