// The signed-in user's identity: the native sign-in plugin on a phone, the
// identity service's web client in a web page.
import type { User, UserCredential } from 'firebase/auth';
import { createStaleGuard } from '../state/staleGuard';
import { getNativeSignIn, type NativeUser } from '../platform/auth/nativeSignIn';
import { isNativePlatform } from '../platform/runtime';

/** A signed-in user as every caller reads it; the web client's user object has both fields too. */
export interface IdentityUser {
  uid: string;
  email: string | null;
}

export type SignInProvider = 'google' | 'apple';

type WebClient = typeof import('../platform/auth/webIdentity');

let webClient: WebClient | null = null;
let webClientLoad: Promise<WebClient> | null = null;
let announceLoaded: () => void = () => {};
const webClientLoaded = new Promise<void>((resolve) => (announceLoaded = resolve));

/** The identity service's web client, fetched on first use rather than with the first screen. */
export function loadWebClient(): Promise<WebClient> {
  webClientLoad ??= import('../platform/auth/webIdentity').then((client) => {
    webClient = client;
    announceLoaded();
    return client;
  });
  return webClientLoad;
}

/** Resolves once some call has loaded the web client; loads nothing itself. */
export function whenWebClientLoaded(): Promise<void> {
  return webClientLoaded;
}

async function webAuth() {
  const client = await loadWebClient();
  return { client, auth: client.getWebAuth() };
}

const webProvider = (client: WebClient, p: SignInProvider) =>
  p === 'google' ? new client.GoogleAuthProvider() : new client.OAuthProvider('apple.com');

/** The current user's ID token (refreshed by the client when due); null when nobody is signed in. */
export async function getIdToken(): Promise<string | null> {
  if (isNativePlatform()) {
    try {
      return (await (await getNativeSignIn()).getIdToken()).token;
    } catch {
      return null;
    }
  }
  const { auth } = await webAuth();
  await auth.authStateReady();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
}

/**
 * Calls the listener with the current user (or null) once and again on every
 * change. On a phone the plugin is asked once; later changes there are written
 * to the store by the sign-in screens themselves. Returns the unsubscribe.
 */
export function onAuthChange(listener: (user: IdentityUser | null) => void): () => void {
  if (!isNativePlatform()) {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    void webAuth().then(
      ({ client, auth }) => {
        if (!stopped) unsubscribe = client.onAuthStateChanged(auth, listener);
      },
      (e: unknown) => console.warn('[Identity] web client not loaded', e),
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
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
  const { client, auth } = await webAuth();
  return (await client.signInWithPopup(auth, webProvider(client, provider))).user ?? null;
}

export const signInWithGoogle = (): Promise<IdentityUser | null> => signInWith('google');
export const signInWithApple = (): Promise<IdentityUser | null> => signInWith('apple');

/** Signs out on the native side and in the web client, so neither reports a user afterwards. */
export async function logOut(): Promise<void> {
  if (isNativePlatform()) await (await getNativeSignIn()).signOut();
  const { client, auth } = await webAuth();
  await client.signOut(auth);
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

/** The web client's user; null until start-up has loaded the client. */
export function getWebCurrentUser(): User | null {
  return webClient ? webClient.getWebAuth().currentUser : null;
}

export async function webSignInWithCustomToken(token: string): Promise<UserCredential> {
  const { client, auth } = await webAuth();
  return client.signInWithCustomToken(auth, token);
}

export async function webSignInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
  const { client, auth } = await webAuth();
  return client.signInWithEmailAndPassword(auth, email, password);
}

export async function webReauthenticateInPopup(user: User, provider: SignInProvider): Promise<UserCredential> {
  const client = await loadWebClient();
  return client.reauthenticateWithPopup(user, webProvider(client, provider));
}
