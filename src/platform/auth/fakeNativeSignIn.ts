/*
 * Plays the phone's sign-in plugin with the Firebase web client, so the simulated phone has
 * working sign-in state without native code. The methods share the one client from getWebAuth, so
 * a user signed in through one is the user the others see. Users are cut down to uid and email, as
 * the real binding does.
 */
import {
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  type User,
} from 'firebase/auth';
import { markFake } from '../fakeMarker';
import type { NativeSignIn, NativeUser } from './nativeSignIn';
import { getWebAuth } from './webIdentity';

export const FAKE_NATIVE_SIGN_IN = markFake('nativeSignIn');

const toNative = (u: User | null): NativeUser | null => (u ? { uid: u.uid, email: u.email } : null);

// The local identity emulator takes an unsigned provider token, so the
// provider sign-ins of the simulated phone need no outside service.
function emulatorIdToken(provider: string): string {
  // The subject depends only on the provider, e.g. fake-google-user, so repeated sign-ins reach
  // the same account.
  return JSON.stringify({ sub: `fake-${provider}-user`, email: `fake-${provider}@tobic.local`, email_verified: true });
}

/** The phone's sign-in plugin, played by the web client on the local emulator. */
export const fakeNativeSignIn: NativeSignIn = {
  async getCurrentUser() {
    const auth = getWebAuth();
    // Waits until the client has restored a persisted user; read earlier, currentUser could be
    // null for somebody who is signed in.
    await auth.authStateReady();
    return { user: toNative(auth.currentUser) };
  },
  async getIdToken() {
    const auth = getWebAuth();
    await auth.authStateReady();
    if (!auth.currentUser) throw new Error('No user is signed in.');
    return { token: await auth.currentUser.getIdToken() };
  },
  async signInWithCustomToken(token) {
    return { user: toNative((await signInWithCustomToken(getWebAuth(), token)).user) };
  },
  async signInWithGoogle() {
    const credential = GoogleAuthProvider.credential(emulatorIdToken('google'));
    return { user: toNative((await signInWithCredential(getWebAuth(), credential)).user) };
  },
  async signInWithApple() {
    const credential = new OAuthProvider('apple.com').credential({ idToken: emulatorIdToken('apple') });
    return { user: toNative((await signInWithCredential(getWebAuth(), credential)).user) };
  },
  async signOut() {
    await signOut(getWebAuth());
  },
};
