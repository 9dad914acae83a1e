import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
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

const real = (): NativeSignIn => ({
  getCurrentUser: async () => pick(await FirebaseAuthentication.getCurrentUser()),
  getIdToken: () => FirebaseAuthentication.getIdToken(),
  signInWithCustomToken: async (token) => pick(await FirebaseAuthentication.signInWithCustomToken({ token })),
  signInWithGoogle: async () => pick(await FirebaseAuthentication.signInWithGoogle()),
  signInWithApple: async () => pick(await FirebaseAuthentication.signInWithApple()),
  signOut: () => FirebaseAuthentication.signOut(),
});

let binding: Promise<NativeSignIn> | undefined;

export function getNativeSignIn(): Promise<NativeSignIn> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeNativeSignIn').then((m) => m.fakeNativeSignIn) : undefined));
}
