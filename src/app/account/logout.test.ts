/*
 * Checks that logging out clears the app store first and navigates second, whether the sign-out
 * call resolves or rejects. The store is seeded with a signed-in user, its own setters are handed
 * in as the dependency, and both fakes write to one shared list so that their order can be
 * compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE_START, useAppStore } from '../../state/useAppStore';
import { logOutOfApp } from './logout';

const SIGNED_IN = { user: { uid: 'u1', email: 'a@b.c' }, authChecked: true, nickname: 'Mina', nicknameChecked: true, birthYear: 1990 };

beforeEach(() => useAppStore.setState({ ...APP_STATE_START, ...SIGNED_IN }));

describe('logOutOfApp', () => {
  it.each([
    ['after signing out', async () => {}],
    ['also when signing out fails', async () => Promise.reject(new Error('offline'))],
  ])('clears the user, nickname and birth year and lands on the sign-in page %s', async (_name, logOut) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    // The user is read at the moment of the call, so navigating before the store is cleared would
    // record the old user object instead of null and break the order check.
    const navigate = vi.fn(() => void order.push(`navigate with user ${String(useAppStore.getState().user)}`));
    await logOutOfApp({ logOut: async () => (order.push('logout'), logOut()), store: useAppStore.getState(), navigate });
    expect(order).toEqual(['logout', 'navigate with user null']);
    expect(navigate).toHaveBeenCalledWith('/signin', { replace: true });
    const { user, authChecked, nickname, nicknameChecked, birthYear } = useAppStore.getState();
    // The birth year goes too, so the next account on this device is asked its own.
    expect({ user, authChecked, nickname, nicknameChecked, birthYear }).toEqual({
      user: null,
      authChecked: true,
      nickname: null,
      nicknameChecked: false,
      birthYear: null,
    });
  });
});
