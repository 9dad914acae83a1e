/*
 * Turns short strings of ids into catalogues, runs them through the split and then the sections,
 * and compares the results as id strings again. The first letter of an id sets its original flag,
 * so a row shows at a glance which grid each character belongs in. Card keys are checked on their
 * own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { CharacterSummary } from '../api/characters';
import { cardKey, catalogueSections, splitCatalogue } from './catalogue';

const char = (id: string, original?: boolean): CharacterSummary =>
  ({ id, name: id, profile_image: '', one_line_description: '', tags: [], total_conversation_count: 0, original }) as CharacterSummary;

// o = original, x = other (original false), u = original absent
const catalogue = (spec: string) =>
  spec.split(' ').filter(Boolean).map((s) => char(s, s.startsWith('o') ? true : s.startsWith('x') ? false : undefined));

const ids = (list: CharacterSummary[]) => list.map((c) => c.id).join(' ');

describe('splitCatalogue and catalogueSections', () => {
  it.each([
    ['empty catalogue', '', null, '', ''],
    ['one character', 'o0', 'o0', '', ''],
    ['element 0 is featured even when original, never repeated', 'o0 o1 x2 o3', 'o0', 'o1 o3', 'x2'],
    ['originals and others keep catalogue order', 'x0 x1 o2 u3 o4 x5', 'x0', 'o2 o4', 'x1 u3 x5'],
    ['first 8 of ten originals; the other two appear nowhere', 'x0 o1 o2 o3 o4 o5 o6 o7 o8 o9 o10 x11', 'x0', 'o1 o2 o3 o4 o5 o6 o7 o8', 'x11'],
    ['no original after element 0: first 8 of the rest, also listed among the others', 'o0 x1 u2 x3 x4 x5 x6 x7 x8 x9', 'o0', 'x1 u2 x3 x4 x5 x6 x7 x8', 'x1 u2 x3 x4 x5 x6 x7 x8 x9'],
  ])('%s', (_name, spec, featured, grid, others) => {
    const { featured: f, rest } = splitCatalogue(catalogue(spec));
    // An empty catalogue has no id to read, so undefined becomes the null that the row expects;
    // toBe tells the two apart.
    expect(f?.id ?? null).toBe(featured);
    const sections = catalogueSections(rest);
    expect(ids(sections.originalsGrid)).toBe(grid);
    expect(ids(sections.others)).toBe(others);
  });

  it('keys grid cards by id, by position without one', () => {
    expect(cardKey(char('a'), 3)).toBe('id:a');
    // An empty id is falsy, so the position takes over.
    expect(cardKey(char(''), 3)).toBe('at:3');
  });
});
