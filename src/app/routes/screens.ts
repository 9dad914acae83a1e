/*
 * Maps each screen name to a function that fetches the screen's code on demand and resolves to the
 * component itself. Nothing is fetched until such a function is called, because the imports sit
 * inside function bodies and the two type imports vanish at compile time. The chat page has its
 * own loader, typed with its props, and stays out of the table, so it has no ScreenName.
 */
import type { ComponentType } from 'react';
import type { ChatPageProps } from '../../chat/ChatPage';

// Where every screen's code is fetched from; route tests replace this one module.
export const screens = {
  // The path is a literal string, which lets the bundler split the screen into its own chunk. A
  // failed fetch rejects the returned promise; nothing here catches it.
  SignInPage: () => import('../account/SignInPage').then((m) => m.SignInPage),
  OnboardingPage: () => import('../account/OnboardingPage').then((m) => m.OnboardingPage),
  ProfilePage: () => import('../account/ProfilePage').then((m) => m.ProfilePage),
  MorePage: () => import('../account/MorePage').then((m) => m.MorePage),
  // Key and export differ here: HomePage resolves to HomeScreen.
  HomePage: () => import('./HomeScreen').then((m) => m.HomeScreen),
  CharacterDetailPage: () => import('../../discovery/CharacterDetailPage').then((m) => m.CharacterDetailPage),
  LastMessagePage: () => import('../../chat/LastMessagePage').then((m) => m.LastMessagePage),
  MissionPage: () => import('../../wallet/MissionPage').then((m) => m.MissionPage),
  JellyPage: () => import('../../wallet/JellyPage').then((m) => m.JellyPage),
  FreeChargePage: () => import('../../wallet/FreeChargePage').then((m) => m.FreeChargePage),
  InvitePage: () => import('../../wallet/InvitePage').then((m) => m.InvitePage),
  CashUsePage: () => import('../../wallet/CashUsePage').then((m) => m.CashUsePage),
  TossCheckoutPage: () => import('../../wallet/TossCheckoutPage').then((m) => m.TossCheckoutPage),
  TossSuccessPage: () => import('../../wallet/TossSuccessPage').then((m) => m.TossSuccessPage),
  TossFailPage: () => import('../../wallet/TossFailPage').then((m) => m.TossFailPage),
  CreatePage: () => import('../../create/CreatePage').then((m) => m.CreatePage),
  CreateNewPage: () => import('../../create/CreateNewPage').then((m) => m.CreateNewPage),
  LibraryPage: () => import('../../create/LibraryPage').then((m) => m.LibraryPage),
  GenerateImagePage: () => import('../../create/GenerateImagePage').then((m) => m.GenerateImagePage),
  GenerateSettingsImagePage: () => import('../../create/GenerateSettingsImagePage').then((m) => m.GenerateSettingsImagePage),
  CropImagePage: () => import('../../create/CropImagePage').then((m) => m.CropImagePage),
  CommunityPage: () => import('../../community/CommunityPage').then((m) => m.CommunityPage),
  PostDetailPage: () => import('../../community/PostDetailPage').then((m) => m.PostDetailPage),
  CommunityWritePage: () => import('../../community/CommunityWritePage').then((m) => m.CommunityWritePage),
} satisfies Record<string, () => Promise<ComponentType>>;

/**
 * `satisfies` checks the entries without widening the keys to string, so this is a union of the
 * exact names above and a misspelt screen name fails to compile.
 */
export type ScreenName = keyof typeof screens;

/** The chat page, kept mounted by the persistent chat layer; three.js and the stage come with it. */
export const loadChatPage = (): Promise<ComponentType<ChatPageProps>> => import('../../chat/ChatPage').then((m) => m.ChatPage);
