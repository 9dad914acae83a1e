/** The character a chat opens on when the address names none. */
export const DEFAULT_CHARACTER_ID = 'vemo';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** User-made characters have UUID ids; every other id is a built-in one. */
export function isUserMadeCharacterId(characterId: string): boolean {
  return UUID.test(characterId);
}
