import { VALID_BOARDS, type BoardId } from '../api/board';
import { characterIdOfBoard } from './boardLabel';

/** The flag of each language board, in menu order. */
export const LANG_LABELS: readonly (readonly [BoardId, string])[] = [
  ['ko', '🇰🇷'],
  ['en', '🇺🇸'],
  ['ja', '🇯🇵'],
  ['tw', '🇹🇼'],
];

export const flagOf = (board: BoardId): string => LANG_LABELS.find(([b]) => b === board)?.[1] ?? '🌐';

export const ALL_BOARD = 'all';

export interface BoardView {
  /** The `board` query parameter; none when absent or empty. */
  board: BoardId | null;
  isAll: boolean;
  /** No board, or any language's free board. */
  isFree: boolean;
  selectedCharacterId: string | null;
}

export function readBoardView(param: string | null | undefined): BoardView {
  const board = param || null;
  return {
    board,
    isAll: board === ALL_BOARD,
    isFree: board === null || (VALID_BOARDS as readonly string[]).includes(board),
    selectedCharacterId: board === null ? null : characterIdOfBoard(board),
  };
}
