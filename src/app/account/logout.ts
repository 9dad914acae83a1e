// Logging out on this device, and the store clearing that account deletion shares.

export interface SessionStore {
  setUser(user: null): void;
  setNickname(nickname: null): void;
  setBirthYear(year: null): void;
  setNicknameChecked(checked: boolean): void;
  setAuthChecked(checked: boolean): void;
}

/**
 * Forgets the user in the store. The birth year goes too, so the next account
 * signing in on this device is asked its own; the same user is not asked
 * again, since the age gates read the year from the profile.
 */
export function clearSignedInUser(store: SessionStore): void {
  store.setUser(null);
  store.setNickname(null);
  store.setBirthYear(null);
  store.setNicknameChecked(false);
  store.setAuthChecked(true);
}

export interface LogoutDeps {
  logOut(): Promise<void>;
  store: SessionStore;
  navigate(to: string, options: { replace: true }): void;
}

/** Always ends on the sign-in page; a failed sign-out is ignored. */
export async function logOutOfApp({ logOut, store, navigate }: LogoutDeps): Promise<void> {
  try {
    await logOut();
  } catch (e) {
    console.warn('[Account] sign-out failed', e);
  }
  clearSignedInUser(store);
  navigate('/signin', { replace: true });
}
