import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { IDENTITY_EMULATOR_URL } from '../../config';
import { getFirebaseApp } from '../firebase/app';

let auth: Auth | undefined;

/** The identity service's web client, on the local emulator when one is configured. */
export function getWebAuth(): Auth {
  if (!auth) {
    auth = getAuth(getFirebaseApp());
    if (IDENTITY_EMULATOR_URL) connectAuthEmulator(auth, IDENTITY_EMULATOR_URL, { disableWarnings: true });
  }
  return auth;
}

// What the app calls on the web client, so loading this module brings only these.
export {
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithPopup,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
