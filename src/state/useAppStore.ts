/*
 * Holds the signed-in user, two profile values and two "checked" flags in one zustand store. Each
 * setter writes its own field and no other: setUser(null) leaves nickname, birthYear and both
 * flags as they were, so a caller that switches users must reset those itself.
 */
import { create } from 'zustand';

/** The signed-in user; the identity web client's user object fits this too. */
export interface SessionUser {
  uid: string;
  email: string | null;
}

export interface AppState {
  user: SessionUser | null;
  authChecked: boolean;
  nickname: string | null;
  nicknameChecked: boolean;
  birthYear: number | null;
  setUser: (user: SessionUser | null) => void;
  setAuthChecked: (checked: boolean) => void;
  setNickname: (nickname: string | null) => void;
  setNicknameChecked: (checked: boolean) => void;
  setBirthYear: (year: number | null) => void;
}

/**
 * Passing this to setState merges it in, which restores the data fields and keeps the setters.
 */
export const APP_STATE_START = {
  user: null,
  authChecked: false,
  nickname: null,
  nicknameChecked: false,
  birthYear: null,
} satisfies Partial<AppState>;

export const useAppStore = create<AppState>()((set) => ({
  ...APP_STATE_START,
  setUser: (user) => set({ user }),
  setAuthChecked: (authChecked) => set({ authChecked }),
  setNickname: (nickname) => set({ nickname }),
  setNicknameChecked: (nicknameChecked) => set({ nicknameChecked }),
  setBirthYear: (birthYear) => set({ birthYear }),
}));

/**
 * Selecting a single field lets a component re-render only when that field changes.
 */
export const selectUser = (s: AppState) => s.user;
export const selectAuthChecked = (s: AppState) => s.authChecked;
export const selectNickname = (s: AppState) => s.nickname;
export const selectNicknameChecked = (s: AppState) => s.nicknameChecked;
export const selectBirthYear = (s: AppState) => s.birthYear;
