import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { drawnMarked } from './drawnMarked';
import { ChatRouteSlot } from './ChatRouteSlot';
import { preloadChatPage } from './PersistentChatLayer';
import { ProtectedRoute } from './ProtectedRoute';
import { PublicRoute } from './PublicRoute';
import { screens, type ScreenName } from './screens';

type Screen = LazyExoticComponent<ComponentType> & { preload: () => void };

/** A screen's module loads on its first render, so start-up fetches only the screens it shows. */
function lazyScreen(name: ScreenName): Screen {
  const load = screens[name];
  const screen = lazy(() => load().then((Page) => ({ default: drawnMarked(Page) })));
  // A failed early fetch is left to the render, which loads the module again.
  return Object.assign(screen, { preload: () => void load().catch(() => {}) });
}

const SignInPage = lazyScreen('SignInPage');
const OnboardingPage = lazyScreen('OnboardingPage');
const ProfilePage = lazyScreen('ProfilePage');
const MorePage = lazyScreen('MorePage');
const HomePage = lazyScreen('HomePage');
const CharacterDetailPage = lazyScreen('CharacterDetailPage');
const LastMessagePage = lazyScreen('LastMessagePage');
const MissionPage = lazyScreen('MissionPage');
const JellyPage = lazyScreen('JellyPage');
const FreeChargePage = lazyScreen('FreeChargePage');
const InvitePage = lazyScreen('InvitePage');
const CashUsePage = lazyScreen('CashUsePage');
const TossCheckoutPage = lazyScreen('TossCheckoutPage');
const TossSuccessPage = lazyScreen('TossSuccessPage');
const TossFailPage = lazyScreen('TossFailPage');
const CreatePage = lazyScreen('CreatePage');
const CreateNewPage = lazyScreen('CreateNewPage');
const LibraryPage = lazyScreen('LibraryPage');
const GenerateImagePage = lazyScreen('GenerateImagePage');
const GenerateSettingsImagePage = lazyScreen('GenerateSettingsImagePage');
const CropImagePage = lazyScreen('CropImagePage');
const CommunityPage = lazyScreen('CommunityPage');
const PostDetailPage = lazyScreen('PostDetailPage');
const CommunityWritePage = lazyScreen('CommunityWritePage');

export interface RouteEntry {
  path: string;
  element: ReactElement;
  /** Fetches the screen's code ahead of its first render. */
  preload: () => void;
  /** Shown only to a signed-in user; anybody else is sent to "/signin". */
  guarded: boolean;
}

const guarded = (path: string, Page: Screen): RouteEntry => ({
  path,
  element: <ProtectedRoute><Page /></ProtectedRoute>,
  preload: Page.preload,
  guarded: true,
});
const open = (path: string, Page: Screen): RouteEntry => ({ path, element: <Page />, preload: Page.preload, guarded: false });

/** Every screen by its exact path; the query string never takes part. */
export const ROUTES: readonly RouteEntry[] = [
  { path: '/signin', element: <PublicRoute><SignInPage /></PublicRoute>, preload: SignInPage.preload, guarded: false },
  {
    path: '/onboarding',
    element: <ProtectedRoute skipNicknameCheck><OnboardingPage /></ProtectedRoute>,
    preload: OnboardingPage.preload,
    guarded: true,
  },
  guarded('/', HomePage),
  guarded('/last_messages', LastMessagePage),
  guarded('/character', CharacterDetailPage),
  { path: '/chat', element: <ProtectedRoute><ChatRouteSlot /></ProtectedRoute>, preload: preloadChatPage, guarded: true },
  guarded('/mission', MissionPage),
  guarded('/create', CreatePage),
  guarded('/create/new', CreateNewPage),
  guarded('/create/library', LibraryPage),
  guarded('/create/generate-image', GenerateImagePage),
  guarded('/create/generate-settings-image', GenerateSettingsImagePage),
  guarded('/create/crop-image', CropImagePage),
  guarded('/profile', ProfilePage),
  guarded('/jelly', JellyPage),
  guarded('/jelly/free-charge', FreeChargePage),
  guarded('/more', MorePage),
  guarded('/invite', InvitePage),
  guarded('/cash', CashUsePage),
  guarded('/community', CommunityPage),
  guarded('/community/post', PostDetailPage),
  guarded('/community/write', CommunityWritePage),
  open('/payment/toss/success', TossSuccessPage),
  open('/payment/toss/fail', TossFailPage),
  open('/payment/toss/checkout', TossCheckoutPage),
];

/**
 * The path whose screen start-up fetches early: the screen at `pathname`, or
 * the sign-in screen where a guarded one would only redirect there because
 * nobody can be signed in.
 */
export function firstScreenPath(pathname: string, maybeSignedIn: boolean): string {
  const route = ROUTES.find((r) => r.path === pathname);
  return route?.guarded && !maybeSignedIn ? '/signin' : pathname;
}

/** Starts fetching the first screen's code while start-up checks who is signed in. */
export function preloadScreen(pathname: string, maybeSignedIn: boolean): void {
  const path = firstScreenPath(pathname, maybeSignedIn);
  ROUTES.find((r) => r.path === path)?.preload();
}

/** Whether a path is exactly one of the table's: no trailing slash, no other case. */
export function isRoutePath(pathname: string): boolean {
  return ROUTES.some((r) => r.path === pathname);
}
