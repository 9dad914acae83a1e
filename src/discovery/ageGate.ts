// The age check is shared with the conversation list; the home page's gate reads it here.
export { AGE_CUTOFF_YEAR, isAfterCutoff, readProfileBirthYear } from '../state/ageGate';
