/*
 * Shows a bottom sheet with a single fixed mode and its message cost. The open flag drives both
 * the cost hook and the sheet transition, and the transition receives onClose. Until a cost is
 * known, three dots stand in its place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '../../ui/BottomSheet';
import { useSheetTransition } from '../../ui/useSheetTransition';
import { SheetHandle, SIDE_SHEET_LOOK, SIDE_SHEET_Z } from './SheetHandle';
import { useChatCost } from './useChatCost';

export interface ChatModeSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The one chat mode there is and what a message costs in it; nothing to choose. */
export function ChatModeSheet({ isOpen, onClose }: ChatModeSheetProps) {
  const { t } = useTranslation();
  const cost = useChatCost(isOpen);
  const sheet = useSheetTransition(isOpen, onClose);
  // Once the icon fails to load it is left out, so the price stands alone instead of beside a
  // broken image.
  const [iconFailed, setIconFailed] = useState(false);
  // Comes after the hooks because React needs the same hooks in the same order on each render,
  // open or closed.
  if (!isOpen) return null;
  const title = t('chatmode', '채팅 모드');
  return (
    <BottomSheet transition={sheet} label={title} zIndex={SIDE_SHEET_Z} backdropTestId="chat-mode-backdrop" {...SIDE_SHEET_LOOK}>
      <SheetHandle />
      <h2 className="mb-4 text-[14px] text-muted">{title}</h2>
      <div className="flex items-center justify-between gap-3 rounded-card border border-accent p-4">
        <div>
          <p className="text-[16px] font-bold text-white">basic</p>
          <p className="mt-1 text-[13px] text-muted">{t('chatmode_desc', '부담 없이 즐기는 채팅. 가볍고 빠른 응답 속도.')}</p>
        </div>
        <div className="flex shrink-0 items-center gap-1 text-[15px] font-bold text-white" data-testid="chat-mode-cost">
          {!iconFailed && <img src="/assets/icons/jelly.png" alt="" className="size-5" onError={() => setIconFailed(true)} />}
          <span>{cost === null ? '...' : String(cost)}</span>
        </div>
      </div>
    </BottomSheet>
  );
}
