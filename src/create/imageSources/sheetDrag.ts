/** A drag further down than this, in px, closes the sheet when the finger lifts. */
export const DRAG_CLOSE_PX = 100;

export interface SheetDrag {
  /** Vertical position of the touch start; null while no drag is under way. */
  startY: number | null;
  /** How far the panel follows the finger down; never negative. */
  offset: number;
}

export const NO_DRAG: SheetDrag = { startY: null, offset: 0 };

export const dragStart = (y: number): SheetDrag => ({ startY: y, offset: 0 });

/** A move above the start leaves the last downward offset standing. */
export function dragMove(drag: SheetDrag, y: number): SheetDrag {
  if (drag.startY === null) return drag;
  const offset = y - drag.startY;
  return offset > 0 ? { startY: drag.startY, offset } : drag;
}

/** Lifting the finger always springs the panel back; it closes only past the threshold. */
export const dragEnd = (drag: SheetDrag): { drag: SheetDrag; close: boolean } => ({ drag: NO_DRAG, close: drag.offset > DRAG_CLOSE_PX });
