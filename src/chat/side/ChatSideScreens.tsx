/*
 * Connects the chat page's side state to the menu and its four screens. Each screen is open when
 * the single value side.sheet equals its own name, so two of them cannot be open together, and all
 * four share closeSheet. The menu has a separate flag, menuOpen.
 */
import { useJellySheetStore } from '../../state/useJellySheetStore';
import type { SideScreens } from '../useSideScreens';
import { ChatModeSheet } from './ChatModeSheet';
import { ChatProfileView } from './ChatProfileView';
import { ChatSideMenu } from './ChatSideMenu';
import { MaxOutputSheet } from './MaxOutputSheet';
import { UserNoteView } from './UserNoteView';

/** The side menu and the screens it opens, mounted for the chat page's whole life. */
export function ChatSideScreens({ side, characterId }: { side: SideScreens; characterId: string }) {
  // Selecting the balance alone keeps other changes in the store from rendering this tree again.
  // The balance goes to the menu only.
  const balance = useJellySheetStore((s) => s.balance);
  return (
    <>
      <ChatSideMenu
        isOpen={side.menuOpen}
        onClose={side.closeMenu}
        jellyBalance={balance}
        onChargeJelly={side.onChargeJelly}
        onOpenChatMode={side.onOpenChatMode}
        onOpenUserNote={side.onOpenUserNote}
        onOpenMaxOutput={side.onOpenMaxOutput}
        onOpenChatProfile={side.onOpenChatProfile}
      />
      <ChatModeSheet isOpen={side.sheet === 'chatMode'} onClose={side.closeSheet} />
      <UserNoteView isOpen={side.sheet === 'userNote'} onClose={side.closeSheet} characterId={characterId} />
      <MaxOutputSheet isOpen={side.sheet === 'maxOutput'} onClose={side.closeSheet} characterId={characterId} />
      <ChatProfileView isOpen={side.sheet === 'chatProfile'} onClose={side.closeSheet} characterId={characterId} />
    </>
  );
}
