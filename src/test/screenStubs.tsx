// Tests of the route switch and the start-up stand the screens in by name,
// so they don't depend on how each screen is built.
import type { ChatPageProps } from '../chat/ChatPage';

export function stubScreen(name: string): Record<string, () => React.JSX.Element> {
  return { [name]: () => <main>{name}</main> };
}

export function stubChatPage() {
  return {
    ChatPage: ({ characterId, roomId, isVisible }: ChatPageProps) => (
      <main data-character-id={characterId} data-room-id={roomId ?? ''} data-visible={isVisible}>
        ChatPage
      </main>
    ),
  };
}
