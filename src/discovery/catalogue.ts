import type { CharacterSummary } from '../api/characters';

export const ORIGINALS_GRID_SIZE = 8;

/** What the page keeps of a catalogue reply: element 0 is featured, the rest fills the grids. */
export interface CatalogueState {
  featured: CharacterSummary | null;
  rest: CharacterSummary[];
}

export interface CatalogueSections {
  originalsGrid: CharacterSummary[];
  others: CharacterSummary[];
}

export function splitCatalogue(characters: readonly CharacterSummary[]): CatalogueState {
  return { featured: characters[0] ?? null, rest: characters.slice(1) };
}

/**
 * The two grids, in catalogue order. Without any original in the rest the
 * originals grid falls back to the first of the rest, so those characters
 * show twice (there and among the others).
 */
export function catalogueSections(rest: readonly CharacterSummary[]): CatalogueSections {
  const originals = rest.filter((c) => c.original === true);
  const others = rest.filter((c) => c.original !== true);
  const source = originals.length > 0 ? originals : rest;
  return { originalsGrid: source.slice(0, ORIGINALS_GRID_SIZE), others };
}

/** Grid cards are keyed by id, by position when a record has none. */
export function cardKey(character: CharacterSummary, index: number): string {
  return character.id ? `id:${character.id}` : `at:${index}`;
}
