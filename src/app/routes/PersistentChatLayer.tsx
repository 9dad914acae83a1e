import { lazy, Suspense, useState } from 'react';
import { useLocation } from 'react-router';
import { useAppStore } from '../../state/useAppStore';
import { CHAT_LAYER_START, nextChatLayerMemory } from './chatLayerMemory';
import { loadChatPage } from './screens';
import { drawnMarked } from './drawnMarked';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { RecoveryView } from '../RecoveryView';

// Fetched on the first visit to /chat, which can be the first screen.
const ChatPage = lazy(() => loadChatPage().then((Page) => ({ default: drawnMarked(Page) })));

export function preloadChatPage(): void {
  void loadChatPage().catch(() => {});
}

/** Keeps the chat page mounted across navigation, hidden behind the other screens. */
export function PersistentChatLayer() {
  const { pathname, search } = useLocation();
  const authChecked = useAppStore((s) => s.authChecked);
  const user = useAppStore((s) => s.user);
  const [memory, setMemory] = useState(CHAT_LAYER_START);

  const next = nextChatLayerMemory(memory, { pathname, search, uid: user?.uid });
  // Adjusting state while rendering: React re-renders at once, before the children see the old memory.
  if (next !== memory) setMemory(next);

  if (!next.hasBeenShown || !authChecked || !user) return null;
  const visible = pathname === '/chat';
  return (
    <div
      data-testid="persistent-chat-layer"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: visible ? 50 : -1,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {/* A failed chat page shows the way home; leaving it lets the page render again. */}
      <ErrorBoundary area="ChatPage" resetKey={pathname} fallback={(reset) => <RecoveryView onHome={reset} />}>
        <Suspense fallback={null}>
          <ChatPage characterId={next.characterId} roomId={next.roomId} isVisible={visible} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
