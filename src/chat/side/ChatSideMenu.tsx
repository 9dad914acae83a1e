/*
 * Draws a panel that slides in from the right over a dimming backdrop, and reports what was
 * pressed through callbacks. It owns no open state: the parent passes isOpen and must change it
 * after onClose. The markup stays mounted when closed, so the slide out can play, while document
 * listeners exist only during the open time. Rows that lead to a screen close the menu first; the
 * balance button calls its callback alone.
 */
import { motion } from 'motion/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

export interface ChatSideMenuProps {
  isOpen: boolean;
  onClose: () => void;
  jellyBalance: number;
  onChargeJelly: () => void;
  onOpenChatMode: () => void;
  onOpenUserNote: () => void;
  onOpenMaxOutput: () => void;
  onOpenChatProfile: () => void;
}

const JELLY_ICON = '/assets/icons/jelly.png';
/**
 * Shared by backdrop and panel so that fade and slide end together; the const assertion keeps the
 * curve a tuple of four numbers instead of a plain number array.
 */
const SLIDE = { duration: 0.3, ease: [0.25, 0.1, 0.25, 1] as const };

/** While open, a press on the backdrop itself or Escape closes the menu. */
function useMenuDismiss(isOpen: boolean, backdrop: RefObject<HTMLElement | null>, onClose: () => void) {
  // Subscribes again whenever onClose changes identity, so a stable callback spares the listeners
  // a swap on each render.
  useEffect(() => {
    if (!isOpen) return;
    const onPress = (e: Event) => {
      // The panel is a sibling of the backdrop, so a press on it or its buttons has another target
      // and is ignored.
      if (e.target === backdrop.current) onClose();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    document.addEventListener('keydown', onKey);
    // Runs on closing, on unmount and before a new subscription. Removal works by reference, so it
    // needs the very functions that were added.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, backdrop, onClose]);
}

/**
 * An icon wins over children; children appear only when no icon is given, as in the chat-mode row
 * with its badge.
 */
function MenuRow({ label, icon, onClick, children }: { label: string; icon?: string; onClick: () => void; children?: ReactNode }) {
  return (
    <button type="button" onClick={onClick} className="flex h-14 w-full items-center justify-between rounded-card px-1 text-left text-[16px] text-white">
      <span>{label}</span>
      {icon ? <img src={icon} alt="" className="size-6" /> : children}
    </button>
  );
}

/** The panel at the chat's right edge with the balance and the ways into the side screens. */
export function ChatSideMenu(props: ChatSideMenuProps) {
  const { isOpen, onClose, jellyBalance, onChargeJelly } = props;
  const { t } = useTranslation();
  const backdrop = useRef<HTMLDivElement>(null);
  useMenuDismiss(isOpen, backdrop, onClose);
  // Wraps an opener into a click handler with a fixed order: close first, then open.
  const then = (open: () => void) => () => {
    onClose();
    open();
  };

  // While closed, the layer lets presses through to the chat, and inert keeps the off-screen
  // buttons out of focus. The panel takes the smaller of 290 px and 75% of the width: 360 px gives
  // 270, 400 px gives 290 because 75% would be 300. With initial set to false, the first render
  // takes its end position without sliding.
  return (
    <div className="absolute inset-0 z-[150] overflow-hidden" style={{ pointerEvents: isOpen ? 'auto' : 'none' }} data-testid="side-menu" data-open={isOpen}>
      <motion.div
        ref={backdrop}
        data-testid="side-menu-backdrop"
        className="absolute inset-0 bg-black/50"
        initial={false}
        animate={{ opacity: isOpen ? 1 : 0 }}
        transition={SLIDE}
      />
      <motion.nav
        aria-label="Chat menu"
        aria-hidden={!isOpen}
        inert={!isOpen}
        className="absolute right-0 top-0 h-full overflow-y-auto bg-surface px-5 pb-6"
        style={{ width: 'min(290px, 75%)', paddingTop: 'calc(env(safe-area-inset-top, 0px) + 60px)' }}
        initial={false}
        animate={{ x: isOpen ? 0 : '100%' }}
        transition={SLIDE}
      >
        <button type="button" onClick={onChargeJelly} className="flex h-14 w-full items-center gap-3 text-white" data-testid="side-menu-balance">
          <span className="relative size-8 shrink-0">
            <img src={JELLY_ICON} alt="" aria-hidden="true" className="absolute inset-0 size-full opacity-70 blur-md" />
            <img src={JELLY_ICON} alt="" className="relative size-full" />
          </span>
          <span className="flex-1 text-left text-[20px] font-bold">{String(jellyBalance)}</span>
          <span className="rounded-full bg-accent px-3 py-1 text-[12px] font-bold text-ink">{t('top_up')}</span>
        </button>
        <div className="my-6 h-px bg-white/10" />
        <div className="flex flex-col gap-4">
          <MenuRow label={t('chatmode')} onClick={then(props.onOpenChatMode)}>
            <span className="flex items-center gap-1 rounded-full bg-white/10 px-2.5 py-1 text-[12px]">
              <img src={JELLY_ICON} alt="" className="size-3.5" />
              basic
            </span>
          </MenuRow>
          <MenuRow label={t('usernote_title')} icon="/assets/icons/chat/file_dock_add.svg" onClick={then(props.onOpenUserNote)} />
          <MenuRow label={t('max_output_control')} icon="/assets/icons/chat/filter.svg" onClick={then(props.onOpenMaxOutput)} />
          <MenuRow label={t('chat_profile')} icon="/assets/icons/chat/user_box.svg" onClick={then(props.onOpenChatProfile)} />
        </div>
      </motion.nav>
    </div>
  );
}
