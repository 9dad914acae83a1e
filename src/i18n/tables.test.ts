/*
 * Holds the four string tables to one shape, with English as the reference for keys, placeholders
 * and spans. Nested groups are first flattened to dotted keys, and the checks then compare whole
 * maps or single texts whose exact form matters. Mismatches are gathered into lists of keys, so a
 * failure shows which entries differ.
 */
import { describe, expect, it } from 'vitest';
import ko from './locales/ko.json';
import en from './locales/en.json';
import ja from './locales/ja.json';
import tw from './locales/tw.json';

type Table = Record<string, unknown>;
const TABLES: Record<string, Table> = { ko, en, ja, tw };
const OTHERS = ['ko', 'ja', 'tw'] as const;

// Looked up by screens with their own fallback texts, so no table may hold them.
const ABSENT_KEYS = [
  'foreign_terms_prefix',
  'foreign_terms_accept',
  'foreign_terms_tos',
  'foreign_terms_and',
  'foreign_terms_privacy',
  'cash_use_convert_success',
];

/**
 * A nested table is flattened with its group name as the prefix, so a second level of nesting,
 * like a number or null, ends in the error below.
 */
function flatten(table: Table, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([key, value]): [string, string][] => {
    if (typeof value === 'string') return [[prefix + key, value]];
    if (prefix === '' && value && typeof value === 'object') return flatten(value as Table, `${key}.`);
    throw new Error(`${prefix}${key} is neither a text nor a one-level group`);
  });
}

const FLAT = Object.fromEntries(Object.entries(TABLES).map(([lng, table]) => [lng, new Map(flatten(table))]));

/**
 * Sorted because word order differs between languages: a translation may use the same placeholders
 * in another order.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();
/**
 * Left unsorted, so an opening tag must still come before its closing tag.
 */
const spans = (text: string) => text.match(/<\/?1>/g) ?? [];

describe('string tables', () => {
  it.each(OTHERS)('%s holds the same keys in the same order as en', (lng) => {
    // The top level is compared apart from the flattened keys, which covers the order of the
    // groups among the plain texts.
    expect(Object.keys(TABLES[lng])).toEqual(Object.keys(en));
    expect([...FLAT[lng].keys()]).toEqual([...FLAT.en.keys()]);
  });

  it.each(OTHERS)('%s holds, key by key, the placeholders and <1> spans of en', (lng) => {
    const mismatches = [...FLAT.en].filter(([key, enText]) => {
      const text = FLAT[lng].get(key) ?? '';
      return (
        placeholders(text).join() !== placeholders(enText).join() || spans(text).join() !== spans(enText).join()
      );
    });
    expect(mismatches.map(([key]) => key)).toEqual([]);
  });

  it('has exactly the two groups signin and ageVerification', () => {
    for (const table of Object.values(TABLES)) {
      const groups = Object.entries(table).filter(([, v]) => typeof v !== 'string').map(([k]) => k);
      // The order counts here as well, since arrays are compared element by element.
      expect(groups).toEqual(['signin', 'ageVerification']);
    }
  });

  it.each(ABSENT_KEYS)('leaves %s out of every table', (key) => {
    for (const lng of Object.keys(TABLES)) expect(FLAT[lng].has(key)).toBe(false);
  });

  it('keeps the span of both estimate texts on a line of its own in every language', () => {
    for (const map of Object.values(FLAT)) {
      const withSpan = [...map].filter(([, text]) => text.includes('<1>')).map(([key]) => key);
      expect(withSpan.sort()).toEqual(['image_generation_time_estimate', 'model_generation_long_time_estimate']);
      // One line of plain text, a line feed, then the span up to the very end of the text.
      for (const key of withSpan) expect(map.get(key)).toMatch(/^[^\n<]+\n<1>[^<]+<\/1>$/);
    }
  });

  it.each(Object.keys(TABLES))(
    '%s writes the deletion body with backslash-n pairs, not line feeds',
    (lng) => {
      const body = FLAT[lng].get('deleteAccount_popup_body') ?? '';
      expect(body).not.toMatch(/[\n\r]/);
      // The separator is two characters, a backslash and an n. Four of them give the five pieces,
      // and the blank third piece is the gap between paragraphs.
      const paragraphs = body.split('\\n');
      expect(paragraphs).toHaveLength(5);
      expect(paragraphs[2]).toBe('');
      expect(paragraphs.filter((p) => p === '')).toHaveLength(1);
    },
  );

  it('keeps the empty pieces of split sentences empty', () => {
    const empty = Object.entries(FLAT)
      .flatMap(([lng, map]) => [...map].filter(([, text]) => text === '').map(([key]) => `${lng}:${key}`))
      .sort();
    // Both sides are sorted, so the list can stay grouped by key. A text left empty by accident in
    // any table would appear as an extra entry.
    expect(empty).toEqual(
      [
        'ko:snapshotPopup_title_prefix',
        'ja:snapshotPopup_title_prefix',
        'ko:ttsPopup_title_prefix',
        'ja:ttsPopup_title_prefix',
        'en:voiceOnPopup_desc_prefix',
        'tw:voiceOnPopup_desc_suffix',
        'en:invite_banner_cta_3',
      ].sort(),
    );
  });
});
