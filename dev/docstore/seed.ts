// Profiles the local stack starts with, so a seeded account lands where a
// returning user would instead of on onboarding.
import { DocumentState } from './store';
import { StoreError, checkFields, type Fields } from './values';
import { encodeFields } from '../../src/platform/documentStore/typedValue';

export interface SeedProfile {
  uid: string;
  email: string;
  nickName: string;
  yearBorn: number;
}

export function profileFields(p: SeedProfile, now: Date): Fields {
  // Checked as a write through the store's own interface is, so integers are kept as text.
  return checkFields(
    encodeFields({
      email: p.email,
      nickName: p.nickName,
      yearBorn: p.yearBorn,
      consent: { ConsentDate: now, IsOverFourteen: true, PrivacyAgreed: true, TermsAgreed: true },
    }),
  );
}

/** Writes the profile unless the user already has one (a kept `npm start` store keeps its changes). */
export function seedProfile(state: DocumentState, profile: SeedProfile, now = new Date()): void {
  try {
    state.commit([{ kind: 'update', path: `users/${profile.uid}`, fields: profileFields(profile, now), precondition: { exists: false } }]);
  } catch (e) {
    if (!(e instanceof StoreError && e.status === 'ALREADY_EXISTS')) throw e;
  }
}
