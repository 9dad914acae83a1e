// Placeholder until the chat page is built.
export interface ChatPageProps {
  characterId: string;
  roomId?: string;
  isVisible: boolean;
}

export function ChatPage({ characterId, roomId, isVisible }: ChatPageProps) {
  return (
    <main className="mobile-viewport" data-character-id={characterId} data-room-id={roomId ?? ''} data-visible={isVisible}>
      ChatPage
    </main>
  );
}
