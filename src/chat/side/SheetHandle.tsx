import type { SheetLook } from '../../ui/BottomSheet';

/** The grab handle at the top of a side sheet; for show only, it does not drag. */
export function SheetHandle() {
  return <div aria-hidden="true" className="mx-auto -mt-2 mb-5 h-1 w-[60px] rounded-full bg-white/30" />;
}

/** Side sheets lie over the chat page and its menu. */
export const SIDE_SHEET_Z = 998;

/** The chat's bottom sheets: a dark backdrop, the named slides, easing out in and in out. */
export const SIDE_SHEET_LOOK: SheetLook = {
  backdrop: 'rgba(0, 0, 0, 0.8)',
  bottomInsetPx: 16,
  motion: { kind: 'keyframes', opening: { sheet: 'ease-out', backdrop: 'ease-out' }, closing: { sheet: 'ease-in', backdrop: 'ease-in' } },
};
