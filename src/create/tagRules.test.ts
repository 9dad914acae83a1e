/*
 * Checks the tag list rules, which are pure functions: what an add does to the list and the typed
 * text, when adding is possible, and removal by position. Rows give both values before and after,
 * so a duplicate, which empties the input, is told apart from a refusal, which keeps it.
 */
import { describe, expect, it } from 'vitest';
import { addTag, canAddTag, normaliseTag, removeTagAt } from './tagRules';

/**
 * Exactly `MAX_TAGS` different tags, so the next add is refused.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);

describe('adding a tag', () => {
  it.each<[string, string[], string, string[], string]>([
    ['trims and drops the number sign', [], ' #a ', ['a'], ''],
    ['drops only the first of two number signs', [], '##a', ['#a'], ''],
    ['adds nothing for a lone number sign and keeps the text', [], '#', [], '#'],
    ['adds nothing for blanks', [], '   ', [], '   '],
    ['keeps one of two equal tags and empties the input', ['a'], '#a', ['a'], ''],
    ['keeps tags that differ only in letter case', ['cat'], 'Cat', ['cat', 'Cat'], ''],
    ['appends at the end', ['a', 'b'], 'c', ['a', 'b', 'c'], ''],
    ['refuses an 11th tag and keeps the text', ten, 'more', ten, 'more'],
  ])('%s', (_name, tags, input, after, inputAfter) => {
    expect(addTag(tags, input)).toEqual({ tags: after, input: inputAfter });
  });

  it('says when the add button is usable, and removes by position', () => {
    expect(canAddTag([], '#')).toBe(true);
    expect(canAddTag([], '  ')).toBe(false);
    expect(canAddTag(ten, 'x')).toBe(false);
    expect(normaliseTag('  #x y ')).toBe('x y');
    // Only the second 'a' goes; removal by value would take both.
    expect(removeTagAt(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
  });
});
