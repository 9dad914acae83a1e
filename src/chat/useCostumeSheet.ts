import { useCallback, useEffect, useRef, useState } from 'react';
import { buyEquipment, getEquipment, type EquipmentItem } from '../api/equipment';
import { costumePurchase, runPaidAction } from '../state/paidAction';
import { createStaleGuard } from '../state/staleGuard';
import { useLatest } from '../ui/useLatest';
import { useSheetTransition } from '../ui/useSheetTransition';

export type CostumeTab = 'owned' | 'all';

/** "owned" shows what the user has, "all" what is still for sale; both in the reply's order. */
export const costumesOfTab = (items: readonly EquipmentItem[], tab: CostumeTab) =>
  items.filter((item) => item.unlock === (tab === 'owned'));

/** A drag of more than this many px is a scroll, not a tap. */
export const TAP_SLOP_PX = 5;

export interface StripDrag {
  pressed: boolean;
  startX: number;
  startScroll: number;
  moved: boolean;
}

export const IDLE_DRAG: StripDrag = { pressed: false, startX: 0, startScroll: 0, moved: false };

/** The strip's scroll offset while the pointer is at `x`, and whether the gesture has become a drag. */
export function dragTo(drag: StripDrag, x: number): { scrollLeft: number; moved: boolean } {
  const distance = x - drag.startX;
  return { scrollLeft: drag.startScroll - distance, moved: drag.moved || Math.abs(distance) > TAP_SLOP_PX };
}

export interface CostumeSheetInputs {
  isOpen: boolean;
  characterId: string;
  onClose: () => void;
  onPreview: (outfitId: string) => void;
  /** Wears the outfit; the character it was chosen for comes along, so a late purchase lands on its own character. */
  onConfirm: (outfitId: string, forCharacterId: string) => void;
}

/** The wardrobe's state: its list per character, the tab, the selection, and wearing and buying. */
export function useCostumeSheet({ isOpen, characterId, onClose, onPreview, onConfirm }: CostumeSheetInputs) {
  const [tab, setTab] = useState<CostumeTab>('owned');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Kept with its character, so another character's costumes are never offered.
  const [list, setList] = useState<{ characterId: string; items: EquipmentItem[] }>({ characterId, items: [] });
  const [loading, setLoading] = useState(false);
  const [buying, setBuying] = useState(false);
  const buyingRef = useRef(false);
  const sheet = useSheetTransition(isOpen, onClose);
  const latest = useLatest({ isOpen, characterId, onConfirm });

  // Each opening, and each character while open, starts without a selection and loads again.
  const openedFor = isOpen ? characterId : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (seenOpening !== openedFor) {
    setSeenOpening(openedFor);
    if (openedFor !== null) {
      setSelectedId(null);
      setLoading(true);
    }
  }

  useEffect(() => {
    if (!isOpen) return;
    const guard = createStaleGuard();
    const live = guard.take();
    getEquipment(characterId)
      .then((items) => {
        if (live()) setList({ characterId, items });
      })
      .catch((e: unknown) => console.error('Failed to load equipment:', e))
      .finally(() => {
        if (live()) setLoading(false);
      });
    return () => void guard.advance();
  }, [isOpen, characterId]);

  const items = list.characterId === characterId ? list.items : [];
  const selected = items.find((item) => item.id === selectedId) ?? null;

  const select = useCallback(
    (outfitId: string) => {
      setSelectedId(outfitId);
      onPreview(outfitId);
    },
    [onPreview],
  );

  const buy = useCallback(
    async (item: EquipmentItem) => {
      if (buyingRef.current) return;
      const forCharacter = characterId;
      buyingRef.current = true;
      try {
        const out = await runPaidAction({
          ...costumePurchase(item.price),
          // Marked busy only once the price check let the request go.
          run: () => {
            setBuying(true);
            return buyEquipment(forCharacter, [item.id]);
          },
          balanceOf: (reply) => (reply.success ? reply.jelly_new_balance : undefined),
        });
        if (!out.ran || !out.value.success) return;
        setList((l) => (l.characterId === forCharacter ? { ...l, items: l.items.map((i) => (i.id === item.id ? { ...i, unlock: true } : i)) } : l));
        // Also after the sheet closed; the outfit belongs to the character it was bought for.
        latest.current.onConfirm(item.id, forCharacter);
        if (latest.current.isOpen && latest.current.characterId === forCharacter) sheet.close();
      } catch (e) {
        // A shortage the backend found lands here too: logged only.
        console.error('Failed to buy equipment:', e);
      } finally {
        buyingRef.current = false;
        setBuying(false);
      }
    },
    [characterId, sheet, latest],
  );

  const mainAction = useCallback(() => {
    if (!selected) {
      sheet.close();
      return;
    }
    if (!selected.unlock) {
      void buy(selected);
      return;
    }
    onConfirm(selected.id, characterId);
    sheet.close();
  }, [selected, buy, onConfirm, characterId, sheet]);

  return {
    tab,
    setTab,
    items: costumesOfTab(items, tab),
    selectedId,
    loading,
    buying,
    closing: sheet.closing,
    close: sheet.close,
    select,
    mainAction,
  };
}
