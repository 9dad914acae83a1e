// Stands in for src/app/routes/screens in tests of the route switch and the
// start-up: every screen shows only its name, so those tests don't depend on
// how each screen is built.
//   vi.mock('<path>/app/routes/screens', () => import('<path>/test/screenStandIns'));
import type { ComponentType } from 'react';
import type { ChatPageProps } from '../chat/ChatPage';
import type { screens as realScreens } from '../app/routes/screens';

const standIn = (name: string) => async (): Promise<ComponentType> =>
  function ScreenStandIn() {
    return <main>{name}</main>;
  };

const NAMES = [
  'SignInPage', 'OnboardingPage', 'ProfilePage', 'MorePage', 'HomePage', 'CharacterDetailPage', 'LastMessagePage',
  'MissionPage', 'JellyPage', 'FreeChargePage', 'InvitePage', 'CashUsePage', 'TossCheckoutPage', 'TossSuccessPage',
  'TossFailPage', 'CreatePage', 'CreateNewPage', 'LibraryPage', 'GenerateImagePage', 'GenerateSettingsImagePage',
  'CropImagePage', 'CommunityPage', 'PostDetailPage', 'CommunityWritePage',
] as const satisfies readonly (keyof typeof realScreens)[];

export const screens = Object.fromEntries(NAMES.map((name) => [name, standIn(name)])) as unknown as typeof realScreens;

function ChatPageStandIn({ characterId, roomId, isVisible }: ChatPageProps) {
  return (
    <main data-character-id={characterId} data-room-id={roomId ?? ''} data-visible={isVisible}>
      ChatPage
    </main>
  );
}

export const loadChatPage = async (): Promise<ComponentType<ChatPageProps>> => ChatPageStandIn;
