import { VALID_BOARDS, type BoardId } from '../api/board';

const CHAR_MARK = '_char_';

/** The character id inside a character board id, up to a second marker if any. */
export function characterIdOfBoard(boardId: BoardId): string | null {
  const at = boardId.indexOf(CHAR_MARK);
  if (at < 0) return null;
  return boardId.slice(at + CHAR_MARK.length).split(CHAR_MARK)[0];
}

/**
 * Badge text of a board: the free-board text for any language board (or none),
 * a character's name for its board, otherwise the id itself.
 */
export function boardLabel(
  boardId: BoardId | null | undefined,
  characters: readonly { id: string; name: string }[],
  freeBoardText: string,
  currentBoard: BoardId,
): string {
  if (!boardId || boardId === currentBoard || (VALID_BOARDS as readonly string[]).includes(boardId)) return freeBoardText;
  const characterId = characterIdOfBoard(boardId);
  if (characterId === null) return boardId;
  return characters.find((c) => c.id === characterId)?.name ?? boardId;
}
