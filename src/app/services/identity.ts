// The signed-in user's identity: the native sign-in plugin on a phone, the
// identity service's web client in a web page.
import {
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithPopup,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { createStaleGuard } from '../../state/staleGuard';
import { getNativeSignIn, type NativeUser } from '../../platform/auth/nativeSignIn';
import { getWebAuth } from '../../platform/auth/webIdentity';
import { isNativePlatform } from '../../platform/runtime';

/** A signed-in user as every caller reads it; the web client's user object has both fields too. */
export interface IdentityUser {
  uid: string;
  email: string | null;
}

export type SignInProvider = 'google' | 'apple';

const webProvider = (p: SignInProvider) => (p === 'google' ? new GoogleAuthProvider() : new OAuthProvider('apple.com'));

/** The current user's ID token (refreshed by the client when due); null when nobody is signed in. */
export async function getIdToken(): Promise<string | null> {
  if (isNativePlatform()) {
    try {
      return (await (await getNativeSignIn()).getIdToken()).token;
    } catch {
      return null;
    }
  }
  const auth = getWebAuth();
  await auth.authStateReady();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
}

/**
 * Calls the listener with the current user (or null) once and again on every
 * change. On a phone the plugin is asked once; later changes there are written
 * to the store by the sign-in screens themselves. Returns the unsubscribe.
 */
export function onAuthChange(listener: (user: IdentityUser | null) => void): () => void {
  if (!isNativePlatform()) return onAuthStateChanged(getWebAuth(), listener);
  const guard = createStaleGuard();
  const active = guard.take();
  void getNativeCurrentUser()
    .then((r) => r.user)
    .catch(() => null)
    .then((user) => {
      if (active()) listener(user);
    });
  return () => void guard.advance();
}

async function signInWith(provider: SignInProvider): Promise<IdentityUser | null> {
  if (isNativePlatform()) {
    const plugin = await getNativeSignIn();
    const result = provider === 'google' ? await plugin.signInWithGoogle() : await plugin.signInWithApple();
    return result.user;
  }
  return (await signInWithPopup(getWebAuth(), webProvider(provider))).user ?? null;
}

export const signInWithGoogle = (): Promise<IdentityUser | null> => signInWith('google');
export const signInWithApple = (): Promise<IdentityUser | null> => signInWith('apple');

/** Signs out on the native side and in the web client, so neither reports a user afterwards. */
export async function logOut(): Promise<void> {
  if (isNativePlatform()) await (await getNativeSignIn()).signOut();
  await signOut(getWebAuth());
}

/**
 * Unattended sign-in for development against the local stack. Nothing to do
 * yet: the local stack signs in through the test account instead.
 */
export async function devAutoLogin(): Promise<IdentityUser | null> {
  return null;
}

// Direct plugin and web-client calls some screens make.

export async function getNativeCurrentUser(): Promise<{ user: NativeUser | null }> {
  return (await getNativeSignIn()).getCurrentUser();
}

export async function getNativeIdToken(): Promise<{ token: string }> {
  return (await getNativeSignIn()).getIdToken();
}

export async function nativeSignInWithCustomToken(token: string): Promise<{ user: NativeUser | null }> {
  return (await getNativeSignIn()).signInWithCustomToken(token);
}

/** A fresh native sign-in with the given provider, before a sensitive action. */
export async function nativeReauthenticate(provider: SignInProvider): Promise<void> {
  const plugin = await getNativeSignIn();
  await (provider === 'google' ? plugin.signInWithGoogle() : plugin.signInWithApple());
}

export function getWebCurrentUser(): User | null {
  return getWebAuth().currentUser;
}

export function webSignInWithCustomToken(token: string): Promise<UserCredential> {
  return signInWithCustomToken(getWebAuth(), token);
}

export function webSignInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(getWebAuth(), email, password);
}

export function webReauthenticateInPopup(user: User, provider: SignInProvider): Promise<UserCredential> {
  return reauthenticateWithPopup(user, webProvider(provider));
}
