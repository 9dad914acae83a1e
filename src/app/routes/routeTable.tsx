import type { ReactElement } from 'react';
import { ChatRouteSlot } from './ChatRouteSlot';
import { ProtectedRoute } from './ProtectedRoute';
import { PublicRoute } from './PublicRoute';
import { SignInPage } from '../SignInPage';
import { OnboardingPage } from '../OnboardingPage';
import { ProfilePage } from '../ProfilePage';
import { MorePage } from '../MorePage';
import { HomePage } from '../../discovery/HomePage';
import { CharacterDetailPage } from '../../discovery/CharacterDetailPage';
import { LastMessagePage } from '../../chat/LastMessagePage';
import { MissionPage } from '../../wallet/MissionPage';
import { JellyPage } from '../../wallet/JellyPage';
import { FreeChargePage } from '../../wallet/FreeChargePage';
import { InvitePage } from '../../wallet/InvitePage';
import { CashUsePage } from '../../wallet/CashUsePage';
import { TossCheckoutPage } from '../../wallet/TossCheckoutPage';
import { TossSuccessPage } from '../../wallet/TossSuccessPage';
import { TossFailPage } from '../../wallet/TossFailPage';
import { CreatePage } from '../../create/CreatePage';
import { CreateNewPage } from '../../create/CreateNewPage';
import { LibraryPage } from '../../create/LibraryPage';
import { GenerateImagePage } from '../../create/GenerateImagePage';
import { GenerateSettingsImagePage } from '../../create/GenerateSettingsImagePage';
import { CropImagePage } from '../../create/CropImagePage';
import { CommunityPage } from '../../community/CommunityPage';
import { PostDetailPage } from '../../community/PostDetailPage';
import { CommunityWritePage } from '../../community/CommunityWritePage';

const guarded = (page: ReactElement) => <ProtectedRoute>{page}</ProtectedRoute>;

/** Every screen by its exact path; the query string never takes part. */
export const ROUTES: readonly { path: string; element: ReactElement }[] = [
  { path: '/signin', element: <PublicRoute><SignInPage /></PublicRoute> },
  { path: '/onboarding', element: <ProtectedRoute skipNicknameCheck><OnboardingPage /></ProtectedRoute> },
  { path: '/', element: guarded(<HomePage />) },
  { path: '/last_messages', element: guarded(<LastMessagePage />) },
  { path: '/character', element: guarded(<CharacterDetailPage />) },
  { path: '/chat', element: guarded(<ChatRouteSlot />) },
  { path: '/mission', element: guarded(<MissionPage />) },
  { path: '/create', element: guarded(<CreatePage />) },
  { path: '/create/new', element: guarded(<CreateNewPage />) },
  { path: '/create/library', element: guarded(<LibraryPage />) },
  { path: '/create/generate-image', element: guarded(<GenerateImagePage />) },
  { path: '/create/generate-settings-image', element: guarded(<GenerateSettingsImagePage />) },
  { path: '/create/crop-image', element: guarded(<CropImagePage />) },
  { path: '/profile', element: guarded(<ProfilePage />) },
  { path: '/jelly', element: guarded(<JellyPage />) },
  { path: '/jelly/free-charge', element: guarded(<FreeChargePage />) },
  { path: '/more', element: guarded(<MorePage />) },
  { path: '/invite', element: guarded(<InvitePage />) },
  { path: '/cash', element: guarded(<CashUsePage />) },
  { path: '/community', element: guarded(<CommunityPage />) },
  { path: '/community/post', element: guarded(<PostDetailPage />) },
  { path: '/community/write', element: guarded(<CommunityWritePage />) },
  { path: '/payment/toss/success', element: <TossSuccessPage /> },
  { path: '/payment/toss/fail', element: <TossFailPage /> },
  { path: '/payment/toss/checkout', element: <TossCheckoutPage /> },
];
