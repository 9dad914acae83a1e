import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { ChatRouteSlot } from './ChatRouteSlot';
import { preloadChatPage } from './PersistentChatLayer';
import { ProtectedRoute } from './ProtectedRoute';
import { PublicRoute } from './PublicRoute';

type Screen = LazyExoticComponent<ComponentType> & { preload: () => void };

/** A screen's module loads on its first render, so start-up fetches only the screens it shows. */
function lazyScreen<K extends string>(load: () => Promise<Record<NoInfer<K>, ComponentType>>, name: K): Screen {
  const screen = lazy(() => load().then((m) => ({ default: m[name] })));
  // A failed early fetch is left to the render, which loads the module again.
  return Object.assign(screen, { preload: () => void load().catch(() => {}) });
}

const SignInPage = lazyScreen(() => import('../account/SignInPage'), 'SignInPage');
const OnboardingPage = lazyScreen(() => import('../account/OnboardingPage'), 'OnboardingPage');
const ProfilePage = lazyScreen(() => import('../account/ProfilePage'), 'ProfilePage');
const MorePage = lazyScreen(() => import('../account/MorePage'), 'MorePage');
const HomePage = lazyScreen(() => import('../../discovery/HomePage'), 'HomePage');
const CharacterDetailPage = lazyScreen(() => import('../../discovery/CharacterDetailPage'), 'CharacterDetailPage');
const LastMessagePage = lazyScreen(() => import('../../chat/LastMessagePage'), 'LastMessagePage');
const MissionPage = lazyScreen(() => import('../../wallet/MissionPage'), 'MissionPage');
const JellyPage = lazyScreen(() => import('../../wallet/JellyPage'), 'JellyPage');
const FreeChargePage = lazyScreen(() => import('../../wallet/FreeChargePage'), 'FreeChargePage');
const InvitePage = lazyScreen(() => import('../../wallet/InvitePage'), 'InvitePage');
const CashUsePage = lazyScreen(() => import('../../wallet/CashUsePage'), 'CashUsePage');
const TossCheckoutPage = lazyScreen(() => import('../../wallet/TossCheckoutPage'), 'TossCheckoutPage');
const TossSuccessPage = lazyScreen(() => import('../../wallet/TossSuccessPage'), 'TossSuccessPage');
const TossFailPage = lazyScreen(() => import('../../wallet/TossFailPage'), 'TossFailPage');
const CreatePage = lazyScreen(() => import('../../create/CreatePage'), 'CreatePage');
const CreateNewPage = lazyScreen(() => import('../../create/CreateNewPage'), 'CreateNewPage');
const LibraryPage = lazyScreen(() => import('../../create/LibraryPage'), 'LibraryPage');
const GenerateImagePage = lazyScreen(() => import('../../create/GenerateImagePage'), 'GenerateImagePage');
const GenerateSettingsImagePage = lazyScreen(() => import('../../create/GenerateSettingsImagePage'), 'GenerateSettingsImagePage');
const CropImagePage = lazyScreen(() => import('../../create/CropImagePage'), 'CropImagePage');
const CommunityPage = lazyScreen(() => import('../../community/CommunityPage'), 'CommunityPage');
const PostDetailPage = lazyScreen(() => import('../../community/PostDetailPage'), 'PostDetailPage');
const CommunityWritePage = lazyScreen(() => import('../../community/CommunityWritePage'), 'CommunityWritePage');

export interface RouteEntry {
  path: string;
  element: ReactElement;
  /** Fetches the screen's code ahead of its first render. */
  preload: () => void;
}

const guarded = (path: string, Page: Screen): RouteEntry => ({
  path,
  element: <ProtectedRoute><Page /></ProtectedRoute>,
  preload: Page.preload,
});
const open = (path: string, Page: Screen): RouteEntry => ({ path, element: <Page />, preload: Page.preload });

/** Every screen by its exact path; the query string never takes part. */
export const ROUTES: readonly RouteEntry[] = [
  { path: '/signin', element: <PublicRoute><SignInPage /></PublicRoute>, preload: SignInPage.preload },
  {
    path: '/onboarding',
    element: <ProtectedRoute skipNicknameCheck><OnboardingPage /></ProtectedRoute>,
    preload: OnboardingPage.preload,
  },
  guarded('/', HomePage),
  guarded('/last_messages', LastMessagePage),
  guarded('/character', CharacterDetailPage),
  { path: '/chat', element: <ProtectedRoute><ChatRouteSlot /></ProtectedRoute>, preload: preloadChatPage },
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

/** Starts fetching the screen at `pathname` while start-up checks who is signed in. */
export function preloadScreen(pathname: string): void {
  ROUTES.find((r) => r.path === pathname)?.preload();
}
