// Profiles the local stack starts with, so a seeded account lands where a
// returning user would instead of on onboarding.
import { DocumentState } from './store';
import { StoreError, type Fields } from './values';

export interface SeedProfile {
  uid: string;
  email: string;
  nickName: string;
  yearBorn: number;
}

export function profileFields(p: SeedProfile, now: Date): Fields {
  return {
    email: { stringValue: p.email },
    nickName: { stringValue: p.nickName },
    yearBorn: { integerValue: String(p.yearBorn) },
    consent: {
      mapValue: {
        fields: {
          ConsentDate: { timestampValue: now.toISOString() },
          IsOverFourteen: { booleanValue: true },
          PrivacyAgreed: { booleanValue: true },
          TermsAgreed: { booleanValue: true },
        },
      },
    },
  };
}

/** Writes the profile unless the user already has one (a kept `npm start` store keeps its changes). */
export function seedProfile(state: DocumentState, profile: SeedProfile, now = new Date()): void {
  try {
    state.commit([{ kind: 'update', path: `users/${profile.uid}`, fields: profileFields(profile, now), precondition: { exists: false } }]);
  } catch (e) {
    if (!(e instanceof StoreError && e.status === 'ALREADY_EXISTS')) throw e;
  }
}
