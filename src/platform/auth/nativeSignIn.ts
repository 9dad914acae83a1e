import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { chooseBinding } from '../binding';

export interface NativeUser {
  uid: string;
  email: string | null;
}

/** What the app uses of the phone's native sign-in plugin. */
export interface NativeSignIn {
  getCurrentUser(): Promise<{ user: NativeUser | null }>;
  /** Rejects when nobody is signed in. */
  getIdToken(): Promise<{ token: string }>;
  signInWithCustomToken(token: string): Promise<{ user: NativeUser | null }>;
  signInWithGoogle(): Promise<{ user: NativeUser | null }>;
  signInWithApple(): Promise<{ user: NativeUser | null }>;
  signOut(): Promise<void>;
}

const pick = (r: { user: { uid: string; email: string | null } | null }) => ({
  user: r.user ? { uid: r.user.uid, email: r.user.email } : null,
});

// Registered by name with no web implementation: a web page signs in through
// the identity web client, and the package's own web implementation would
// widen the shared identity chunk with popup, reCAPTCHA and e-mail-link code.
const real = (): NativeSignIn => {
  const plugin = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
  return {
    getCurrentUser: async () => pick(await plugin.getCurrentUser()),
    getIdToken: () => plugin.getIdToken(),
    signInWithCustomToken: async (token) => pick(await plugin.signInWithCustomToken({ token })),
    signInWithGoogle: async () => pick(await plugin.signInWithGoogle()),
    signInWithApple: async () => pick(await plugin.signInWithApple()),
    signOut: () => plugin.signOut(),
  };
};

let binding: Promise<NativeSignIn> | undefined;

export function getNativeSignIn(): Promise<NativeSignIn> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeNativeSignIn').then((m) => m.fakeNativeSignIn) : undefined));
}
