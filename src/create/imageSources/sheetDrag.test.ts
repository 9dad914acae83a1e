/*
 * Runs the drag functions as plain state steps, without rendering a sheet.
 */
import { describe, expect, it } from 'vitest';
import { dragEnd, dragMove, dragStart, NO_DRAG } from './sheetDrag';

/**
 * Folds the moves over the start state. For 200, 260, 150 the offset becomes 60, and the last
 * move, 50 above the start, leaves it there.
 */
const drag = (from: number, ...moves: number[]) => moves.reduce(dragMove, dragStart(from));

describe('dragging the panel', () => {
  it.each([
    ['exactly 100 px down stays open', [200, 300], 100, false],
    ['101 px down closes', [200, 301], 101, true],
    ['upwards never moves the panel', [200, 120], 0, false],
    ['back above the start keeps the last offset down', [200, 260, 150], 60, false],
    ['down, up and far down again closes', [200, 230, 190, 420], 220, true],
  ])('%s', (_name, [from, ...moves], offset, closes) => {
    const d = drag(from, ...moves);
    expect(d.offset).toBe(offset);
    expect(dragEnd(d)).toEqual({ drag: NO_DRAG, close: closes });
  });

  it('ignores moves without a touch start', () => {
    expect(dragMove(NO_DRAG, 500)).toBe(NO_DRAG);
  });
});
